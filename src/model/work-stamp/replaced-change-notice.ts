/**
 * The notice that a stamp change made on this device was refused by the servers for a later change made
 * elsewhere (the servers keep it in the stamp's history as replaced). The replay that met the refusal notes it
 * in the app's key-value table, in whatever runtime it ran; a runtime with a screen takes the notes and tells
 * the user once. Taking deletes the notes in the same transaction, so a restart never tells them again.
 */
import { tr } from '../../easy_locale/localization';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { UserPropertyKey } from '../user/user-property-keys';

/** The key of the number of refused changes not told yet. */
const NOTES_KEY = UserPropertyKey.replacedStampChanges;

export const REPLACED_CHANGE_TEXT = '다른 기기에서 나중에 한 수정이 있어 내 수정은 반영되지 않았어요';

export const ReplacedChangeNotice = {
  /** Notes one refused change of this device. */
  async note(): Promise<void> {
    const db = await AppDatabaseHelper.instance.database;
    await db.execute(
      "INSERT INTO user_property (key, value, date) VALUES (?, '1', NULL) ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT)",
      [NOTES_KEY],
    );
  },

  /** Takes the notes and, when there were any, shows the translated notice once; true when it was shown. */
  async tell(show: (text: string) => void): Promise<boolean> {
    const db = await AppDatabaseHelper.instance.database;
    const taken = await db.transaction(async (tx) => {
      const [row] = await tx.rawQuery('SELECT value FROM user_property WHERE key = ?', [NOTES_KEY]);
      if (row === undefined) return 0;
      await tx.execute('DELETE FROM user_property WHERE key = ?', [NOTES_KEY]);
      return Number(row.value);
    });
    if (!(taken > 0)) return false;
    show(tr(REPLACED_CHANGE_TEXT));
    return true;
  },
};
