/**
 * The employer's staff filter sheet: current and retired staff on two tabs, a switch per person for whether
 * the work views show them, select all, the calendar settings, and per person "단일 선택" or, for a retired
 * person, "삭제하기" after the question. The switches follow the app model; the listed people change only
 * with the tab.
 */
import { Mutex } from 'async-mutex';
import { CheckCheck, MoreVertical, Settings } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkplaceActionPicker } from '../../../picker/workplace-action-picker';
import { WorkplaceActionType } from '../../../picker/workplace-action-items';
import { SendPageAppAnalytics } from '../../../qev/app-analytics';
import { SheetLayer, useLayerRoute } from '../../../popup/sheet-layer';
import { AppRoutes } from '../../../routes';
import { logger } from '../../../util/logger';
import { useObservable } from '../../../util/use-observable';
import { AppToast } from '../../../widget/app-toast';
import type { ProgressController } from '../../../widget/progress-overlay';
import { QevEmpty } from '../../../widget/qev-empty';
import { QevTabWidget } from '../../../widget/qev-tab-widget';
import { confirmRed } from '../staff/view/staff-view-page';
import { DELETE_CONFIRM_TEXT } from '../staff/view/staff-view-state';
import { openAddStaff, scaffoldContext } from './work-tab-effects';
import { focus, isConnected, isSelected, PAGE_NAME, periodText, removeRetired, selectAll, shownList, StaffFilterTab, toggle } from './workplace-filter-for-ceo-state';
import styles from './workplace-filter-for-ceo.module.css';

const selectVersion = (model: AppModel) => model.version;

const EMPTY = {
  [StaffFilterTab.current]: { image: 'assets/images/svg/empty/plus.svg', message: '직원을 추가해 주세요\n직원 관리에서 추가할 수 있어요', button: '추가하기' },
  [StaffFilterTab.retired]: { image: 'assets/images/svg/empty/minus.svg', message: '퇴사 처리된 직원이 없어요\n직원 관리에서 확인할 수 있어요', button: '확인하기' },
} as const;

function run(name: string, job: Promise<unknown>): void {
  job.catch((error: unknown) => logger.error(name, error));
}

function Row({ place, onMore }: { place: WorkPlace; onMore: (place: WorkPlace) => void }) {
  const selected = isSelected(place);
  const name = AppModel.instance.workPlaceName(place.workplaceId);
  const period = place.isOutOfWork ? periodText(place) : undefined;
  return (
    <li className={styles.row}>
      <button type="button" role="switch" aria-checked={selected} className={styles.toggle} onClick={() => run('WorkplaceFilterForCEO.toggle', toggle(place))}>
        <span className={`${styles.switch} ${selected ? styles.on : ''}`} aria-hidden>
          <span className={styles.knob} />
        </span>
        <span className={styles.names}>
          <span className={styles.name}>{name}</span>
          {period === undefined ? null : <span className={styles.period}>{period}</span>}
        </span>
      </button>
      <button type="button" className={styles.more} aria-label={`${name} ${tr('더보기')}`} onClick={() => onMore(place)}>
        {isConnected(place) ? (
          <span className={styles.connected}>
            <span className={styles.dot} aria-hidden />
            {tr('연결')}
          </span>
        ) : (
          <span className={styles.blank} />
        )}
        <MoreVertical aria-hidden size={20} />
      </button>
    </li>
  );
}

function FilterSheet({ progress }: { progress: ProgressController }) {
  const route = useLayerRoute<void>();
  useObservable(AppModel.instance, selectVersion);
  const [tab, setTab] = useState(StaffFilterTab.current);
  const [list, setList] = useState(() => shownList(StaffFilterTab.current));

  const showTab = (next: StaffFilterTab) => {
    setTab(next);
    setList(shownList(next));
  };

  const openSettings = () => {
    route.pop();
    void AppRoutes.Push('work_calendar_setting_for_ceo', { context: scaffoldContext() });
  };

  const onMore = async (place: WorkPlace) => {
    const context = scaffoldContext();
    if (context === undefined) return;
    const action = await new WorkplaceActionPicker(context, place.clone(), list, new Mutex()).show();
    if (action === WorkplaceActionType.focus) {
      route.pop();
      await focus(place);
    } else if (action === WorkplaceActionType.delete) {
      route.pop();
      await removeRetired(place, {
        confirm: () => confirmRed(tr(DELETE_CONFIRM_TEXT), tr('삭제')),
        showProgress: () => progress.show(),
        hideProgress: () => progress.hide(),
        warning: (text) => void AppToast.Show(text),
      });
    }
  };

  const empty = EMPTY[tab];
  const emptyAction = () => {
    route.pop();
    if (tab === StaffFilterTab.current) run('WorkplaceFilterForCEO.addStaff', openAddStaff());
    else void AppRoutes.Push('staff_list', { context: scaffoldContext() });
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <div className={styles.tabs}>
          <QevTabWidget
            initialValue={tab}
            tabs={[
              { value: StaffFilterTab.current, label: tr('현재'), action: () => showTab(StaffFilterTab.current) },
              { value: StaffFilterTab.retired, label: tr('퇴사'), action: () => showTab(StaffFilterTab.retired) },
            ]}
          />
        </div>
        <button type="button" className={styles.icon} aria-label={tr('전체 선택')} onClick={() => run('WorkplaceFilterForCEO.selectAll', selectAll(tab))}>
          <CheckCheck aria-hidden size={22} />
        </button>
        <button type="button" className={styles.icon} aria-label={tr('달력 설정')} onClick={openSettings}>
          <Settings aria-hidden size={22} />
        </button>
      </div>
      {list.length === 0 ? (
        <div className={styles.empty}>
          <QevEmpty image={empty.image} message={tr(empty.message)} button={{ text: tr(empty.button), action: emptyAction, kind: 'secondary' }} />
        </div>
      ) : (
        <ul className={styles.list}>
          {list.map((place) => (
            <Row key={place.workplaceId} place={place} onMore={(chosen) => run('WorkplaceFilterForCEO.action', onMore(chosen))} />
          ))}
        </ul>
      )}
    </div>
  );
}

export const WorkplaceFilterForCEO = {
  /** Opens the sheet; resolves when it is closed. A deletion shows the given overlay, which outlives the sheet. */
  async show(progress: ProgressController): Promise<void> {
    if (scaffoldContext() === undefined) return;
    SendPageAppAnalytics(PAGE_NAME, new Error().stack ?? '');
    await SheetLayer.open<void>(() => <FilterSheet progress={progress} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      isScrollControlled: true,
      label: tr('직원 선택'),
    });
  },
};
