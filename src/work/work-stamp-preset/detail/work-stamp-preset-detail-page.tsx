/**
 * The page on which a preset is created or edited ("work_stamp_preset_detail"): its name, colour and kind, the
 * kind's section, and "완료" that stores it; in edit mode "삭제" removes it. It closes with the stored preset.
 */
import { useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkTag } from '../../../model/pay/work-tag';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { WorkTagPicker } from '../../../picker/work-tag-picker';
import { SheetLayer } from '../../../popup/sheet-layer';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { useObservable } from '../../../util/use-observable';
import { AlertPopUp } from '../../../widget/alert-pop-up';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { useKeyboardInset } from '../../../widget/use-keyboard-inset';
import { WorkStampFormColorWidget } from '../../work-stamp-detail-form/work-stamp-form-color-widget';
import { WorkStampFormItem } from '../../work-stamp-detail-form/work-stamp-form-item';
import { WorkStampFormTypeController, WorkStampFormTypeWidget } from '../../work-stamp-detail-form/work-stamp-form-type-widget';
import { WorkStampDetailHourly } from '../../work-stamp/detail/work-stamp-detail-hourly';
import { activePremiumTags, addPreselection, type PremiumKind } from '../../work-stamp/detail/work-stamp-detail-rules';
import { useFieldScroll } from '../../work-stamp/detail/use-field-scroll';
import type { WorkStampPresetDetailPageArguments } from '../../../router/route-arguments/work-stamp-preset-detail-page-arguments';
import { type PresetPageEffects, WorkStampPresetDetailModel } from './work-stamp-preset-detail-model';
import { newTaggedPresetItem } from './work-stamp-preset-detail-rules';
import { WorkStampPresetDetailAmount, WorkStampPresetDetailCase, WorkStampPresetDetailExtraForm, WorkStampPresetNameRow } from './work-stamp-preset-detail-sections';
import styles from './work-stamp-preset-detail-page.module.css';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';

/** The red of a destructive answer, dark enough for its white text to read at 4.5:1. */
const RED = 0xffd92d20;
/** The room under the fields, beside the keyboard's height, while the keyboard is shown. */
const KEYBOARD_ROOM_PX = 50;
const EXCLUDED_KINDS: readonly WorkType[] = [WorkType.fixed];

const RATE_ROUTES = {
  [WorkTag.night]: 'work_place_night_work',
  [WorkTag.extend]: 'work_place_extend_work',
  [WorkTag.overtime]: 'work_place_over_work',
} as const;

function confirmDelete(): Promise<boolean | undefined> {
  return SheetLayer.open<boolean>(
    () => (
      <AlertPopUp<boolean>
        content={tr('해당 즐겨찾기를 삭제할까요?')}
        leftText={tr('취소')}
        rightText={tr('삭제')}
        rightFillColor={RED}
        leftAction={(route) => route.pop(false)}
        rightAction={(route) => route.pop(true)}
      />
    ),
    { kind: 'dialog', barrierDismissible: false, backClosable: true },
  );
}

function effectsOf(app: App, context: PageContext, progress: ProgressController): PresetPageEffects {
  return {
    toast: (text) => void app.toast.Show(text),
    close: (result) => context.navigator.pop(result),
    openRatePage: (kind: PremiumKind, place: WorkPlace) => app.routes.Push<WorkPlace, (typeof RATE_ROUTES)[PremiumKind]>(RATE_ROUTES[kind], { context, arguments: { workPlace: place } }),
    confirmDelete,
    showOverlay: () => void progress.show(),
    hideOverlay: () => void progress.hide(),
  };
}

function KindSection({ model, context }: { model: WorkStampPresetDetailModel; context: PageContext }) {
  const preset = model.preset;
  const place = model.workPlace;
  const scroll = useFieldScroll();
  const today = DateTimeUtil.today();
  const extra = <WorkStampPresetDetailExtraForm key={preset.workType} preset={preset} onAdditional={(amount) => model.setAdditional(amount)} onLabel={(label) => model.setLabel(label)} onFocus={scroll} />;
  const addItem = () =>
    void new WorkTagPicker(
      addPreselection(place),
      (tags) => {
        const first = model.basicItems[0];
        if (first === undefined) return;
        model.addHourlyItem(newTaggedPresetItem(place, first.salary, tags));
      },
      context,
    ).show();
  switch (preset.workType) {
    case WorkType.hourly:
      return (
        <div className={styles.section}>
          <WorkStampDetailHourly
            workPlace={place}
            workAt={today}
            items={model.basicItems}
            activeTags={activePremiumTags(place)}
            onItemChanged={(item, index) => model.replaceHourlyItem(index, item)}
            onItemRemoved={(index) => model.removeHourlyItem(index)}
            onTags={(tags) => void model.choosePremiums(tags)}
            onAdd={addItem}
            onFocus={scroll}
            addedItem="focused"
            firstItemFixed
          />
          {extra}
        </div>
      );
    case WorkType.daily: {
      const item = model.basicItems[0];
      return (
        <div className={styles.section}>
          {item !== undefined && <WorkStampFormItem item={item} workAt={today} workPlace={place} workType={WorkType.daily} onChanged={(changed) => model.updateDailyItem(changed)} onFocus={scroll} />}
          {extra}
        </div>
      );
    }
    case WorkType.cases:
      return <WorkStampPresetDetailCase preset={preset} onChanged={(changes) => model.setCase(changes)} onFocus={scroll} />;
    case WorkType.annualLeave:
    case WorkType.taxFree:
    case WorkType.advance:
      return <WorkStampPresetDetailAmount preset={preset} onChanged={(amount) => model.setAmount(amount)} />;
    default:
      return null;
  }
}

export function WorkStampPresetDetailPage({ args }: { readonly args: WorkStampPresetDetailPageArguments }) {
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [model] = useState(() => new WorkStampPresetDetailModel(args, app.model, effectsOf(app, context, progress)));
  const [typeController] = useState(() => new WorkStampFormTypeController());
  useAppState({ pageName: model.pageName });
  useObservable(model, (page) => page.version);
  const keyboard = useKeyboardInset();
  model.normalizeColor();
  const preset = model.preset;
  const back = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  // The system back asks the same question; it never closes the page by itself.
  usePageBackGuard(() => void back());
  const actions = model.isCreate
    ? []
    : [
        <button key="delete" type="button" className={styles.delete} onClick={() => void model.delete()}>
          {tr('삭제')}
        </button>,
      ];
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={model.isCreate ? tr('즐겨찾기 등록') : tr('즐겨찾기 수정')} backAction={back} actions={actions} backgroundColor={0xffffffff} />
        {/* The page does not move up for the keyboard: room under the fields lets the last one scroll above it. */}
        <div className={styles.body} data-testid="preset detail page" style={keyboard > 0 ? { paddingBottom: keyboard + KEYBOARD_ROOM_PX } : undefined}>
          <WorkStampPresetNameRow name={preset.name} onChanged={(text) => model.setName(text)} />
          <div className={styles.top}>
            <div className={styles.color}>
              <WorkStampFormColorWidget color={preset.color} onChanged={(color) => model.setColor(color)} />
            </div>
            <div className={styles.kind}>
              <WorkStampFormTypeWidget workType={preset.workType} excluded={EXCLUDED_KINDS} controller={typeController} onChanged={(type) => model.chooseKind(type)} />
            </div>
          </div>
          <KindSection model={model} context={context} />
        </div>
        {keyboard === 0 && <QevBottomButton text={tr('완료')} action={() => model.submit()} />}
      </div>
    </ProgressOverlay>
  );
}
