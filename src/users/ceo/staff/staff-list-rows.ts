/**
 * What the staff list shows for a tab and a search, apart from drawing: the rows of the matching staff, or
 * which empty view. The search is the app's name match (`StringExtension.isTextMatching`: case-blind text,
 * Hangul letters, and initial consonants).
 */
import type { WorkPlace } from '../../../model/work-place/work-place';
import { StringExtension } from '../../../util/string-extension';
import { staffRowOf, type StaffRow } from './staff-item-rows';

export enum StaffTab {
  workIn,
  workOut,
}

export type StaffListView =
  | { readonly kind: 'rows'; readonly rows: readonly StaffRow[] }
  /** A search that matched nobody, on either tab. */
  | { readonly kind: 'searchEmpty' }
  | { readonly kind: 'noStaff' }
  | { readonly kind: 'noFormer' };

/** The model's places of the tab, in the model's order. */
export function placesOfTab(places: readonly WorkPlace[], tab: StaffTab): WorkPlace[] {
  return places.filter((place) => place.isOutOfWork === (tab === StaffTab.workOut));
}

export function staffListView(shown: readonly WorkPlace[], tab: StaffTab, query: string): StaffListView {
  const matching = query === '' ? shown : shown.filter((place) => StringExtension.isTextMatching(query, place.name));
  if (matching.length > 0) return { kind: 'rows', rows: matching.map(staffRowOf) };
  if (query !== '') return { kind: 'searchEmpty' };
  return { kind: tab === StaffTab.workIn ? 'noStaff' : 'noFormer' };
}
