/**
 * The app's own widget channel: whether the app was opened by a widget tap, from which widget, and the URL of
 * that tap. The answers of the last check are remembered for the life of the process.
 */
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import { UserProperty } from '../model/user/user-property';
import { EMPLOYER_APPLICATION_ID, IS_WORKER, WORKER_APPLICATION_ID } from '../util/device';
import { logger } from '../platform/logger';
import { UserPropertyKey } from '../model/user/user-property-keys';

/** The user property holding the installed widgets' kinds, joined with ",". */
export const WIDGET_KINDS_PROPERTY = UserPropertyKey.widgetKinds;

/** The widget channel of a face, by its application id. */
export function widgetChannelName(applicationId: string): string {
  return applicationId === EMPLOYER_APPLICATION_ID ? 'quorvantel.merlay.ceo/widget' : 'com.nebro.merlay/widget';
}

function channel(): string {
  return widgetChannelName(IS_WORKER() ? WORKER_APPLICATION_ID : EMPLOYER_APPLICATION_ID);
}

/** The stored kinds of the installed widgets, in the platform's order. */
export async function storedWidgetKinds(): Promise<string[]> {
  const stored = (await UserProperty.GetPropertyValue(WIDGET_KINDS_PROPERTY)) ?? '';
  return stored === '' ? [] : stored.split(',');
}

interface RememberedAnswers {
  fromWidget: boolean;
  scheme: string;
}

// A new platform is a new device run, launched from no widget yet.
const rememberedAnswers = platformScoped((): RememberedAnswers => ({ fromWidget: false, scheme: '' }));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app's widget channel on a home-widget service; every instance shares the process's remembered answers. */
export function channelService(services: Pick<PlatformServices, 'homeWidget'>) {
  return {
    /** The last check's answers. */
    get remembered(): Readonly<RememberedAnswers> {
      return rememberedAnswers.get();
    },

    async isLaunchedFromWidget(): Promise<boolean> {
      const remembered = rememberedAnswers.get();
      try {
        const reply = await services.homeWidget.invokeChannel(channel(), 'isLaunchedFromWidget');
        if (isRecord(reply)) {
          remembered.fromWidget = reply.fromWidget === true;
          remembered.scheme = typeof reply.scheme === 'string' ? reply.scheme : '';
        }
        return remembered.fromWidget;
      } catch (error) {
        logger.error('isLaunchedFromWidget', error);
        return false;
      }
    },

    /** The URL of the tap on the widget of the remembered kind, when that kind is installed. */
    async getInvokedMethodURLValue(): Promise<string | undefined> {
      try {
        const kinds = await storedWidgetKinds();
        let url: string | undefined;
        for (const kind of kinds) {
          if (kind !== rememberedAnswers.get().scheme) continue;
          const reply = await services.homeWidget.invokeChannel(channel(), kind);
          if (typeof reply === 'string') url = reply;
        }
        return url;
      } catch (error) {
        logger.error(`getInvokedMethodURLValue ERROR: '${error instanceof Error ? error.message : String(error)}'.`);
        return undefined;
      }
    },
  } as const;
}

/** The widget channel of this runtime's installed platform. */
export const ChannelService = channelService(installedPlatform);
