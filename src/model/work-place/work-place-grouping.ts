/**
 * Stamps grouped by rate for the salary screens (one view per rate of hourly, daily and case work) and for the
 * shared snapshot (a copy of the place holding one synthetic stamp per rate).
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkColor } from '../work-stamp/work-color';
import type { WorkTag } from '../pay/work-tag';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkStampDaily } from '../work-stamp/work-stamp-daily';
import { isZeroDate, type WorkStampDetail } from '../work-stamp/work-stamp-detail';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { hourlyPay, WorkStampHourly, WorkStampHourlyItem } from '../work-stamp/work-stamp-hourly';
import { WorkStampView } from '../work-stamp/work-stamp-view';
import { WorkStamp } from '../work-stamp/work-stamp';
import type { WorkPlace } from './work-place';
import { sameTagSet } from './work-place-salary';

type DetailClass<D> = abstract new (...args: never[]) => D;

/** The selected stamps of one kind with that kind's detail, in selection order. */
function ofKind<D extends WorkStampDetail>(stamps: readonly WorkStamp[], type: WorkType, detailClass: DetailClass<D>): { stamp: WorkStamp; detail: D }[] {
  const found: { stamp: WorkStamp; detail: D }[] = [];
  for (const stamp of stamps) if (stamp.workType === type && stamp.detail instanceof detailClass) found.push({ stamp, detail: stamp.detail });
  return found;
}

/** Members grouped by key in order of first occurrence. */
function groupBy<T, K>(members: readonly T[], keyOf: (member: T) => K): T[][] {
  const groups = new Map<K, T[]>();
  for (const member of members) {
    const key = keyOf(member);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [member]);
    else group.push(member);
  }
  return [...groups.values()];
}

const netMinutes = (items: readonly { workMinutes(withRestMinute?: boolean): number }[]): number => items.reduce((sum, item) => sum + item.workMinutes(true), 0);

/** The group merged into its first item: its end moves later by the net minutes of the others. */
function mergedItem(group: readonly WorkStampHourlyItem[]): WorkStampHourlyItem {
  const [first, ...rest] = group;
  return first.edit({ endAt: first.endAt.add({ minutes: netMinutes(rest) }) });
}

/** Hourly items of the tag set (every item for no tags), grouped by (tag list, wage). */
function hourlyGroups(stamps: readonly WorkStamp[], workTags: readonly WorkTag[], keyOf: (item: WorkStampHourlyItem) => string): WorkStampHourlyItem[][] {
  const items = ofKind(stamps, WorkType.hourly, WorkStampHourly).flatMap(({ detail }) => detail.items);
  return groupBy(workTags.length === 0 ? items : items.filter((item) => sameTagSet(item.workTags, workTags)), keyOf);
}

const tagsAndWage = (item: WorkStampHourlyItem): string => `${item.workTags.join(',')}|${item.salary}`;

// Both read the place's stamps in its own (loading) order and change nothing, so they need no copy of it.

/** One view per rate: hourly groups, then daily, then cases, each only when its kind is asked for. */
export function workStampGroupBySalary(place: WorkPlace, workTags: readonly WorkTag[], workTypes: readonly WorkType[]): WorkStampView[] {
  const selected = place.workStampByWorkTypes(workTypes);
  const views: WorkStampView[] = [];
  const hourlyTemplate = ofKind(selected, WorkType.hourly, WorkStampHourly)[0];
  if (workTypes.includes(WorkType.hourly) && hourlyTemplate !== undefined) {
    for (const group of hourlyGroups(selected, workTags, tagsAndWage)) {
      const item = mergedItem(group);
      const stamp = WorkStampEditor.edit(hourlyTemplate.stamp, { detail: hourlyTemplate.detail.edit({ items: [item] }) });
      views.push(WorkStampView.of(stamp, place, hourlyPay(item.workMinutes(true), item.salary)));
    }
  }
  const dailies = ofKind(selected, WorkType.daily, WorkStampDaily);
  if (workTypes.includes(WorkType.daily) && dailies.length > 0) {
    const template = dailies[0];
    for (const group of groupBy(dailies, ({ detail }) => detail.salary)) {
      const first = group[0].detail;
      const hasTimes = !isZeroDate(first.endAt);
      const endAt = hasTimes ? first.endAt.add({ minutes: netMinutes(group.slice(1).map((g) => g.detail)) }) : template.detail.endAt;
      const detail = template.detail.edit({ salary: first.salary, startAt: hasTimes ? first.startAt : template.detail.startAt, endAt });
      const total = group.reduce((sum, g) => sum + g.detail.salary, 0);
      views.push(WorkStampView.of(WorkStampEditor.edit(template.stamp, { detail }), place, total));
    }
  }
  const cases = ofKind(selected, WorkType.cases, WorkStampCase);
  if (workTypes.includes(WorkType.cases) && cases.length > 0) {
    const template = cases[0];
    for (const group of groupBy(cases, ({ detail }) => detail.salary)) {
      const amount = group[0].detail.salary;
      const detail = template.detail.edit({ salary: amount, commissionRate: group.length });
      views.push(WorkStampView.of(WorkStampEditor.edit(template.stamp, { detail }), place, amount * group.length));
    }
  }
  return views;
}

