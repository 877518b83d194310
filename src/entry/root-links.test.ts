/*
 * Checks that the links a composition root hands over reach the places that use them: the server
 * seam, the database helper's schema and the app model. Each test starts on a fresh test platform,
 * so links installed by one test do not carry over into the next. The last test is decided by the
 * type checker more than at run time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabaseHelper, setDatabaseSchema } from '../model/db/app-database-helper';
import { appDatabaseSchema } from '../model/db/app-database-schema';
import { serverLink } from '../model/user/server-link';
import { appServerLinks } from '../rpc/app-server-link';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import type { AppModelLinks } from '../model/app/app-model-links';
import { databaseWorkerRecords, headlessAppModelLinks, installRecordLinks, installRuntimeLinks, type RecordLinks } from './root-links';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

describe('the record links', () => {
  it('installs each one a root names: the schema and the server seam', () => {
    installRecordLinks({
      databaseSchema: appDatabaseSchema,
      upgradeLadder: undefined,
      serverLink: appServerLinks,
    });
    expect(serverLink()).toBe(appServerLinks.link);
  });

  it('leaves the ones a runtime has none of as they were', () => {
    const records: RecordLinks = databaseWorkerRecords(undefined);
    installRecordLinks(records);
    // This holds because a newly installed platform resets the server link; otherwise the one from
    // the test above would still be in place.
    expect(serverLink()).not.toBe(appServerLinks.link);
  });

  it('gives a database worker the app schema, so it opens the database', async () => {
    // Clears the schema first, so the database can open below only through the schema that the
    // worker's record links bring.
    setDatabaseSchema(undefined);
    installRecordLinks(databaseWorkerRecords(undefined));
    const db = await AppDatabaseHelper.instance.database;
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'tbl_seq'")).toEqual([{ name: 'tbl_seq' }]);
  });
});

describe("the runtime's app model", () => {
  it('is built over the links the root gives, in place of the one before', async () => {
    const before = AppModel.instance;
    const subscribed: string[] = [];
    // The spread comes first, so the recording subscribePushUser replaces the headless one that
    // does nothing, and the other links stay headless.
    installRuntimeLinks({ records: databaseWorkerRecords(undefined), appModel: { ...headlessAppModelLinks(), subscribePushUser: async (id) => void subscribed.push(id) } });
    expect(AppModel.instance).not.toBe(before);
    // A start-up with a stored account follows its push topic through the given link.
    await new User('me', 'token-1').saveLocally();
    await AppModel.Init();
    await vi.waitFor(() => expect(subscribed).toEqual(['me']));
  });

  it('a root that leaves one of its links out does not compile', () => {
    // Takes toSplash out of an otherwise complete set, so the assignment below lacks exactly one
    // required member. Were that member made optional, the unused expect-error mark would itself
    // fail the type check.
    const { toSplash, ...withoutSplash } = headlessAppModelLinks();
    // @ts-expect-error: every link of the app model is a required member
    const links: AppModelLinks = withoutSplash;
    expect([Object.keys(links).includes('toSplash'), typeof toSplash]).toEqual([false, 'function']);
  });
});
