import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper } from './app-database-helper';
import { schemaTableExists } from './schema-table-exists';

let device: TestPlatform;

beforeEach(() => {
  device = installTestPlatform();
});

afterEach(async () => {
  await device.dispose();
});

describe('a table of the schema', () => {
  it('once found on a connection is not asked about again there', async () => {
    const db = await AppDatabaseHelper.instance.database;
    const asked = vi.spyOn(db, 'rawQuery');
    try {
      expect(await schemaTableExists(db, 'work_stamp_log')).toBe(true);
      expect(await schemaTableExists(db, 'work_stamp_log')).toBe(true);
      expect(asked.mock.calls.length).toBe(1);
    } finally {
      asked.mockRestore();
    }
  });

  it('not found is asked about again, and found once it is made', async () => {
    const db = await AppDatabaseHelper.instance.database;
    expect(await schemaTableExists(db, 'made_later')).toBe(false);
    await db.execute('CREATE TABLE made_later (id TEXT)');
    expect(await schemaTableExists(db, 'made_later')).toBe(true);
  });

  it('is asked about again on a connection opened anew, as on a file that lacks it', async () => {
    const db = await AppDatabaseHelper.instance.database;
    expect(await schemaTableExists(db, 'work_stamp_log')).toBe(true);
    await device.dispose();
    device = installTestPlatform();
    const reopened = await AppDatabaseHelper.instance.database;
    await reopened.execute('DROP TABLE work_stamp_log');
    expect(await schemaTableExists(reopened, 'work_stamp_log')).toBe(false);
  });
});
