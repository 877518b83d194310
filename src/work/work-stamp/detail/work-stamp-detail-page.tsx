/**
 * The page on which one work stamp is created or edited ("work_stamp_edit"): colour and kind at the top, the
 * kind's form, the extra rows, and the bottom button that saves here or asks the dates of new stamps.
 */
import { Star } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { useFieldScroll } from './use-field-scroll';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { TabItem } from '../../../model/app/app-notifier';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkStampAdvance, WorkStampAnnual, WorkStampTaxFree } from '../../../model/work-stamp/work-stamp-amount-kinds';
import { WorkTag } from '../../../model/pay/work-tag';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { WorkStampPresetPicker } from '../../work-stamp-preset/work-stamp-preset-picker';
import { WorkTagPicker } from '../../../picker/work-tag-picker';
import { IS_WORKER } from '../../../util/device';
import { GoogleAPI } from '../../../util/google-api';
import { useObservable } from '../../../util/use-observable';
import { dayTitle } from '../../../widget/calendar/calendar-format';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { useKeyboardInset } from '../../../widget/use-keyboard-inset';
import { WorkStampCreateDateTimePopup } from '../../work-stamp-detail-datetime-form/work-stamp-create-date-time-popup';
import { extraRowsOf, withExtraValue } from '../../work-stamp-detail-form/work-stamp-detail-form-type';
import { WorkStampDetailExtraForm } from '../../work-stamp-detail-form/work-stamp-detail-extra-form';
import { WorkStampFormColorWidget } from '../../work-stamp-detail-form/work-stamp-form-color-widget';
import { WorkStampFormTypeController, WorkStampFormTypeWidget } from '../../work-stamp-detail-form/work-stamp-form-type-widget';
import { WorkStampDetailAmount, WorkStampDetailCase, WorkStampDetailDaily, WorkStampDetailFixed } from './work-stamp-detail-amount-forms';
import type { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { Tutorial } from '../../../more/tutorial/tutorial';
import { askForTutorial } from '../../../more/tutorial/tutorial-request';
import { WorkStampDetailHourly } from './work-stamp-detail-hourly';
import { type DetailPageEffects, WorkStampDetailModel } from './work-stamp-detail-model';
import { activePremiumTags, addPreselection, bottomButtonText, newTaggedItem, type PremiumKind } from './work-stamp-detail-rules';
import styles from './work-stamp-detail-page.module.css';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';

/** The kind picker opens this long after a new stamp without a template appears. */
const KIND_PICKER_DELAY_MS = 500;

/**
 * Maps each premium kind to the route of its settings page. The literal types kept by `as const`
 * let openRatePage type its push by the chosen kind.
 */
const RATE_ROUTES = {
  [WorkTag.night]: 'work_place_night_work',
  [WorkTag.extend]: 'work_place_extend_work',
  [WorkTag.overtime]: 'work_place_over_work',
} as const;

/**
 * Binds the effects the model asks for to the app, the page's context and its progress controller.
 * It runs once, in the model's state initialiser, so the context and app of the first render serve
 * for the page's whole life.
 */
function effectsOf(app: App, context: PageContext, progress: ProgressController): DetailPageEffects {
  return {
    toast: (text) => void app.toast.Show(text),
    close: (result) => {
      context.navigator.pop(result);
    },
    // Resolves with what the settings page returns. applyRatePageResult reads a place as switching
    // the premium on and a missing result as switching it off, so the two outcomes must stay
    // distinct.
    openRatePage: (kind: PremiumKind, place: WorkPlace) => app.routes.Push<WorkPlace, (typeof RATE_ROUTES)[PremiumKind]>(RATE_ROUTES[kind], { context, arguments: { workPlace: place } }),
    openDateSheet: (request) => new WorkStampCreateDateTimePopup(context, request).show(),
    showOverlay: () => void progress.show(),
    hideOverlay: () => void progress.hide(),
    isHoliday: (day) => GoogleAPI.GetHoliday(day) !== undefined,
    selectWorkTab: () => app.openers.selectFaceTab(TabItem.work),
    // The push is awaited and its result dropped, so the model can wait for the promise to settle
    // without receiving a value.
    openPresetList: async () => void (await app.routes.Push('work_stamp_preset_list', { context })),
    openPresetPicker: (presets, pick) =>
      new WorkStampPresetPicker(context, app.routes, presets, async (preset, sheet) => {
        // The sheet closes only when the pick resolves to true; after a refused preset it stays
        // open for another choice.
        if (await pick(preset)) sheet.pop();
      }).show(),
    showTutorialFullImage: (forcedDisplay) => void askForTutorial(Tutorial.addWorkStampFullImage, app, { forcedDisplay }),
  };
}

/**
 * Draws the form of the stamp's current kind with the extra rows below it. It keeps no copy of the
 * stamp: every callback writes to the model, whose new version redraws the page and passes fresh
 * values down again.
 */
function KindForm({ model, context }: { model: WorkStampDetailModel; context: PageContext }) {
  const stamp = model.stamp;
  const place = model.workPlace;
  const scroll = useFieldScroll();
  // Reads model.stamp when the change arrives, not the `stamp` of this render, so an edit builds
  // on the latest stamp and does not undo one made in between.
  const extraChanged = (value: Parameters<typeof withExtraValue>[1]) => model.setStamp(withExtraValue(model.stamp, value));
  const addItem = () =>
    void new WorkTagPicker(
      addPreselection(place),
      (tags) => {
        // Read when the picker answers, not when it opens. The new item's wage derives from the
        // first item's wage, so without a first item there is nothing to base it on and nothing is
        // added. With 10,000 as first wage and night pay at 150 %, the new item gets 15,000.
        const first = model.basicItems[0];
        if (first === undefined) return;
        model.addHourlyItem(newTaggedItem(place, first.salary, tags, model.stamp.workAt));
      },
      context,
    ).show();
  // Kinds that reach the default branch have no form of their own, yet days without work still get
  // their extra rows below.
  const form = (() => {
    switch (stamp.workType) {
      case WorkType.hourly:
        return (
          <WorkStampDetailHourly
            workPlace={place}
            workAt={stamp.workAt}
            items={model.basicItems}
            activeTags={activePremiumTags(place)}
            onItemChanged={(item, index) => {
              // Only an item with both times can stand as an hourly item, so a change that leaves
              // the start or end empty is not passed to the model.
              if (item.startAt !== undefined && item.endAt !== undefined) model.replaceHourlyItem(index, item.asHourlyItem);
            }}
            onItemRemoved={(index) => model.removeHourlyItem(index)}
            onTags={(tags) => void model.choosePremiums(tags)}
            onAdd={addItem}
            onFocus={scroll}
          />
        );
      case WorkType.daily:
        return <WorkStampDetailDaily stamp={stamp} workPlace={place} onChanged={(item) => model.updateDailyItem(item)} onFocus={scroll} />;
      case WorkType.cases:
        // Only the detail and the label are taken from the changed stamp and laid on the model's
        // current one, so its other fields, such as the memo, come from the model.
        return <WorkStampDetailCase stamp={stamp} onChanged={(changed) => model.setStamp(WorkStampEditor.edit(model.stamp, { detail: changed.detail, label: changed.label }))} onFocus={scroll} />;
      case WorkType.fixed:
        return <WorkStampDetailFixed stamp={stamp} onChanged={(changed) => model.setStamp(changed)} />;
      case WorkType.annualLeave:
      case WorkType.taxFree:
      case WorkType.advance:
        // These three kinds share one form that reports a bare number; withAmount decides which
        // field of the detail receives it.
        return <WorkStampDetailAmount stamp={stamp} onChanged={(amount) => model.setStamp(withAmount(model.stamp, amount))} />;
      default:
        return null;
    }
  })();
  // A stamp without a kind, or with a monthly or weekly one, shows neither form nor extra rows.
  // The return stands after the useFieldScroll call because React needs the same hooks on every
  // render.
  if (stamp.workType === WorkType.none || stamp.workType === WorkType.monthly || stamp.workType === WorkType.weekly) return null;
  // Both kinds of day without work share one key, so going from one to the other keeps the extra
  // box, as does going from hourly to daily.
  const closed = stamp.workType === WorkType.closed || stamp.workType === WorkType.dayoff;
  return (
    <div className={styles.kindForm}>
      {form}
      {/* Switching to or from a day without work gives a fresh box, whose rows are set again from the stamp. */}
      <WorkStampDetailExtraForm key={closed ? 'closed' : 'worked'} stamp={stamp} rows={extraRowsOf(stamp.workType)} onChanged={extraChanged} onFocus={scroll} />
    </div>
  );
}

/** The amount of annual leave, tax-free pay or an advance replaced. */
function withAmount(stamp: WorkStamp, amount: number): WorkStamp {
  // The class of the detail decides, not the work type, because each class stores its amount under
  // a different field name.
  const detail = stamp.detail;
  if (detail instanceof WorkStampAnnual) return WorkStampEditor.edit(stamp, { detail: detail.edit({ vacationExpense: amount }) });
  if (detail instanceof WorkStampTaxFree) return WorkStampEditor.edit(stamp, { detail: detail.edit({ noneTaxableIncome: amount }) });
  if (detail instanceof WorkStampAdvance) return WorkStampEditor.edit(stamp, { detail: detail.edit({ advancedSalary: amount }) });
  // Any other detail has no such amount, so the same stamp object comes back unchanged.
  return stamp;
}

/**
 * Creates its model once and lets it own the stamp, the place copy and the flow of saving. The
 * arguments are read only on the first render; different ones need a newly mounted page.
 */
export function WorkStampDetailPage({ args }: { readonly args: WorkStampDetailArguments }) {
  const context = usePageContext();
  const app = useApp();
  // Must exist before the model, whose effects show and hide it. The same controller goes to the
  // ProgressOverlay below, which is how the model's calls reach the screen.
  const [progress] = useState(() => new ProgressController());
  const [model] = useState(() => new WorkStampDetailModel(args, app.model, effectsOf(app, context, progress)));
  const [typeController] = useState(() => new WorkStampFormTypeController());
  useAppState({ pageName: model.pageName });
  // The model object stays the same while its contents change, which React would not notice;
  // watching the version number is what redraws the page.
  useObservable(model, (page) => page.version);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void model.start().then((openPicker) => {
      // start resolves to whether the kind picker should open by itself. The delay counts from
      // that moment, not from the mount.
      if (openPicker) timer = setTimeout(() => void typeController.toFocus(), KIND_PICKER_DELAY_MS);
    });
    return () => clearTimeout(timer);
  }, [model, typeController]);

  const stamp = model.stamp;
  const keyboard = useKeyboardInset();
  model.normalizeColor();
  // An edit is titled by its day. A new stamp gets the fixed registration text when IS_WORKER()
  // holds, and otherwise the name of the work place.
  const title = model.isEdit ? dayTitle(stamp.workAt) : IS_WORKER() ? tr('근무 등록') : model.workPlace.name;
  // Asks before leaving and pops without a result, so the opener can tell this from a close that
  // passes one. The model hears of both answers, after any pop, along with whether the app bar or
  // the system back asked.
  const back = async (byAppBar: boolean) => {
    const left = await new BackAskDialog(context).show();
    if (left) context.navigator.pop();
    model.afterLeaveQuestion({ left, byAppBar });
  };
  // The system back asks the same question; it never closes the page by itself.
  usePageBackGuard(() => void back(false));
  // Presets only fill in new stamps, so an edit gets an empty action list.
  const presetAction = model.isCreate
    ? [
        <button key="preset" type="button" className={styles.preset} aria-label={tr('즐겨찾기')} onClick={() => void model.openPresets()}>
          <Star aria-hidden size={25} />
        </button>,
      ]
    : [];
  // The overlay wraps the app bar and the bottom button too. That button is drawn only while the
  // keyboard inset is 0, so it is gone while the on-screen keyboard takes up space.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={title} backAction={() => back(true)} backKey="work day detail backPress" backgroundColor={0xffffffff} actions={presetAction} />
        <div className={styles.body} data-testid="work add page">
          <div className={styles.top}>
            <div className={styles.color}>
              <WorkStampFormColorWidget color={stamp.color} onChanged={(color) => model.setColor(color)} />
            </div>
            <div className={styles.kind}>
              <WorkStampFormTypeWidget workType={stamp.workType} excluded={[]} controller={typeController} onChanged={(type) => model.chooseKind(type)} />
            </div>
          </div>
          <KindForm model={model} context={context} />
        </div>
        {keyboard === 0 && <QevBottomButton text={bottomButtonText(model.isEdit, stamp)} action={() => model.submit()} keyText="work add button" />}
      </div>
    </ProgressOverlay>
  );
}
