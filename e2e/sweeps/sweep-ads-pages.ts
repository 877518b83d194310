/**
 * The language sweep's group of advertisement pages, on a demo run in staging (the environment that loads the app's
 * own advertisements) whose worker device's SDK fills the shipped banner units and whose partner feed answers: the
 * worker's SDK banners under the work tab and above a day's sheet, the salary tab's banner, the partner's offers in
 * front of sending the pay history and adding a place and its banner in the date sheet of new work, and the
 * partner's main popup of a start; the employer's manage tab carousel, the detail page of its event card and the
 * start-up popup of the main position. The start-up popups are placed only by their own looks, which come last:
 * until then no start meets them.
 */
import { advertisementPageUrl } from '../../devserver/pages/advertisement-pages';
import { advertisementBoardOf } from '../../devserver/services/advertisement-service';
import { Environment, Position, Target, Type } from '../../src/gen/advertisement/v1/advertisement_pb';
import type { DevServer } from '../../devserver/dev-server';
import type { PartnerFeedSlot } from '../../src/platform/partner-feed/types';
import { AppEnv } from '../../src/util/device';
import { placeAds, placeManageTabAds, placeStartUpPopups } from '../ads/ad-placements';
import type { DemoDevicesOptions } from '../support/demo-devices';
import { escaped } from '../languages/page-language';
import { chooseKind, leaveAsked, type SweepUi, type SweptPage } from './sweep-pages';
import { dayCell, emptyDay, ownPlace } from './sweep-stamps-pages';

const SCREEN_MS = 30_000;
/** The unit ids of the shipped settings, both filled by the worker device's SDK. */
const FILLED_UNITS = 'qev-worker-work-tab-banner,qev-worker-day-sheet-banner';
const MONTH_GRID = ['[role="grid"]'];
/** The partner's offers with products in the feed; the main popup has none until its own look, so no offer covers a start. */
const PARTNER_SLOTS = ['workAtPickerPopupBanner', 'addWorkplaceReward', 'sendSnapshotReward', 'addWorkStampReward'] as const;
/** The worker's own place, whose new work the partner's reward stands in front of (not the connected demo place's). */
const OWN_PLACE = '제휴 편의점';

/** An outside page the external advertisements lead to. */
const externalPage = (servers: DevServer): string => `${servers.content.baseUrl}/static/policy.html`;

/** The partner's feed answers the slot with one product, or with none. */
function offer(servers: DevServer, slot: PartnerFeedSlot, offered = true): void {
  const { partnerFeed } = servers;
  partnerFeed.place(slot, { kind: 'products', products: offered ? [{ productImage: partnerFeed.imageUrl(slot), landingUrl: `${partnerFeed.baseUrl}/images/landing-${slot}` }] : [] });
}

/** The staging run with the placed advertisements and the filled SDK units. */
export const ADS_RUN: Pick<DemoDevicesOptions, 'faces' | 'prepare'> = {
  faces: { environment: AppEnv.staging, env: { ADMOB_FILLED_UNIT_IDS: FILLED_UNITS } },
  prepare: (run) => {
    const { servers } = run;
    const external = externalPage(servers);
    placeManageTabAds(servers, Target.CEO, external, advertisementPageUrl(servers.content.baseUrl, 'manage-event'));
    placeAds(servers, Target.WORKER, Position.SALARY_TAB, [{ id: 'salary-banner', type: Type.EXTERNAL, externalUrl: external }]);
    const vendor = 'coupang_vendor';
    advertisementBoardOf(servers.state).external.set(Environment.STAGING, { mainPopup: vendor, workAtPickerPopupBanner: vendor, workStampPresetDetailReward: vendor, addWorkStampReward: vendor });
    for (const slot of PARTNER_SLOTS) offer(servers, slot);
  },
};

/** Waits until the first picture in `scope` has loaded. */
async function pictureLoaded(ui: SweepUi, scope: ReturnType<SweepUi['page']['getByTestId']>): Promise<void> {
  const image = await scope.locator('img').first().elementHandle({ timeout: SCREEN_MS });
  await ui.page.waitForFunction((shown) => shown instanceof HTMLImageElement && shown.complete && shown.naturalWidth > 0, image, { timeout: SCREEN_MS });
}

