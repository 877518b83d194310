import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable, type PersistableMap } from '../db/persistable';
import { readText, type JsonMap } from '../db/row-values';
import { UserProperty } from '../user/user-property';
import { WorkStamp } from '../work-stamp/work-stamp';
import { WorkStampDB } from '../work-stamp/work-stamp-table';
import { UserPropertyKeyPrefix } from '../user/user-property-keys';

const TABLE = 'work_label';
const MIGRATED_PREFIX = UserPropertyKeyPrefix.labelMigrated;

/**
 * A label a work place has used, kept so it can be picked again. Labels live on this device only. The id is
 * the place and the text joined, so a place holds each text once and a renamed label is a new row.
 */
export class WorkLabel extends Persistable {
  static readonly tableName = TABLE;
  readonly tableName = TABLE;
  readonly isUploadable = false;
  readonly sqlDDL =
    'CREATE TABLE IF NOT EXISTS "work_label" ("id" TEXT PRIMARY KEY, "work_place_id" TEXT NOT NULL, "label" TEXT NOT NULL, "created_at" INTEGER NOT NULL)';
  readonly id: string;

  constructor(
    readonly workPlaceId: string,
    readonly label: string,
    readonly createdAt: DateTimeUtil,
  ) {
    super();
    this.id = `${workPlaceId}:${label}`;
  }

  static empty(): WorkLabel {
    return new WorkLabel('', '', DateTimeUtil.unixZeroDate);
  }

  /** The same place and creation time with another text, and so another id. */
  edit(text: string): WorkLabel {
    return new WorkLabel(this.workPlaceId, text, this.createdAt);
  }

  clone(): WorkLabel {
    return new WorkLabel(this.workPlaceId, this.label, this.createdAt);
  }

  toMap(): PersistableMap {
    return { id: this.id, work_place_id: this.workPlaceId, label: this.label, created_at: this.createdAt.microsecondsSinceEpoch };
  }

  /** The stored id is not read: it always follows from the place and the text. */
  static fromJson(map: JsonMap): WorkLabel {
    const micros = map.created_at;
    const createdAt = typeof micros === 'number' ? DateTimeUtil.fromMicrosecondsSinceEpoch(micros, { isUtc: true }) : DateTimeUtil.unixZeroDate;
    return new WorkLabel(readText(map, 'work_place_id'), readText(map, 'label'), createdAt);
  }

  static get DB(): WorkLabelDB {
    return new WorkLabelDB(WorkLabel.empty());
  }
}

/** The label queries. */
export class WorkLabelDB {
  constructor(readonly label: WorkLabel) {}

  /**
   * The place's labels in table order. The first listing seeds the list with the labels the place's stamps
   * already use; the seeded mark is written only after every label was saved, so an interrupted seeding
   * runs again.
   */
  async byWorkPlaceID(workPlaceId: string): Promise<WorkLabel[]> {
    const migratedKey = MIGRATED_PREFIX + workPlaceId;
    if (!(await UserProperty.GetPropertyAsBool(migratedKey))) {
      const stamps = await new WorkStampDB(WorkStamp.empty()).fromDatabaseByWorkPlaceId(workPlaceId);
      const texts = new Set(stamps.map((stamp) => stamp.label).filter((text) => text !== ''));
      for (const text of texts) {
        if (!(await new WorkLabel(workPlaceId, text, DateTimeUtil.now()).saveLocally())) {
          throw new Error(`byWorkPlaceID: label "${text}" of ${workPlaceId} was not saved`);
        }
      }
      await UserProperty.SetProperty(migratedKey, 'true');
    }
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(TABLE, { where: 'work_place_id = ?', whereArgs: [workPlaceId] });
    return rows.map((row) => WorkLabel.fromJson(row));
  }
}
