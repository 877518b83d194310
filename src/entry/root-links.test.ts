import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper, setDatabaseSchema } from '../model/db/app-database-helper';
import { appDatabaseSchema } from '../model/db/app-database-schema';
import { workPlaceStorage } from '../model/work-place/work-place-storage';
import { SendEventAppAnalytics, type AppAnalytics } from '../qev/app-analytics';
import { serverLink } from '../model/user/server-link';
import { appServerLinks } from '../rpc/app-server-link';
import { recordedAnalytics } from '../testing/recorded-analytics';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { databaseWorkerRecords, headlessLinks, installRecordLinks, type RecordLinks, type RootLinks } from './root-links';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

function sink(): AppAnalytics & { readonly names: string[] } {
  const names: string[] = [];
  return { names, page: () => undefined, event: (name) => void names.push(name) };
}

describe('the record links', () => {
  it('installs each one a root names: the schema, the analytics sink and the server seam', () => {
    const analytics = sink();
    installRecordLinks({
      databaseSchema: appDatabaseSchema,
      upgradeLadder: undefined,
      workPlaceStorage,
      serverLink: appServerLinks,
      analytics,
    });
    SendEventAppAnalytics('tapped');
    expect([analytics.names, serverLink()]).toEqual([['tapped'], appServerLinks.link]);
  });

  it('leaves the ones a runtime has none of as they were', () => {
    const records: RecordLinks = databaseWorkerRecords(undefined);
    installRecordLinks(records);
    SendEventAppAnalytics('still recorded');
    expect(recordedAnalytics().eventNames()).toEqual(['still recorded']);
    expect(serverLink()).not.toBe(appServerLinks.link);
  });

  it('gives a database worker the app schema, so it opens the database', async () => {
    setDatabaseSchema(undefined);
    installRecordLinks(databaseWorkerRecords(undefined));
    const db = await AppDatabaseHelper.instance.database;
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'tbl_seq'")).toEqual([{ name: 'tbl_seq' }]);
  });
});

describe('the link tables', () => {
  it('a root that leaves a table out does not compile', () => {
    const { appModel, ...withoutAppModel } = headlessLinks();
    // @ts-expect-error: every table of the core is a required member
    const links: RootLinks = withoutAppModel;
    expect([Object.keys(links).includes('appModel'), typeof appModel.toSplash]).toEqual([false, 'function']);
  });
});
