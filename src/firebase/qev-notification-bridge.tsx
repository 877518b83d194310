/** The page a tapped notification opens: a white page with the progress indicator while it switches and routes. */
import { useEffect, useRef } from 'react';
import { usePageContext } from '../router/navigator-view';
import { logger } from '../platform/logger';
import { useProgressAppState } from '../widget/progress-app-state';
import { PagePlaceholder } from '../widget/page-placeholder';
import { ProgressOverlay } from '../widget/progress-overlay';
import { bridgeAfterFirstFrame } from './notification-bridge-state';
import { useApp } from '../app-context/use-app';
import { openExternal } from '../widget/open-external';
import type { QevNotificationBridgeArguments } from '../router/route-arguments/qev-notification-bridge-arguments';

export function QevNotificationBridge({ args }: { args: QevNotificationBridgeArguments }) {
  const context = usePageContext();
  const app = useApp();
  const progress = useProgressAppState();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bridgeAfterFirstFrame(args.payload, context, progress, { app, trade: app.trade, openUrl: async (url) => openExternal(url.href) }).catch((error: unknown) => logger.error('QevNotificationBridge', error));
  }, [app, args, context, progress]);
  return (
    <ProgressOverlay controller={progress}>
      <PagePlaceholder />
    </ProgressOverlay>
  );
}
