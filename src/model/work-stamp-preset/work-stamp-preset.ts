/**
 * A stamp template a user keeps per work place (shown as favourites) and turns into a real stamp for any
 * date. It has the kinds of a stamp but no date: its times of day are hours and minutes.
 */
import { DateTimeUtil } from '../../util/date-time-util';
import { Persistable } from '../persistable';
import { WorkColor } from '../work-color';
import { decodeJsonMap, encodeJson, readIntOrFail, readString, type JsonMap } from '../work-stamp/json-form';
import { enumFromIndex, WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStamp } from '../work-stamp/work-stamp';
import type { WorkStampBasicItem } from '../work-stamp/work-stamp-basic-item';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { WorkStampExtensionType } from '../work-stamp/work-stamp-type';
import {
  WorkStampPresetAdvance,
  WorkStampPresetAnnual,
  WorkStampPresetCase,
  WorkStampPresetClosed,
  WorkStampPresetDaily,
  WorkStampPresetDayOff,
  WorkStampPresetDetail,
  WorkStampPresetDetailUnspecified,
  WorkStampPresetHourly,
  WorkStampPresetTaxFree,
  WorkStampPresetUnknown,
} from './work-stamp-preset-detail';
import { WORK_STAMP_PRESET_DDL, WORK_STAMP_PRESET_INDEX } from './work-stamp-preset-schema';

export interface WorkStampPresetFields {
  readonly id: string;
  readonly workPlaceId: string;
  readonly workType: WorkType;
  readonly createdAt: DateTimeUtil;
  readonly updatedAt: DateTimeUtil;
  readonly position: number;
  readonly name: string;
  readonly color: WorkColor;
  readonly label: string;
  readonly detail: WorkStampPresetDetail;
}

export interface WorkStampPresetChanges {
  readonly additionalExpense?: number;
  readonly color?: WorkColor;
  readonly createdAt?: DateTimeUtil;
  readonly detail?: WorkStampPresetDetail;
  readonly foodExpense?: number;
  readonly label?: string;
  readonly name?: string;
  readonly position?: number;
  readonly updatedAt?: DateTimeUtil;
  readonly workPlaceID?: string;
  readonly workType?: WorkType;
}

const detailReaders: Partial<Record<WorkType, (map: JsonMap) => WorkStampPresetDetail>> = {
  [WorkType.hourly]: (map) => WorkStampPresetHourly.fromMap(map),
  [WorkType.daily]: (map) => WorkStampPresetDaily.fromMap(map),
  [WorkType.cases]: (map) => WorkStampPresetCase.fromMap(map),
  [WorkType.closed]: () => new WorkStampPresetClosed(),
  [WorkType.dayoff]: () => new WorkStampPresetDayOff(),
  [WorkType.annualLeave]: (map) => WorkStampPresetAnnual.fromMap(map),
  [WorkType.taxFree]: (map) => WorkStampPresetTaxFree.fromMap(map),
  [WorkType.advance]: (map) => WorkStampPresetAdvance.fromMap(map),
};

function microsToDate(map: JsonMap, key: string): DateTimeUtil {
  return DateTimeUtil.fromMicrosecondsSinceEpoch(readIntOrFail(map, key), { isUtc: true });
}

export class WorkStampPreset extends Persistable implements WorkStampPresetFields {
  static readonly tableName = 'work_stamp_preset';

  readonly id: string;
  readonly workPlaceId: string;
  readonly workType: WorkType;
  readonly createdAt: DateTimeUtil;
  readonly updatedAt: DateTimeUtil;
  readonly position: number;
  readonly name: string;
  readonly color: WorkColor;
  readonly label: string;
  readonly detail: WorkStampPresetDetail;

  readonly tableName = WorkStampPreset.tableName;
  /** Every saved change or removal is queued for upload while a user is signed in. */
  readonly isUploadable = true;
  readonly sqlDDL = WORK_STAMP_PRESET_DDL;

  constructor(fields: WorkStampPresetFields) {
    super();
    this.id = fields.id;
    this.workPlaceId = fields.workPlaceId;
    this.workType = fields.workType;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.position = fields.position;
    this.name = fields.name;
    this.color = fields.color;
    this.label = fields.label;
    this.detail = fields.detail;
  }

  override get sqlIndex(): string {
    return WORK_STAMP_PRESET_INDEX;
  }

  /** A new preset without a kind yet. */
  static create(workPlaceId: string, options: { color?: WorkColor } = {}): WorkStampPreset {
    const now = DateTimeUtil.now();
    return new WorkStampPreset({
      id: crypto.randomUUID(),
      workPlaceId,
      workType: WorkType.none,
      createdAt: now,
      updatedAt: now,
      position: 0,
      name: '',
      color: options.color ?? WorkColor.random,
      label: '',
      detail: new WorkStampPresetDetailUnspecified(),
    });
  }

  /** A blank preset; also the table handle through which preset queries run. */
  static empty(): WorkStampPreset {
    return WorkStampPreset.create('');
  }

