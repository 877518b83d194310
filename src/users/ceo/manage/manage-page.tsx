/**
 * The employer app's manage tab ("매장"): one scrolling page of the store's day-to-day management, in this
 * order: the in-house banner slot, the attendance-setup card, the attendance board's slot, the staff section
 * and the store chat. The page registers with `ManageTabController` while it is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { Position } from '../../../gen/advertisement/v1/advertisement_pb';
import { InternalADManager } from '../../../internal_ad/internal-ad-manager/internal-ad-manager';
import type { InternalBannerADController } from '../../../internal_ad/internal-ad-manager/internal-banner-ad-controller';
import { InternalBannerADWidget } from '../../../internal_ad/internal-ad-manager/internal-banner-ad-widget';
import { TabItem } from '../../../model/app/app-notifier';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ManageInductionBanner } from './manage-induction-banner';
import { ManageInductionBannerController } from './manage-induction-banner-controller';
import { TradeToggle } from '../../../more/trade-toggle';
import { StaffManagement } from '../staff/staff-management';
import { AttendanceManagement } from './attendance/attendance-management';
import { ManageTabController } from '../../../widget/manage-tab-controller';
import { TeamMessenger } from './team-messenger';
import styles from './manage-page.module.css';
import { useMountedFlag } from '../../../util/use-mounted-flag';

export const MANAGE_PAGE_NAME = '매장탭';

const selectValue = (tab: { readonly value: TabItem }) => tab.value;

const manageBanner = (): InternalBannerADController => InternalADManager.instance.internalBannerADController(Position.MANAGE_TAB);

/**
 * The in-house banner's controller: made with the page, and on each return to the foreground (after the next
 * frame) cleared and replaced by a fresh one once that has loaded, so the banner shows what is current.
 */
function useManageBanner(): { readonly banner: InternalBannerADController; readonly generation: number; readonly onResume: () => void } {
  const [{ banner, generation }, setBanner] = useState(() => ({ banner: manageBanner(), generation: 0 }));
  const current = useRef(banner);
  current.current = banner;
  const isMounted = useMountedFlag();
  const onResume = () => {
    requestAnimationFrame(() => {
      current.current.clear();
      const fresh = manageBanner();
      fresh
        .load()
        .then(() => {
          if (isMounted()) setBanner((before) => ({ banner: fresh, generation: before.generation + 1 }));
        })
        .catch((error: unknown) => logger.error('ManagePage banner reload', error));
    });
  };
  return { banner, generation, onResume };
}

export function ManagePage() {
  const { banner, generation, onResume } = useManageBanner();
  useAppState({ pageName: MANAGE_PAGE_NAME, onResume });
  const scroll = useRef<HTMLDivElement>(null);
  // Where the view is, as its scroll events tell: a jump writes the offset, which lays the page out at once, so
  // a jump to the top of a view that is there already (as on the tab's first showing) is left out.
  const atTop = useRef(true);

  useEffect(
    () =>
      ManageTabController.instance.register({
        jumpTo(offset) {
          const view = scroll.current;
          if (view === null || (offset === 0 && atTop.current)) return;
          view.scrollTop = offset === 'end' ? view.scrollHeight - view.clientHeight : offset;
        },
      }),
    [],
  );

  // The scaffold mounts every tab at once: the page counts as built when it is first shown, after that frame.
  const app = useApp();
  const currentTab = useObservable(app.notifier.currentTab, selectValue);
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current || currentTab !== TabItem.manage) return undefined;
    decided.current = true;
    const frame = requestAnimationFrame(() => {
      ManageInductionBannerController.instance.visible(app).catch((error: unknown) => logger.error('ManagePage banner', error));
    });
    return () => cancelAnimationFrame(frame);
  }, [app, currentTab]);

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{tr('매장')}</h1>
        <TradeToggle size={35} />
      </header>
      <div
        ref={scroll}
        className={styles.scroll}
        data-testid="manage scroll"
        onScroll={(event) => {
          atTop.current = event.currentTarget.scrollTop === 0;
        }}
      >
        <div data-section="in-house banner">
          <InternalBannerADWidget key={generation} controller={banner} />
        </div>
        <ManageInductionBanner />
        <div className={styles.slot} data-section="attendance">
          <AttendanceManagement />
        </div>
        <section className={styles.section} data-section="staff">
          <StaffManagement />
        </section>
        <section className={styles.section} data-section="messenger">
          <TeamMessenger />
        </section>
      </div>
    </div>
  );
}
