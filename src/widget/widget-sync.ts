/**
 * A home-screen widget as the app state sees it: after a change the widget shows, its data is rebuilt and
 * pushed. There is no home-screen widget host here; the widget code installs the sender, and until then a
 * refresh does nothing.
 */
import { onPlatformInstalled } from '../platform/platform';
import { logger } from '../util/logger';

export interface WidgetSync<R> {
  install(sender: (request: R) => Promise<void>): void;
  /** Never fails into the caller: a widget that cannot be refreshed only misses one update. */
  sync(request?: R): Promise<void>;
}

export function createWidgetSync<R extends object>(name: string): WidgetSync<R> {
  const inert = async (): Promise<void> => undefined;
  let sender: (request: R) => Promise<void> = inert;
  // A new platform is a new device: whatever a previous one installed is gone.
  onPlatformInstalled(() => {
    sender = inert;
  });
  return {
    install(next) {
      sender = next;
    },
    async sync(request = {} as R) {
      try {
        await sender(request);
      } catch (error) {
        logger.error(`${name}.sync`, error);
      }
    },
  };
}
