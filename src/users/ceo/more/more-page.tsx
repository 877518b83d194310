/**
 * The employer app's more tab: who is signed in, the current business (a tap opens the switch between the
 * employer's businesses), the two guides and the settings and service rows. The employer record is taken
 * from the app model on every build, so a change made elsewhere shows at once.
 */
import { BookOpen, ChevronDown, ChevronRight, Lightbulb } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { useAppState } from '../../../router/app-state';
import type { App, Routes } from '../../../app-context/app';
import { tr } from '../../../easy_locale/localization';
import { Position } from '../../../gen/advertisement/v1/advertisement_pb';
import { sendAdvertisementClick } from '../../../internal_ad/internal-ad-manager/advertisement-event-tags';
import { BannerLoader } from '../../../internal_ad/internal-ad-manager/banner-loader';
import { InternalADManager } from '../../../internal_ad/internal-ad-manager/internal-ad-manager';
import type { AppModel } from '../../../model/app/app-model';
import { UserProperty } from '../../../model/user/user-property';
import { MoreListItem } from '../../../more/more-list-item';
import { SharePicker } from '../../../picker/share-picker';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { supportChatUrl as supportChatSetting } from '../../../widget/deployment-texts';
import { openExternal } from '../../../widget/open-external';
import { isWebAddress } from '../../../widget/web-address';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { TradeToggleState } from '../../../more/trade-toggle';
import { supportChatUrl } from '../../more-page-state';
import { BusinessPicture } from '../../../widget/business-picture';
import cards from '../../more-page-cards.module.css';
import styles from './more-page.module.css';
import { annualEventTarget, moreRows, recommendText, shownEmail, type MoreRowKey } from './more-page-state';
import type { PlatformServices } from '../../../platform/platform';
import { usePlatform } from '../../../util/use-platform';

/** The deployment's link appended to the recommendation. */
export const RECOMMEND_LINK_SETTING = 'CEO_RECOMMEND_LINK';
export const NO_RECOVERY_TEXT = '복구할 직원이 없어요';

/** The configured link when it is a web address; anything else is left out of the text. */
function recommendLink({ settings }: Pick<PlatformServices, 'settings'>): string {
  try {
    const link = settings.get(RECOMMEND_LINK_SETTING);
    return isWebAddress(link) ? link : '';
  } catch {
    // Not configured in this installation: the text goes without a link.
    return '';
  }
}

async function recoverStaff(app: App): Promise<void> {
  const progress = new ProgressController();
  await progress.show({ root: true });
  try {
    const places = await new WorkPlaceAPI().getRecoverWorkplacesForCEO();
    await progress.hide();
    if (places.length === 0) return void app.toast.Show(tr(NO_RECOVERY_TEXT));
    await app.routes.Push('work_place_recover_list', { arguments: { workplaces: places } });
  } catch (error) {
    // Asked again at the next tap; nothing is shown.
    logger.error('getRecoverWorkplacesForCEO error: ', error);
    await progress.hide();
  }
}

/** The one annual-event advertisement opens its detail page, with its click report; none or several open their list. */
async function annualEvents(routes: Routes): Promise<void> {
  const advertisements = await InternalADManager.instance.internalBannerADController(Position.ANNUAL_EVENT).load();
  const target = annualEventTarget(advertisements);
  if (target.page === 'list') return void (await routes.Push('annual_event_list'));
  sendAdvertisementClick(target.advertisement, { name: '연간_회원_혜택_클릭' });
  await routes.Push('advertisement_detail', { arguments: { advertisement: target.advertisement } });
}

/** The stored origin e-mail, the annual-event flag and the notices, once per creation of the tab. */
function useFirstFrameLoads(model: Pick<AppModel, 'getNotices'>): { readonly storedEmail: string | undefined; readonly annualEvent: boolean } {
  const [storedEmail, setStoredEmail] = useState<string | undefined>(undefined);
  const [annualEvent, setAnnualEvent] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      const email = await UserProperty.GetPropertyValue('ceo_email');
      if (!live) return;
      setStoredEmail(email ?? '');
      const annualEvent = await BannerLoader.getAdvertisementCount(Position.ANNUAL_EVENT);
      if (live) setAnnualEvent(annualEvent);
      await model.getNotices();
    })().catch((error: unknown) => logger.error('MorePage first frame', error));
    return () => {
      live = false;
    };
  }, [model]);
  return { storedEmail, annualEvent };
}