const WEEK = { days: 7 };

function syntheticStamp(place: WorkPlace, workAt: DateTimeUtil, workType: WorkType, detail: WorkStampDetail): WorkStamp {
  const blank = WorkStamp.create({ workPlaceId: place.workplaceId, color: WorkColor.fromHex(place.color), workAt });
  return WorkStampEditor.edit(blank, { workType, detail });
}

/**
 * A copy of the place whose stamps are one synthetic stamp per rate, a week apart from the zero date. A case
 * group becomes an hourly stamp of zero-length items, one per case at the case's amount, the shape the snapshot's
 * reader knows; priced as hours it would pay 0, so its pay is `caseGroupTotal`.
 */
/** The pay of a grouped case stamp of `groupingWorkStampsBySalary`: the amounts of its cases. */
export function caseGroupTotal(stamp: WorkStamp): number {
  return stamp.detail instanceof WorkStampHourly ? stamp.detail.items.reduce((total, item) => total + item.salary, 0) : 0;
}

export function groupingWorkStampsBySalary(place: WorkPlace, workTypes: readonly WorkType[], { workTags = [] }: { workTags?: readonly WorkTag[] } = {}): WorkPlace {
  const selected = place.workStampByWorkTypes(workTypes);
  const made: WorkStamp[] = [];
  let running = DateTimeUtil.unixZeroDate;
  if (workTypes.includes(WorkType.daily)) {
    for (const group of groupBy(ofKind(selected, WorkType.daily, WorkStampDaily), ({ detail }) => detail.salary)) {
      running = running.add(WEEK);
      const detail = new WorkStampDaily({
        salary: group[0].detail.salary,
        startAt: running,
        endAt: running.add({ minutes: netMinutes(group.map((g) => g.detail)) }),
        restMinute: 0,
        foodExpense: 0,
        additionalExpense: 0,
        advancedSalary: 0,
        isCover: false,
        attachment: undefined,
      });
      made.push(syntheticStamp(place, running, WorkType.daily, detail));
    }
  }
  if (workTypes.includes(WorkType.hourly) && workTags.length > 0) {
    for (const group of hourlyGroups(selected, workTags, (item) => String(item.salary))) {
      running = running.add(WEEK);
      const detail = WorkStampHourly.create(running, running.add({ minutes: netMinutes(group) }), group[0].salary);
      made.push(syntheticStamp(place, running, WorkType.hourly, detail));
    }
  }
  if (workTypes.includes(WorkType.cases)) {
    for (const group of groupBy(ofKind(selected, WorkType.cases, WorkStampCase), ({ detail }) => detail.salary)) {
      const items = group.map(({ detail }) => WorkStampHourly.create(running, running, detail.salary).items[0]);
      const detail = new WorkStampHourly({ items, foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined });
      made.push(syntheticStamp(place, running, WorkType.hourly, detail));
    }
  }
  const copy = place.clone({ withWorkStamps: false });
  for (const stamp of made) copy.workStampAdd(stamp);
  return copy;
}
