/**
 * The floor of the start-up benchmark: the app's page with its styles showing the tab scaffold's frame (the empty
 * tab area and the bottom bar of the worker app) at once, without the channel, the preparation, the database or
 * the entry and splash loads. Built only in the benchmark's own Vite mode; the app never ships it.
 */
import '../src/entry/page-fonts';
import '../page/app.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { TabItem } from '../src/model/app/app-notifier';
import type { DeviceApi } from '../src/platform/device/types';
import { installPlatform } from '../src/platform/platform';
import { IS_WORKER_CERTAIN, WORKER_APPLICATION_ID } from '../src/util/device';
import { BottomNavigation } from '../src/widget/bottom-navigation';

const device = {
  packageInfo: async () => ({ applicationId: WORKER_APPLICATION_ID, version: '1.0.0', buildNumber: '1' }),
  deviceInfo: async () => ({ model: 'bench', isPhysicalDevice: true }),
  localeName: async () => 'ko_KR',
  osVersion: async () => 'bench',
  installerSource: async () => 'localSource' as const,
} satisfies DeviceApi;

function EmptyScaffold() {
  useEffect(() => {
    performance.mark('qev-tab-scaffold-first-frame');
  }, []);
  return (
    <div className="qev-screen" style={{ fontFamily: 'Pretendard, sans-serif' }}>
      <div data-testid="qev-tab-scaffold" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
        <div style={{ flex: 1, minHeight: 0 }} />
        <BottomNavigation currentTab={TabItem.work} onTabChosen={() => undefined} />
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  // The bar's tabs follow the face, which the app settles from the device before its first view.
  installPlatform({ device });
  await IS_WORKER_CERTAIN();
  const container = document.getElementById('root');
  if (container === null) throw new Error('page has no root element');
  createRoot(container).render(<EmptyScaffold />);
}

void main();