export function MorePage() {
  useAppState({ pageName: '고용주_더보기_탭' });
  const app = useApp();
  const services = usePlatform();
  const { model } = app;
  const ceo = useObservable(model, (state) => state.ceo);
  const notOrigin = useObservable(model, (state) => state.notOriginCEO);
  const noticesAllRead = useObservable(model, (state) => state.noticesAllRead);
  const [progress] = useState(() => new ProgressController());
  const [trades] = useState(() => new TradeToggleState(app.model, app.openers.multipleTradePicker));
  const asked = useRef(false);
  const { storedEmail, annualEvent } = useFirstFrameLoads(model);

  useEffect(() => {
    if (ceo !== undefined || asked.current) return;
    // Without a record the tab asks once for the accounts and the record; it stays empty until one arrives.
    asked.current = true;
    void model.initCeo().then((record) => record !== undefined && model.setCEO(record));
  }, [ceo, model]);

  if (ceo === undefined) return <div className={styles.page} data-testid="ceo-more-page" />;

  const actions: Readonly<Record<MoreRowKey, () => void>> = {
    recover: () => void recoverStaff(app),
    notice: () => void app.routes.Push('notice'),
    annualEvent: () => void annualEvents(app.routes),
    recommend: () => void new SharePicker(recommendText(ceo.tradeName, recommendLink(services))).show(),
    support: () => {
      SendEventAppAnalytics('소렐팀_문의');
      openExternal(supportChatUrl(supportChatSetting() ?? '', ceo.migrateUser));
    },
    settings: () => void app.routes.Push('app_settings'),
    devices: () => void app.routes.Push('device_management'),
  };
  const guide = (type: 'tutorial' | 'contents') => () => void app.routes.Push('useful_information', { arguments: { type } });

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="ceo-more-page">
        <div className={cards.card}>
          <button type="button" className={styles.cardButton} data-testid="ceo-more-user" onClick={() => void app.routes.Push('ceo_profile_setting', { arguments: { ceo } })}>
            <span className={cards.texts}>
              <span className={cards.name}>{ceo.name}</span>
              <span className={cards.sub}>{shownEmail(notOrigin, ceo.email, storedEmail)}</span>
            </span>
            <ChevronRight aria-hidden size={20} className={styles.arrow} />
          </button>
        </div>
        <div className={cards.card}>
          <button type="button" className={styles.cardButton} data-testid="ceo-more-business" aria-label={`${ceo.tradeName} ${tr('사업장 전환')}`} onClick={() => void trades.onTap()}>
            <BusinessPicture url={ceo.imageUrl} size={50} radius={12} />
            <span className={cards.texts}>
              <span className={cards.name}>{ceo.tradeName}</span>
            </span>
            <ChevronDown aria-hidden size={20} className={styles.arrow} />
          </button>
        </div>
        <div className={cards.card}>
          <button type="button" className={styles.cardButton} onClick={guide('tutorial')}>
            <span className={styles.guideIcon} aria-hidden>
              <BookOpen size={28} />
            </span>
            <span className={cards.texts}>
              <span className={styles.guideTitle}>{tr('퀴논 사용 설명서')}</span>
              <span className={styles.guideSub}>{tr('사장님을 위한 필수 가이드')}</span>
            </span>
            <ChevronRight aria-hidden size={20} className={styles.arrow} />
          </button>
          <button type="button" className={styles.cardButton} onClick={guide('contents')}>
            <span className={styles.guideIcon} aria-hidden>
              <Lightbulb size={28} />
            </span>
            <span className={cards.texts}>
              <span className={styles.guideTitle}>{tr('급여 관리 꿀팁')}</span>
              <span className={styles.guideSub}>{tr('사장님에게 꼭 필요한 정보')}</span>
            </span>
            <ChevronRight aria-hidden size={20} className={styles.arrow} />
          </button>
        </div>
        <div className={`${cards.card} ${cards.list}`}>
          {moreRows({ noticesAllRead, annualEvent }).map((row) => (
            <MoreListItem key={row.key} title={tr(row.title)} onTap={actions[row.key]} trailing={row.isNew ? <span className={styles.new}>NEW</span> : undefined} />
          ))}
        </div>
      </div>
    </ProgressOverlay>
  );
}

