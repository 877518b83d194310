/*
 * Keeps the shortcut cards as rows of an index and a time, and gives the title, icon and colour
 * that belong to an index. Listing the cards also fills the table: a read that does not find seven
 * rows replaces them in one transaction and reads again. Looks are never stored; they come from
 * `LOOKS` by the index, so a row stays valid when a title or colour changes. A lock shared by the
 * listings keeps the check and the seeding together.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../easy_locale/localization';
import type { SqlRow } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable, type PersistableMap } from '../db/persistable';
import { isInteger, type JsonMap } from '../db/row-values';

/** The shortcut cards of the salary tab, stored by index. */
export enum SalaryFeatureTab {
  /**
   * The numbers are the row ids, so renumbering a member would turn stored rows into other cards.
   * Seeding counts from 1 upwards, which needs the values to stay without gaps.
   */
  none = 0,
  partnershipEvent = 1,
  personnelExpensesReportTab = 2,
  settingsTab = 3,
  taxAgentTab = 4,
  excelTab = 5,
  monthViewTab = 6,
  payslipTab = 7,
}

interface TabLook {
  readonly name: string;
  readonly svg: string;
  /** ARGB. */
  readonly color: number;
}

const SETTING_TITLE = '급여\n정책 설정';
const SETTING_ICON = 'assets/images/svg/setting_icon.svg';

/**
 * The `Record` type makes the compiler demand a look for a newly added member.
 */
const LOOKS: Readonly<Record<SalaryFeatureTab, TabLook>> = {
  [SalaryFeatureTab.none]: { name: SETTING_TITLE, svg: SETTING_ICON, color: 0xff28acff },
  [SalaryFeatureTab.partnershipEvent]: { name: '제휴\n이벤트', svg: 'assets/images/svg/event_icon.svg', color: 0xfffbc347 },
  [SalaryFeatureTab.personnelExpensesReportTab]: { name: SETTING_TITLE, svg: SETTING_ICON, color: 0xff28acff },
  [SalaryFeatureTab.settingsTab]: { name: SETTING_TITLE, svg: SETTING_ICON, color: 0xff6a6a6a },
  [SalaryFeatureTab.taxAgentTab]: { name: '세무대리인\n급여 공유', svg: 'assets/images/svg/tax_icon.svg', color: 0xffffcc40 },
  [SalaryFeatureTab.excelTab]: { name: '엑셀\n내보내기', svg: 'assets/images/svg/excel_icon.svg', color: 0xff00b11b },
  [SalaryFeatureTab.monthViewTab]: { name: '월별로\n보기', svg: 'assets/images/svg/calendar_icon.svg', color: 0xffff90cb },
  [SalaryFeatureTab.payslipTab]: { name: '급여명세서\n내역 보기', svg: 'assets/images/svg/payslip_icon.svg', color: 0xff49cfcf },
};

/**
 * Counts `none` too, so valid indexes are 0 to 7 and a complete table has 7 cards. It is not
 * derived from the enum and has to be raised along with it; otherwise `fromJson` reads the new
 * index as `none` and seeding skips it.
 */
const TAB_COUNT = 8;
const TABLE = 'salary_feature';

/** An icon asset drawn in one colour (source-in blending). */
export interface TintedSvg {
  readonly asset: string;
  /** ARGB. */
  readonly color: number;
}

/** A colour's RGB with the alpha of an opacity in 0..1. */
export function withOpacity(argb: number, opacity: number): number {
  // Clamped first, as an opacity above 1 would give an alpha that overflows its byte.
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  // Shifting an alpha of 128 or more sets the sign bit, and the result of `|` is a signed number.
  // `>>> 0` turns it back to unsigned: opacity 0.5 on 0xff28acff gives 0x8028acff.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

// Concurrent first listings must not seed the table twice at once.
const seedLock = new Mutex();

/** One shortcut card of the salary tab and the time its row was written. */
export class SalaryFeature extends Persistable {
  static readonly tableName = TABLE;
  readonly tableName = TABLE;
  readonly isUploadable = false;
  readonly sqlDDL = `CREATE TABLE ${TABLE} (id INTEGER PRIMARY KEY, clicked_at INTEGER NOT NULL)`;

  constructor(
    readonly tab: SalaryFeatureTab,
    readonly clickedAt: DateTimeUtil,
  ) {
    super();
  }

  static get empty(): SalaryFeature {
    return new SalaryFeature(SalaryFeatureTab.none, DateTimeUtil.now());
  }

  /** An unknown index reads as `none`. */
  static fromJson(map: JsonMap | SqlRow): SalaryFeature {
    // A missing or non-integer field counts as 0, so a damaged row reads as `none` or as 1970
    // instead of throwing.
    const id = isInteger(map.id) ? map.id : 0;
    const clickedAt = isInteger(map.clicked_at) ? map.clicked_at : 0;
    const tab = id >= 0 && id < TAB_COUNT ? (id as SalaryFeatureTab) : SalaryFeatureTab.none;
    return new SalaryFeature(tab, DateTimeUtil.fromSecondsSinceEpoch(clickedAt, { isUtc: true }));
  }

  toJson(): PersistableMap {
    return { id: this.tab, clicked_at: this.clickedAt.unixSeconds };
  }

  toMap(): PersistableMap {
    return this.toJson();
  }

  get getName(): string {
    return tr(LOOKS[this.tab].name);
  }

  getColor(opacity: number): number {
    return withOpacity(LOOKS[this.tab].color, opacity);
  }

  get getSvgPicture(): TintedSvg {
    return { asset: LOOKS[this.tab].svg, color: LOOKS[this.tab].color };
  }

  /** The seven cards other than `none`; an incomplete table is seeded again with every card, time stamped now. */
  static get fromDatabase(): Promise<SalaryFeature[]> {
    // The lock spans the first read to the last. A second caller therefore counts the rows only
    // after the first has finished seeding, and returns them as they are.
    return seedLock.runExclusive(async () => {
      const db = await AppDatabaseHelper.instance.database;
      // The query sets no order, so callers get the rows as the database returns them.
      const read = async (): Promise<SalaryFeature[]> => (await db.query(TABLE, { where: 'id != ?', whereArgs: ['0'] })).map((row) => SalaryFeature.fromJson(row));
      const stored = await read();
      // Only the number of rows is compared, not which ids they have.
      if (stored.length === TAB_COUNT - 1) return stored;
      const now = DateTimeUtil.now().unixSeconds;
      // Each card is deleted before it is inserted, because an id still present would break the
      // primary key. The transaction keeps a failure halfway from leaving the old cards deleted
      // without their replacements.
      await db.transaction((tx) =>
        tx.batch(
          Array.from({ length: TAB_COUNT - 1 }, (_, index) => index + 1).flatMap((id) => [
            { sql: `DELETE FROM ${TABLE} WHERE id = ?`, args: [String(id)] },
            { sql: `INSERT INTO ${TABLE} (id, clicked_at) VALUES (?, ?)`, args: [id, now] },
          ]),
        ),
      );
      return read();
    });
  }
}
