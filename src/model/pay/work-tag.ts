import { ContextLocale } from '../../easy_locale/context-locale';
import { tr } from '../../easy_locale/localization';

/**
 * The premium tags of an hourly work item. The ordinal (0-4) is what memo keys and protocol messages carry;
 * rows store a set of tags as the sum of the members' bit values (`WorkTagExtension.value`).
 */
export enum WorkTag {
  none = 0,
  general = 1,
  night = 2,
  extend = 3,
  overtime = 4,
}

const ALL_TAGS: readonly WorkTag[] = [WorkTag.none, WorkTag.general, WorkTag.night, WorkTag.extend, WorkTag.overtime];

/** The premium combinations pay is grouped by, in the order screens list them. */
export const PREMIUM_TAG_SETS: readonly (readonly WorkTag[])[] = [
  [WorkTag.general],
  [WorkTag.night],
  [WorkTag.extend],
  [WorkTag.overtime],
  [WorkTag.night, WorkTag.extend],
  [WorkTag.night, WorkTag.overtime],
  [WorkTag.extend, WorkTag.overtime],
  [WorkTag.night, WorkTag.extend, WorkTag.overtime],
];

export const WorkTagExtension = {
  /** The bit value: 1, 2, 4, 8, 16 for the ordinals 0 to 4. */
  value(tag: WorkTag): number {
    return 1 << tag;
  },

  /** The tag of a single bit value; any other number, 1 included, gives `none`. */
  fromInt(bits: number): WorkTag {
    return ALL_TAGS.find((tag) => tag !== WorkTag.none && WorkTagExtension.value(tag) === bits) ?? WorkTag.none;
  },

  /** The stored integer of a set of tags: the sum of their bit values, 0 for an empty set. */
  toBits(tags: Iterable<WorkTag>): number {
    let bits = 0;
    for (const tag of new Set(tags)) bits += WorkTagExtension.value(tag);
    return bits;
  },

  /** Every tag but `none` whose bit is set, in declaration order; so 1 reads as the empty set. */
  fromBits(bits: number): WorkTag[] {
    return ALL_TAGS.filter((tag) => tag !== WorkTag.none && (bits & WorkTagExtension.value(tag)) !== 0);
  },

  /** The short label; `none` reads as basic pay. */
  text(tag: WorkTag): string {
    switch (tag) {
      case WorkTag.none:
        return tr('기본 급여');
      case WorkTag.general:
        return tr('기본');
      case WorkTag.night:
        return tr('야간');
      case WorkTag.extend:
        return tr('연장');
      case WorkTag.overtime:
        return ContextLocale.isKorean ? tr('특근') : tr('특별근무');
    }
  },

  toShortText(tag: WorkTag): string {
    return tag === WorkTag.none ? WorkTagExtension.toText(WorkTag.general) : WorkTagExtension.text(tag);
  },

  /** The label of the pay item a tag gives. */
  toText(tag: WorkTag): string {
    switch (tag) {
      case WorkTag.none:
      case WorkTag.general:
        return tr('기본 급여');
      case WorkTag.night:
        return tr('야간 수당');
      case WorkTag.extend:
        return tr('연장 수당');
      case WorkTag.overtime:
        return ContextLocale.isKorean ? tr('특근 수당') : tr('특별근무 수당');
    }
  },
};