  static fromMap(map: JsonMap): WorkStampPreset {
    const workType = enumFromIndex(WorkType, 'work_type', map.work_type);
    const detailMap = decodeJsonMap(readString(map, 'detail'), 'detail');
    const reader = detailReaders[workType];
    return new WorkStampPreset({
      id: readString(map, 'id'),
      workPlaceId: readString(map, 'work_place_id'),
      name: readString(map, 'name'),
      position: readIntOrFail(map, 'position'),
      color: WorkColor.fromHex(readString(map, 'color')),
      label: readString(map, 'label'),
      workType,
      detail: reader === undefined ? new WorkStampPresetUnknown() : reader(detailMap),
      createdAt: microsToDate(map, 'created_at'),
      updatedAt: microsToDate(map, 'updated_at'),
    });
  }

  static fromRaw(text: string): WorkStampPreset {
    return WorkStampPreset.fromMap(decodeJsonMap(text, 'preset'));
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      work_place_id: this.workPlaceId,
      work_type: this.workType,
      name: this.name,
      position: this.position,
      color: this.color.hex,
      label: this.label,
      detail: encodeJson(this.detail.toMap()),
      created_at: this.createdAt.microsecondsSinceEpoch,
      updated_at: this.updatedAt.microsecondsSinceEpoch,
    };
  }


  /** A field-by-field copy; the detail object is shared. */
  clone(): WorkStampPreset {
    return new WorkStampPreset(this);
  }

  /** The detail when its class and the work type name the same kind. */
  private agreed<T extends WorkStampPresetDetail>(type: WorkType, detailClass: abstract new (...args: never[]) => T): T | undefined {
    return this.workType === type && this.detail instanceof detailClass ? this.detail : undefined;
  }

  get basicItems(): WorkStampBasicItem[] {
    const hourly = this.agreed(WorkType.hourly, WorkStampPresetHourly);
    if (hourly !== undefined) return hourly.items.map((item) => item.asBasic);
    const daily = this.agreed(WorkType.daily, WorkStampPresetDaily);
    if (daily !== undefined) return [daily.asBasic];
    const cases = this.agreed(WorkType.cases, WorkStampPresetCase);
    if (cases !== undefined) return [cases.asBasic];
    return [];
  }

  /**
   * The preset with its first piece replaced. Warning: an hourly preset's own item list is changed in place.
   * A daily preset takes the item's preset form, whose food and additional expenses are 0.
   */
  basicItemUpdateAt(item: WorkStampBasicItem): WorkStampPreset {
    const hourly = this.agreed(WorkType.hourly, WorkStampPresetHourly);
    if (hourly !== undefined) {
      hourly.items[0] = item.asPresetHourlyItem;
      return this.edit({ detail: hourly.edit({ items: hourly.items }) });
    }
    if (this.agreed(WorkType.daily, WorkStampPresetDaily) !== undefined) return this.edit({ detail: item.asPresetDaily });
    return this;
  }

  /** A stamp of this preset for a day: memo is the preset's name; times are on today's date until re-dated. */
  asWorkStamp(id: string, workAt: DateTimeUtil): WorkStamp {
    return new WorkStamp({
      id,
      workAt,
      workPlaceId: this.workPlaceId,
      workType: this.workType,
      label: this.label,
      color: this.color,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      memo: this.name,
      from: WorkStampFrom.manual,
      detail: this.detail.asWorkStampDetail(),
    });
  }

  /**
   * A copy with the given fields; the expenses apply to an hourly or daily detail whose kind matches the
   * resulting type and are ignored for every other kind.
   */
  edit(changes: WorkStampPresetChanges): WorkStampPreset {
    const workType = changes.workType ?? this.workType;
    let detail = changes.detail ?? this.detail;
    const expenses = { foodExpense: changes.foodExpense, additionalExpense: changes.additionalExpense };
    if ((detail instanceof WorkStampPresetHourly && workType === WorkType.hourly) || (detail instanceof WorkStampPresetDaily && workType === WorkType.daily)) {
      detail = detail.edit(expenses);
    }
    return new WorkStampPreset({
      id: this.id,
      workPlaceId: changes.workPlaceID ?? this.workPlaceId,
      workType,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      position: changes.position ?? this.position,
      name: changes.name ?? this.name,
      color: changes.color ?? this.color,
      label: changes.label ?? this.label,
      detail,
    });
  }

  /** The preset turned into another kind with a fresh detail (amount `salaryDefault`), name and position kept. */
  toWorkType(workType: WorkType, { salaryDefault = 0 }: { salaryDefault?: number } = {}): WorkStampPreset {
    const blank = this.edit({ workType, detail: new WorkStampPresetUnknown() }).asWorkStamp(this.id, DateTimeUtil.today());
    const converted = WorkStampExtensionType.toWorkType(blank, workType, salaryDefault);
    return WorkStampEditor.asPreset(converted).edit({ name: this.name, position: this.position });
  }

  // ---- figures shown in the preset list ----

  get workSalary(): number {
    return this.detail.workSalary([]);
  }

  get foodExpense(): number {
    return this.detail.extraValues({ foodExpenseFlag: true });
  }

  get additionalExpense(): number {
    return this.detail.extraValues({ additionalExpenseFlag: true });
  }

  get totalSalary(): number {
    return this.workSalary + this.foodExpense + this.additionalExpense;
  }
}
