/**
 * The four attendance actions of the check card: check-in, rest begin, rest end and the clock-out, which sends
 * the shift as a work stamp. Each checks the device, sends the check with the position (and the Wi-Fi where the
 * employer checks it), stores the answered status and tells the worker the outcome. What they show goes through
 * `AttendanceCheckEffects`, so the card and the home-screen widget entry each draw it where they are; the
 * places come in as `AttendancePlaces`.
 */
import { create } from '@bufbuild/protobuf';
import { Mutex } from 'async-mutex';
import { AttendanceHistoryCreateResult, WIFISchema, type AttendanceStatus, type ResponseCreateHistory } from '../../../../gen/attendance/v2/attendance_pb';
import type { AppModel } from '../../../../model/app/app-model';
import type { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { attendanceStampPlaceOf, workStampFromAttendanceStatus, type AttendanceStampPlace } from '../../../../model/attendance/attendance-work-stamp';
import type { AttendanceWORKERData, HistoryPosition } from '../../../../model/app/attendance/attendance-worker-data';
import { WorkStampLifecycle } from '../../../../model/work-stamp/work-stamp-lifecycle';
import type { WorkStamp } from '../../../../model/work-stamp/work-stamp';
import type { GrpcResponse } from '../../../../api/grpc-response';
import { tr } from '../../../../easy_locale/localization';
import { logger } from '../../../../platform/logger';
import { WIFIUtil } from '../../../../util/wifi-util';
import { WorkStampDetailArguments } from '../../../../router/route-arguments/work-stamp-detail-arguments';
import { isCurrentSetup, NO_PLACE_TEXT, NO_POSITION_TEXT, OTHER_SETUP_TEXT, readsWifi, resultEffectOf, type AttendanceAction } from './attendance-check-state';

export interface AttendanceCheckEffects {
  /** The blocking overlay over the tab scaffold while an action runs. */
  readonly progress: { show(): Promise<void>; hide(): Promise<void> | void };
  success(text: string): void;
  warning(text: string): void;
  /** Refreshes the home-screen attendance widget. */
  syncWidget(): Promise<void>;
  /** The late clock-out popup for the shift; true when the worker chose "직접 추가". */
  latePopup(status: AttendanceStatus): Promise<boolean>;
  /** Opens the work-stamp editor with the shift filled in. */
  openEditor(args: WorkStampDetailArguments): Promise<void>;
}

/** What the actions read of the app state: the listed places and whether one takes only check-ins. */
export type AttendancePlaces = Pick<AppModel, 'workPlaceById' | 'handleOnlyAttendance'>;

export class AttendanceCheckActions {
  /** One action at a time per card; a tap while it runs is dropped, not queued. */
  readonly lock = new Mutex();

  constructor(
    private readonly places: AttendancePlaces,
    private readonly effects: AttendanceCheckEffects,
  ) {}

  /** Starts the action unless one holds the lock; settles when it has finished (or was dropped). */
  run(action: AttendanceAction, data: AttendanceWORKERData, model: AttendanceModel): Promise<void> {
    if (this.lock.isLocked()) return Promise.resolve();
    return this.lock.runExclusive(() => this[action](data, model)).catch((error: unknown) => {
      // Whatever broke, the overlay must not stay up over the tabs.
      logger.error(`AttendanceCheck.${action}`, error);
      return this.hide();
    });
  }

  async beginWork(held: AttendanceWORKERData, model: AttendanceModel): Promise<void> {
    const ready = await this.prepare(held, model);
    if (ready !== undefined) await this.finish('beginWork', ready.data, model, await ready.data.createWorkBeginHistory(ready.position));
  }

  async beginRest(held: AttendanceWORKERData, model: AttendanceModel): Promise<void> {
    const ready = await this.prepare(held, model);
    if (ready !== undefined) await this.finish('beginRest', ready.data, model, await ready.data.createRestBeginHistory(ready.position));
  }

  async endRest(held: AttendanceWORKERData, model: AttendanceModel): Promise<void> {
    const ready = await this.prepare(held, model);
    if (ready !== undefined) await this.finish('endRest', ready.data, model, await ready.data.createRestEndHistory(ready.position));
  }

  /**
   * The clock-out: a dry run, then the real call, which carries the shift's stamp only after a successful dry
   * run. The stamp rides in the call alone; it comes back with the place's stamp log.
   */
  async endWork(held: AttendanceWORKERData, model: AttendanceModel): Promise<void> {
    const ready = await this.prepare(held, model);
    if (ready === undefined) return;
    const { data, position } = ready;
    const dryRun = await data.createWorkEndHistoryWithWorkStamp(true, position);
    if (await model.checkEndWorkError(data, this.effects.progress, dryRun)) return;
    const dryStatus = dryRun.response?.status;
    if (!isCurrentSetup(data, dryStatus)) {
      await this.otherSetup(model);
      return;
    }
    let workStamp: WorkStamp | undefined;
    if (dryRun.response?.result === AttendanceHistoryCreateResult.SUCCESS) {
      workStamp = await this.clockOutStamp(data, dryStatus);
      if (workStamp === undefined) {
        // Without its place the shift cannot be recorded: nothing is sent, the worker stays checked in.
        await this.hide();
        this.effects.warning(tr(NO_PLACE_TEXT));
        return;
      }
    }
    const real = await data.createWorkEndHistoryWithWorkStamp(false, position, { workStamp });
    if (await model.checkEndWorkError(data, this.effects.progress, real)) return;
    const status = real.response?.status;
    if (status === undefined) {
      await this.hide();
      return;
    }
    const stored = await this.store(data, model, status);
    await this.tell('endWork', real.response?.result ?? AttendanceHistoryCreateResult.UNSPECIFIED, stored, status);
    await this.hide();
    await model.notifyInOrder();
  }

  /** The late clock-out popup; "직접 추가" opens the stamp editor with the shift unless the place takes only check-ins. */
  async late(data: AttendanceWORKERData, status: AttendanceStatus): Promise<void> {
    if (!(await this.effects.latePopup(status))) return;
    const place = data.selectedWorkPlace;
    if (place === undefined) {
      this.effects.warning(tr(NO_PLACE_TEXT));
      return;
    }
    if (await this.places.handleOnlyAttendance(place)) return;
    const stamp = workStampFromAttendanceStatus(status, attendanceStampPlaceOf(place));
    await this.effects.openEditor(new WorkStampDetailArguments([place], stamp.workAt, { stamp }));
  }

  /**
   * Steps 1 to 4 of every action: overlay, device checks, position and (where checked) Wi-Fi. Data without a setup
   * is loaded afresh first, and the action goes on with what was loaded.
   */
  private async prepare(held: AttendanceWORKERData, model: AttendanceModel): Promise<{ data: AttendanceWORKERData; position: HistoryPosition } | undefined> {
    await this.effects.progress.show();
    const data = held.hasSetup ? held : await model.workerDataWithSetup();
    if (!(await model.checkValidation(data, this.effects.progress))) return undefined;
    let position;
    try {
      position = await model.currentPosition();
    } catch (error) {
      logger.error('AttendanceCheckActions currentPosition', error);
      await this.hide();
      this.effects.warning(tr(NO_POSITION_TEXT));
      return undefined;
    }
    // A WIFI_GPS setup goes on without a Wi-Fi; a WIFI setup has been stopped by the checks already.
    const wifi = readsWifi(data.setup?.checkType) ? await WIFIUtil.instance.getWifiInfo() : undefined;
    return { data, position: { latitude: position.latitude, longitude: position.longitude, wifi: wifi === undefined ? undefined : create(WIFISchema, wifi) } };
  }

  /** Steps 6 to 10 of check-in, rest begin and rest end. */
  private async finish(action: AttendanceAction, data: AttendanceWORKERData, model: AttendanceModel, response: GrpcResponse<ResponseCreateHistory>): Promise<void> {
    if (await model.checkError(data, this.effects.progress, response)) return;
    const status = response.response?.status;
    if (!isCurrentSetup(data, status)) {
      await this.otherSetup(model);
      return;
    }
    const stored = await this.store(data, model, status);
    await this.tell(action, response.response?.result ?? AttendanceHistoryCreateResult.UNSPECIFIED, stored, status);
    await this.hide();
    await model.notifyInOrder();
  }

  /** An answer for another setup stores nothing: the data is reloaded and the worker warned. */
  private async otherSetup(model: AttendanceModel): Promise<void> {
    await model.workerValue.load();
    await this.hide();
    this.effects.warning(tr(OTHER_SETUP_TEXT));
  }

  /**
   * Holds the answer's status in a new value rather than in the one the card read: a load still running on that
   * one (it read the server before this check) then finds it replaced and leaves the newer state as it is.
   */
  private async store(data: AttendanceWORKERData, model: AttendanceModel, status: AttendanceStatus): Promise<AttendanceWORKERData> {
    const next = data.deepCopy;
    next.status = status;
    await next.save();
    model.workerValue.value = next;
    return next;
  }

  private async tell(action: AttendanceAction, result: AttendanceHistoryCreateResult, data: AttendanceWORKERData, status: AttendanceStatus): Promise<void> {
    const effect = resultEffectOf(action, result, data, status);
    switch (effect.kind) {
      case 'success':
        await this.effects.syncWidget();
        if (effect.text !== '') this.effects.success(effect.text);
        return;
      case 'warning':
        if (effect.text !== '') this.effects.warning(effect.text);
        return;
      case 'late':
        await this.hide();
        await this.late(data, status);
        return;
      case 'none':
        return;
    }
  }

  /**
   * The stamp of the ended shift, prepared as a new stamp of its place (premium pieces split by the stored
   * place's rules) but not stored; none when its place is not stored on the device.
   */
  private async clockOutStamp(data: AttendanceWORKERData, status: AttendanceStatus): Promise<WorkStamp | undefined> {
    const current = data.selectedWorkPlace;
    const place: AttendanceStampPlace =
      current !== undefined
        ? attendanceStampPlaceOf(current)
        : { workPlaceId: status.workplaceId, salary: this.places.workPlaceById(status.workplaceId)?.salaryDefault ?? 0 };
    try {
      return await WorkStampLifecycle.create(workStampFromAttendanceStatus(status, place), { toSave: false });
    } catch (error) {
      logger.error('AttendanceCheckActions.clockOutStamp', error);
      return undefined;
    }
  }

  private async hide(): Promise<void> {
    await this.effects.progress.hide();
  }
}
