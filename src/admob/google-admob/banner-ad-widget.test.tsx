// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementBannerController } from '../../model/app/advertisement-slot';
import { installAdmobTestDevice, WORK_TAB_UNIT, type AdmobTestDevice } from '../../testing/admob-test-device';
import { ObservableValue } from '../../platform/observable';
import { ADType } from './ad-type';
import { AdmobManager } from './admob-manager';
import { processApp } from '../../app-context/app';
import { BannerAd } from '../../platform/mobile-ads/banner-ad';
import { installedPlatform } from '../../platform/platform';
import { BANNER_WAIT_MS, BannerADWidget } from './banner-ad-widget';

const FALLBACK = (looking: boolean) => <p data-looking={looking}>자리 표시</p>;
const SIZE = { width: 468, height: 60 };
let device: AdmobTestDevice | undefined;

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await device?.platform.dispose();
  device = undefined;
});

/** A controller whose `show` answers at once and whose banner the test puts in when it likes. */
class LateController extends AdvertisementBannerController<BannerAd> {
  readonly bannerAd = new ObservableValue<BannerAd | undefined>(undefined);
  load = async () => undefined;
  show = async () => true;
  deleteBannerAd = () => undefined;
}

/** A banner that has loaded through the SDK stand-in. */
async function loadedBanner(): Promise<BannerAd> {
  return new Promise((resolve, reject) => {
    new BannerAd(installedPlatform.mobileAds, WORK_TAB_UNIT, SIZE, { onAdLoaded: resolve, onAdFailedToLoad: (_ad, error) => reject(new Error(error.message)) }).load();
  });
}

describe('BannerADWidget', () => {
  it('shows the fallback until the banner has loaded, then the banner at its size', async () => {
    device = await installAdmobTestDevice();
    const controller = AdmobManager.instance.bannerController(processApp.notifier, SIZE, ADType.workTabBanner);
    render(<BannerADWidget controller={controller} fallback={FALLBACK} />);
    expect([screen.getByText('자리 표시').dataset.looking, screen.getByTestId('banner slot').dataset.banner]).toEqual(['true', 'loading']);
    const banner = await screen.findByRole('img', { name: 'Test Ad 468x60' });
    expect(screen.getByTestId('banner slot').dataset.banner).toBe('shown');
    expect(screen.queryByText('자리 표시')).toBeNull();
    expect([(banner.parentElement as HTMLElement).style.width, (banner.parentElement as HTMLElement).style.height]).toEqual(['468px', '60px']);
  });

  it('keeps the fallback, no longer looking, as soon as the controller answers that no banner will load', async () => {
    vi.useFakeTimers();
    device = await installAdmobTestDevice({ filled: [] });
    const controller = AdmobManager.instance.bannerController(processApp.notifier, SIZE, ADType.workTabBanner);
    render(<BannerADWidget controller={controller} fallback={FALLBACK} />);
    await act(() => vi.advanceTimersByTimeAsync(BANNER_WAIT_MS / 2));
    expect([controller.isCompleted, screen.queryByRole('img'), screen.getByText('자리 표시').dataset.looking]).toEqual([true, null, 'false']);
    expect(screen.getByTestId('banner slot').dataset.banner).toBe('none');
  });

  it('issues one load for two views on one controller, and both show the banner', async () => {
    device = await installAdmobTestDevice();
    const controller = AdmobManager.instance.bannerController(processApp.notifier, SIZE, ADType.workTabBanner);
    render(
      <>
        <BannerADWidget controller={controller} fallback={FALLBACK} />
        <BannerADWidget controller={controller} fallback={FALLBACK} />
      </>,
    );
    await vi.waitFor(() => expect(screen.getAllByRole('img', { name: 'Test Ad 468x60' })).toHaveLength(2));
    expect(device.mobileAds.loads).toHaveLength(1);
  });

  it('lets go of the banner it showed when it goes', async () => {
    device = await installAdmobTestDevice();
    const controller = AdmobManager.instance.bannerController(processApp.notifier, SIZE, ADType.workTabBanner);
    const { unmount } = render(<BannerADWidget controller={controller} fallback={FALLBACK} />);
    await screen.findByRole('img');
    expect(device.mobileAds.live.size).toBe(1);
    unmount();
    await vi.waitFor(() => expect(device?.mobileAds.live.size).toBe(0));
  });

  it.each([
    ['picks up a banner that arrives within the three waits', 2.5 * BANNER_WAIT_MS, true],
    ['leaves a banner that arrives after the three waits to the next view', 3.5 * BANNER_WAIT_MS, false],
  ])('%s', async (_label, arrivesAfter, picked) => {
    device = await installAdmobTestDevice();
    const ad = await loadedBanner();
    vi.useFakeTimers();
    const controller = new LateController();
    render(<BannerADWidget controller={controller} fallback={FALLBACK} />);
    await act(() => vi.advanceTimersByTimeAsync(arrivesAfter));
    controller.bannerAd.value = ad;
    await act(() => vi.advanceTimersByTimeAsync(2 * BANNER_WAIT_MS));
    expect(screen.queryByRole('img') !== null).toBe(picked);
    cleanup();
    render(<BannerADWidget controller={controller} fallback={FALLBACK} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('img')).not.toBeNull();
  });
});
