/**
 * Home-screen widgets for a machine without a home screen: the installed kinds are whatever a test or the
 * local run sets, stored values are kept (and handed to `persist`, which writes them to the device's data),
 * redraw requests are recorded, and the widget channel answers from the launch URL a test sets, as if that
 * widget had been tapped to open the app. Reading the URL spends the launch.
 */
import type { HomeWidgetApi, InstalledWidget } from './types';

export interface HomeWidgetStandInOptions {
  /** The name of the app's own widget channel on this device; other channels are not there. */
  readonly channel: string;
  readonly installed?: readonly string[];
  /** Values stored earlier on this device. */
  readonly data?: Readonly<Record<string, string>>;
  readonly persist?: (data: Readonly<Record<string, string>>) => void;
}

export interface WidgetRedraw {
  readonly name: string;
  readonly qualifiedAndroidName: string;
}

export type HomeWidgetStandIn = ReturnType<typeof createHomeWidgetStandIn>;

export function createHomeWidgetStandIn(options: HomeWidgetStandInOptions) {
  let installed = [...(options.installed ?? [])];
  const data = new Map(Object.entries(options.data ?? {}));
  const redraws: WidgetRedraw[] = [];
  let launch: { kind: string; url: string } | undefined;
  let failing = false;
  let callback: ((url: string) => void) | undefined;
  return {
    data,
    redraws,
    setInstalled(kinds: readonly string[]) {
      installed = [...kinds];
    },
    /** The next launch comes from a tap that produced this URL on the installed widget its scheme names. */
    setLaunchUrl(url: string | undefined) {
      if (url === undefined) {
        launch = undefined;
        return;
      }
      const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
      const kind = installed.find((candidate) => candidate.toLowerCase() === scheme) ?? scheme;
      launch = { kind, url };
    },
    /** While true every store and redraw fails, as a platform failure would. */
    failWith(next: boolean) {
      failing = next;
    },
    /** A tap handled without the app in front. */
    tapInBackground(url: string) {
      callback?.(url);
    },
    async installedWidgets(): Promise<InstalledWidget[]> {
      return installed.map((kind) => ({ kind }));
    },
    async saveWidgetData(key, value) {
      if (failing) throw new Error('widget data store failed');
      data.set(key, value);
      options.persist?.(Object.fromEntries(data));
    },
    async updateWidget(name, qualifiedAndroidName) {
      if (failing) throw new Error('widget redraw failed');
      redraws.push({ name, qualifiedAndroidName });
    },
    async registerInteractivityCallback(next) {
      callback = next;
    },
    async invokeChannel(channel, method) {
      if (channel !== options.channel) throw new Error(`no widget channel ${channel}`);
      if (method === 'isLaunchedFromWidget') return { fromWidget: launch !== undefined, scheme: launch?.kind ?? '' };
      if (launch === undefined || method !== launch.kind) return null;
      const { url } = launch;
      launch = undefined;
      return url;
    },
  } satisfies HomeWidgetApi & Record<'data' | 'redraws' | 'setInstalled' | 'setLaunchUrl' | 'failWith' | 'tapInBackground', unknown>;
}
