/**
 * The rules of the work-place order, apart from drawing: the rows' names and connection marks, a move, and
 * the save, which writes each place's `viewOrder` (that column alone) on the device, then sends every place's order.
 */
import type { WorkPlaceAPI } from '../../../api/work-place-api';
import type { AppModel } from '../../../model/app/app-model';
import type { AppNotifier } from '../../../model/app/app-notifier';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { CalendarViewOrder } from '../../../model/work-stamp/calendar-view-order';
import { firstCharacters, characterCount } from '../../../widget/text-field/text-length-limit';

/** Longer names are cut to this many characters and "...". */
export const MAX_REORDER_NAME = 6;

export enum ConnectedType {
  none,
  connected,
  resigned,
}

export function reorderName(name: string): string {
  return characterCount(name) > MAX_REORDER_NAME ? `${firstCharacters(name, MAX_REORDER_NAME).trim()}...` : name;
}

export function connectedTypeOf(place: WorkPlace): ConnectedType {
  if (place.isOutOfWork) return ConnectedType.resigned;
  return place.workPlaceType === 1 || place.workPlaceType === CONNECTED_WORK_PLACE_TYPE ? ConnectedType.connected : ConnectedType.none;
}

/** The rows: the given places, or, when none are given, the places still worked at. */
export function reorderRows(places: Pick<AppModel, 'workPlaceInWork'>, given: readonly WorkPlace[]): WorkPlace[] {
  return given.length === 0 ? [...places.workPlaceInWork] : [...given];
}

export function moveRow<T>(rows: readonly T[], from: number, to: number): T[] {
  const moved = [...rows];
  const [row] = moved.splice(from, 1);
  if (row === undefined) return [...rows];
  moved.splice(to, 0, row);
  return moved;
}

/** What the save reads and changes of the app: the listed places, the order call, the reorder mode and the calendars to tell. */
export interface OrderSaving {
  readonly model: Pick<AppModel, 'workPlaceById' | 'initWorkPlaces' | 'workPlaces' | 'setPropertyViewOrder'> & { readonly workPlaceAPI: Pick<WorkPlaceAPI, 'workPlaceOrderChange'> };
  readonly notifier: Pick<AppNotifier, 'workPlaceOrderEditing' | 'calendarConfig'>;
}

/**
 * Writes `viewOrder` 0, 1, ... of the rows on the device (a row whose place has left the app state is skipped
 * but keeps its number), reloads the places and sends every place's order. The server's error text, or
 * undefined once the reorder mode is over and the calendars told.
 */
export async function saveWorkPlaceOrder({ model, notifier }: OrderSaving, rows: readonly WorkPlace[], { isEmployer }: { isEmployer: boolean }): Promise<string | undefined> {
  for (const [index, row] of rows.entries()) {
    const place = model.workPlaceById(row.workplaceId);
    if (place === undefined) continue;
    place.viewOrder = index;
    // The held copy may be older than the row (a log pull or the connection mark since): only the order is written.
    await place.saveFieldsLocally(['viewOrder'], { insertMissing: false });
  }
  await model.initWorkPlaces();
  const result = await model.workPlaceAPI.workPlaceOrderChange(model.workPlaces);
  if (result.hasError) return result.errorText;
  notifier.workPlaceOrderEditing.value = false;
  if (notifier.calendarConfig.value.calendarViewOrder === CalendarViewOrder.workplace) notifier.calendarConfig.notifyListeners();
  if (isEmployer) await model.setPropertyViewOrder();
  return undefined;
}
