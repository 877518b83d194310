/**
 * A stamp template a user keeps per work place (shown as favourites) and turns into a real stamp for any
 * date. It has the kinds of a stamp but no date: its times of day are hours and minutes.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Persistable } from '../db/persistable';
import { WorkColor } from '../work-stamp/work-color';
import { assignFields, changedValues, readFields, writeFields, type FieldKind, type FieldTable } from '../db/field-table';
import { decodeJsonMap, encodeJson, readString, type JsonMap } from '../work-stamp/json-form';
import { colorKind, enumKind, intKind, microsKind, textKind } from '../work-stamp/row-fields';
import { WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStamp } from '../work-stamp/work-stamp';
import { WorkStampExtensionType } from '../work-stamp/work-stamp-type';
import {
  detailAsPreset,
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
  type WorkStampBasicItem,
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

/** What `edit` changes: any field but the id (the place as `workPlaceID`), and the expenses of the detail. */
export interface WorkStampPresetChanges extends Partial<Omit<WorkStampPresetFields, 'id' | 'workPlaceId'>> {
  readonly workPlaceID?: string;
  readonly foodExpense?: number;
  readonly additionalExpense?: number;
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

const workTypeKind = enumKind(WorkType);
/** JSON text in the form the row's work type names; a kind a preset does not have reads as unknown. */
const detailKind: FieldKind<WorkStampPresetDetail> = {
  read: (map, column) => {
    const reader = detailReaders[workTypeKind.read(map, 'work_type')];
    const detailMap = decodeJsonMap(readString(map, column), column);
    return reader === undefined ? new WorkStampPresetUnknown() : reader(detailMap);
  },
  write: (value) => encodeJson(value.toMap()),
};

/** The preset's fields in the key order of its row. */
const FIELDS: FieldTable<WorkStampPresetFields> = {
  id: { column: 'id', kind: textKind },
  workPlaceId: { column: 'work_place_id', kind: textKind },
  workType: { column: 'work_type', kind: workTypeKind },
  name: { column: 'name', kind: textKind },
  position: { column: 'position', kind: intKind },
  color: { column: 'color', kind: colorKind },
  label: { column: 'label', kind: textKind },
  detail: { column: 'detail', kind: detailKind },
  createdAt: { column: 'created_at', kind: microsKind },
  updatedAt: { column: 'updated_at', kind: microsKind },
};

export class WorkStampPreset extends Persistable implements WorkStampPresetFields {
  static readonly tableName = 'work_stamp_preset';

  // Defined here (set by the constructor from the field table), not only declared, so every preset has the
  // same shape from the start instead of gaining its fields one by one.
  readonly id!: string;
  readonly workPlaceId!: string;
  readonly workType!: WorkType;
  readonly createdAt!: DateTimeUtil;
  readonly updatedAt!: DateTimeUtil;
  readonly position!: number;
  readonly name!: string;
  readonly color!: WorkColor;
  readonly label!: string;
  readonly detail!: WorkStampPresetDetail;

  readonly tableName = WorkStampPreset.tableName;
  /** Every saved change or removal is queued for upload while a user is signed in. */
  readonly isUploadable = true;
  readonly sqlDDL = WORK_STAMP_PRESET_DDL;

  constructor(fields: WorkStampPresetFields) {
    super();
    assignFields(FIELDS, this, fields);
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
    return new WorkStampPreset(readFields(FIELDS, map));
  }

  static fromRaw(text: string): WorkStampPreset {
    return WorkStampPreset.fromMap(decodeJsonMap(text, 'preset'));
  }

  toMap(): JsonMap {
    return writeFields(FIELDS, this);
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
    const { workPlaceID, foodExpense, additionalExpense, ...fieldChanges } = changes;
    const values = changedValues(FIELDS, this, { ...fieldChanges, workPlaceId: workPlaceID });
    const { detail, workType } = values;
    const takesExpenses = (detail instanceof WorkStampPresetHourly && workType === WorkType.hourly) || (detail instanceof WorkStampPresetDaily && workType === WorkType.daily);
    return new WorkStampPreset(takesExpenses ? { ...values, detail: detail.edit({ foodExpense, additionalExpense }) } : values);
  }

  /** The preset turned into another kind with a fresh detail (amount `salaryDefault`), name and position kept. */
  toWorkType(workType: WorkType, { salaryDefault = 0 }: { salaryDefault?: number } = {}): WorkStampPreset {
    const blank = this.edit({ workType, detail: new WorkStampPresetUnknown() }).asWorkStamp(this.id, DateTimeUtil.today());
    const converted = WorkStampExtensionType.toWorkType(blank, workType, salaryDefault);
    return workStampAsPreset(converted).edit({ name: this.name, position: this.position });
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

/** A preset with the stamp's id, place, type, label and colour, named label + memo, at position 0. */
export function workStampAsPreset(stamp: WorkStamp): WorkStampPreset {
  return new WorkStampPreset({
    id: stamp.id,
    workPlaceId: stamp.workPlaceId,
    workType: stamp.workType,
    label: stamp.label,
    color: stamp.color,
    name: `${stamp.label}${stamp.memo}`,
    position: 0,
    detail: detailAsPreset(stamp.detail),
    createdAt: stamp.createdAt,
    updatedAt: stamp.updatedAt,
  });
}
