/**
 * The preset list ("work_stamp_preset_list"): the presets of every place still worked at, by position, the
 * add flow, and the reorder mode (an app-wide flag) with its own view. The table is read again when the mode
 * changes, when the places still worked at change, and after each commit of their presets.
 */
import { ArrowUpDown, Plus } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppState } from '../../router/app-state';
import { tr } from '../../easy_locale/localization';
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import { usePageContext, type PageContext } from '../../router/navigator-view';
import { LabelType, WorkPlacePicker } from '../work-place/work-place-picker';
import { QevRouter } from '../../app-context/process-router';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { useObservable } from '../../util/use-observable';
import { QevAppBar } from '../../widget/qev-app-bar';
import { useLiveQuery } from '../../widget/use-live-query';
import { WorkStampPresetDetailPageArguments } from '../../router/route-arguments/work-stamp-preset-detail-page-arguments';
import { WorkStampPresetItemReorderWidget } from './work-stamp-preset-item-reorder-widget';
import { loadWorkStampPresets } from './work-stamp-preset-list-state';
import { WorkStampPresetWidget } from './work-stamp-preset-widget';
import styles from './work-stamp-preset-list.module.css';
import type { App } from '../../app-context/app';
import type { AppModel } from '../../model/app/app-model';
import { useApp } from '../../app-context/use-app';

/** The places still worked at as the list shows them: a new text when one of them changed in any field. */
const placesInWork = (model: AppModel): string => JSON.stringify(model.workPlaceInWork.map((place) => place.toJson()));

/** The place a new preset is for: the only one shown on the calendar, else the one picked; none ends the flow. */
async function placeForNewPreset(app: App, context: PageContext): Promise<WorkPlace | undefined> {
  const places = app.model.workPlaceFilteredInWork;
  if (places.length <= 1) return places[0];
  const guide = IS_WORKER() ? tr('즐겨찾기 근무를 추가할 근무지를 선택해주세요') : tr('즐겨찾기 근무를 추가할 직원을 선택해주세요');
  return new WorkPlacePicker(context, { workPlaces: places, labelType: LabelType.connectInfo, showGuide: true, guideText: `👆️ ${guide}` }).show();
}

export function WorkStampPresetList() {
  const context = usePageContext();
  const app = useApp();
  useAppState({ pageName: '자주쓰는_근무_목록' });
  const orderFlag = app.notifier.presetOrderEditing;
  const editing = useObservable(orderFlag, (flag) => flag.value);
  const model = app.model;
  const places = useObservable(model, placesInWork);
  const [presets, setPresets] = useState<WorkStampPreset[] | undefined>(undefined);
  const [reloads, setReloads] = useState(0);
  const placeIds = model.workPlaceInWork.map((place) => place.workplaceId);
  useLiveQuery({ tables: [WorkStampPreset.tableName], workPlaceIds: placeIds }, () => setReloads((count) => count + 1));

  // The page always opens as a list, whatever an earlier visit left.
  useEffect(() => {
    orderFlag.value = false;
  }, [orderFlag]);
  useEffect(() => {
    let live = true;
    loadWorkStampPresets(model.workPlaceInWork)
      .then((loaded) => {
        if (live) setPresets(loaded);
      })
      .catch((error: unknown) => logger.error('WorkStampPresetList loadWorkStampPresets', error));
    return () => {
      live = false;
    };
  }, [model, editing, places, reloads]);

  const add = async () => {
    const place = await placeForNewPreset(app, context);
    if (place === undefined) return;
    const saved = await QevRouter.workStampPresetDetailRoute(new WorkStampPresetDetailPageArguments(place), context);
    if (saved !== undefined) setReloads((count) => count + 1);
  };
  const back = () => {
    orderFlag.value = false;
    context.navigator.pop();
  };
  const actions = editing
    ? []
    : [
        <button key="add" type="button" className={styles.action} aria-label={tr('추가하기')} onClick={() => void add()}>
          <Plus aria-hidden size={24} />
        </button>,
        ...((presets?.length ?? 0) > 1
          ? [
              <button key="order" type="button" className={styles.action} aria-label={tr('순서 변경')} onClick={() => (orderFlag.value = true)}>
                <ArrowUpDown aria-hidden size={22} />
              </button>,
            ]
          : []),
      ];

  const body = (() => {
    if (presets === undefined) return <div className={styles.list} />;
    if (editing) return <WorkStampPresetItemReorderWidget presets={presets} />;
    if (presets.length === 0) {
      return (
        <div className={styles.empty}>
          <p className={styles.emptyText}>{tr('즐겨찾기\n더 빠르게 근무 등록하세요')}</p>
          <button type="button" className={styles.emptyButton} onClick={() => void add()}>
            {tr('추가하러 가기')}
          </button>
        </div>
      );
    }
    return (
      <div className={styles.list}>
        {presets.map((preset) => (
          <WorkStampPresetWidget key={preset.id} preset={preset} editable onTap={() => app.model.notifyListeners()} />
        ))}
      </div>
    );
  })();
  return (
    <div className={styles.page}>
      <QevAppBar title={tr('즐겨찾기')} backAction={back} actions={actions} backgroundColor={0xffffffff} />
      {body}
    </div>
  );
}