const manageBanner = (ui: SweepUi) => ui.page.getByTestId('manage scroll').getByTestId('InternalBannerADWidget');

const partnerSheet = (ui: SweepUi) => ui.page.getByRole('dialog', { name: ui.t('제휴 광고') });
const startUpPopup = (ui: SweepUi) => ui.page.getByRole('dialog', { name: ui.t('광고') });
async function openManageCarousel(ui: SweepUi): Promise<void> {
  await ui.tab('tab-manage');
  await manageBanner(ui).getByTestId('advertisement counter').waitFor({ timeout: SCREEN_MS });
  await pictureLoaded(ui, manageBanner(ui));
}

export const ADS_PAGES: readonly SweptPage[] = [
  {
    name: 'work-tab-banner',
    face: 'worker',
    covers: ['admob-work-tab-banner'],
    open: async (ui) => {
      await ui.tab('tab-work');
      await ui.page.getByRole('img', { name: 'Test Ad 468x60' }).waitFor({ timeout: SCREEN_MS });
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'day-sheet-banner',
    face: 'worker',
    covers: ['admob-day-sheet-banner'],
    open: async (ui) => {
      await ui.tab('tab-work');
      await ui.page.getByTestId('work stamp chip').first().click({ timeout: SCREEN_MS });
      await ui.dialog().getByRole('img', { name: 'Test Ad 320x100' }).waitFor({ timeout: SCREEN_MS });
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'salary-tab-banner',
    face: 'worker',
    covers: ['in-house-salary-banner'],
    open: async (ui) => {
      await ui.tab('tab-salary');
      const banner = ui.page.getByTestId('salary tab').getByTestId('InternalBannerADWidget');
      await banner.getByRole('button', { name: ui.t('광고'), exact: true }).waitFor({ timeout: SCREEN_MS });
      await pictureLoaded(ui, banner);
    },
  },
  {
    name: 'partner-send-reward',
    face: 'worker',
    covers: ['partner-send-reward'],
    open: async (ui) => {
      await ui.tab('tab-salary');
      await ui.tap('전송하기', ui.page.getByTestId('salary tab'));
      await partnerSheet(ui).getByRole('button', { name: ui.t('내역 전송하기'), exact: true }).waitFor({ timeout: SCREEN_MS });
      await pictureLoaded(ui, partnerSheet(ui));
    },
  },
  {
    name: 'partner-add-workplace-reward',
    face: 'worker',
    covers: ['partner-add-workplace-reward'],
    open: async (ui) => {
      await ui.tab('tab-work');
      await ui.tap('근무지 선택');
      await ui.tap('추가하기', ui.page.getByRole('dialog', { name: ui.t('근무지 선택') }));
      await partnerSheet(ui).getByRole('button', { name: ui.t('근무지 추가하기'), exact: true }).waitFor({ timeout: SCREEN_MS });
      await pictureLoaded(ui, partnerSheet(ui));
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'partner-date-sheet-banner',
    face: 'worker',
    covers: ['partner-date-sheet-banner'],
    open: async (ui) => {
      await ui.tab('tab-work');
      await ui.page.getByTestId('work stamp chip').first().click({ timeout: SCREEN_MS });
      await ui.tap('새로 만들기', ui.dialog());
      await ui.page.getByRole('heading', { name: ui.t('근무 등록') }).waitFor({ timeout: SCREEN_MS });
      // New work of the demo worker's place asks for its pay kind first.
      await chooseKind(ui, '시급');
      await ui.tap('날짜 선택하기');
      const dates = ui.page.getByRole('dialog', { name: ui.t('근무 날짜 선택') });
      await dates.getByRole('button', { name: new RegExp(escaped(ui.t('최저가 쇼핑하기'))) }).waitFor({ timeout: SCREEN_MS });
      await pictureLoaded(ui, dates);
    },
    leave: leaveAsked,
  },
  // An own place stays on the device from here on: the looks before it show the demo worker's one place.
  {
    name: 'partner-work-stamp-reward',
    face: 'worker',
    covers: ['partner-work-stamp-reward'],
    open: async (ui) => {
      await ownPlace(ui, OWN_PLACE);
      await ui.tab('tab-work');
      await dayCell(ui, emptyDay()).click({ timeout: SCREEN_MS });
      // With two places, the day asks which one the work is for.
      await ui.dialog().getByRole('button', { name: new RegExp(`^${escaped(OWN_PLACE)}`) }).click({ timeout: SCREEN_MS });
      await chooseKind(ui, '시급');
      await ui.page.getByRole('heading', { name: ui.t('근무 등록') }).waitFor({ timeout: SCREEN_MS });
      await ui.tap('날짜 선택하기');
      await ui.tap(ui.phrase('{}일 추가하기', [1]), ui.page.getByRole('dialog', { name: ui.t('근무 날짜 선택') }));
      await partnerSheet(ui).getByRole('button', { name: ui.t('다음에 하기'), exact: true }).waitFor({ timeout: SCREEN_MS });
      await pictureLoaded(ui, partnerSheet(ui));
    },
    // "다음에 하기" saves nothing and leads back to the date sheet, over the new work's page.
    close: async (ui) => {
      await ui.tap('다음에 하기', partnerSheet(ui));
      await partnerSheet(ui).waitFor({ state: 'detached', timeout: SCREEN_MS });
      await ui.backToScaffold(leaveAsked);
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'partner-main-popup',
    face: 'worker',
    covers: ['partner-main-popup'],
    open: async (ui) => {
      offer(ui.servers, 'mainPopup');
      await ui.restart();
      await partnerSheet(ui).getByText(ui.t('접속하고 광고 제거하기')).waitFor({ timeout: SCREEN_MS });
      await pictureLoaded(ui, partnerSheet(ui));
    },
    // Closed by its icon, the popup would come again with every start: the feed offers nothing more for it.
    close: async (ui) => {
      await ui.tap('닫기', partnerSheet(ui));
      await partnerSheet(ui).waitFor({ state: 'detached', timeout: SCREEN_MS });
      offer(ui.servers, 'mainPopup', false);
    },
  },
  { name: 'manage-carousel', face: 'employer', covers: ['in-house-manage-carousel'], open: openManageCarousel },
  {
    name: 'event-detail',
    face: 'employer',
    covers: ['in-house-detail-page'],
    open: async (ui) => {
      await openManageCarousel(ui);
      // The carousel advances by itself: the event card is tapped as it comes round.
      const counter = manageBanner(ui).getByTestId('advertisement counter');
      await ui.page.waitForFunction((element) => element?.textContent === '2 | 3', await counter.elementHandle(), { timeout: SCREEN_MS, polling: 50 });
      await manageBanner(ui).getByRole('button', { name: ui.t('광고'), exact: true }).click({ timeout: SCREEN_MS });
      const frame = ui.page.frameLocator(`iframe[title="${ui.t('이벤트')}"]`);
      await frame.getByRole('heading').first().waitFor({ timeout: SCREEN_MS });
      await frame.locator('body').evaluate(async () => {
        await document.fonts.ready;
      });
    },
  },
  {
    name: 'start-up-popup',
    face: 'employer',
    covers: ['in-house-start-up-popup'],
    open: async (ui) => {
      placeStartUpPopups(ui.servers, Target.CEO, externalPage(ui.servers));
      await ui.restart();
      await startUpPopup(ui).getByTestId('advertisement counter').waitFor({ timeout: SCREEN_MS });
      await pictureLoaded(ui, startUpPopup(ui).getByRole('region'));
    },
    // "하루 안 보기" hides both on the servers: no later start shows them.
    close: async (ui) => {
      await ui.tap('하루 안 보기', startUpPopup(ui));
      await startUpPopup(ui).waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
  },
];
