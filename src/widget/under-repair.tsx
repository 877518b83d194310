/**
 * The view of a failure the user can only wait out or report. Body only, it is the error view of the whole
 * app: `UnderRepairBoundary` puts it, on white, in place of any part below it that fails to render. As a full
 * page it has a top bar, an optional refresh button and a button that opens the support chat outside the app.
 */
import { Headset, RotateCw } from 'lucide-react';
import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../easy_locale/localization';
import { PageContextValue } from '../router/navigator-view';
import { reportFrameworkError } from '../util/framework-error-hook';
import { AssetImage } from './asset-image';
import { supportChatUrl } from './deployment-texts';
import { openExternal } from './open-external';
import { QevAppBar } from './qev-app-bar';
import { runAction, type Action } from './run-action';
import styles from './under-repair.module.css';

export const UNDER_REPAIR_TITLE = '잠시 후에 다시 시도해주세요.';
export const UNDER_REPAIR_ADVICE = '일시적인 현상이거나 네트워크 문제일 수 있어요.\n계속 발생하는 경우 소렐팀으로 문의부탁드려요.';
export const REFRESH_LABEL = '새로고침';
export const SUPPORT_LABEL = '고객센터 문의';

function UnderRepairBody() {
  return (
    <div data-testid="under-repair" className={styles.body}>
      <AssetImage src="assets/images/notice.png" className={styles.picture} />
      <p className={styles.title}>{UNDER_REPAIR_TITLE}</p>
      <p className={styles.advice}>{tr(UNDER_REPAIR_ADVICE)}</p>
    </div>
  );
}

function UnderRepairPage({ refreshAction }: { refreshAction?: Action }) {
  const page = useContext(PageContextValue);
  const actions =
    refreshAction === undefined
      ? []
      : [
          <button key="refresh" type="button" className={styles.iconButton} aria-label={tr(REFRESH_LABEL)} onClick={() => void runAction('UnderRepair.refresh', refreshAction)}>
            <RotateCw aria-hidden size={22} />
          </button>,
        ];
  return (
    <div className={styles.page} data-testid="under-repair-page">
      <QevAppBar title="" backAction={() => void page?.navigator.pop()} actions={actions} backKey="under repair backPress" />
      <div className={styles.pageBody}>
        <UnderRepairBody />
      </div>
      <button type="button" className={styles.support} aria-label={tr(SUPPORT_LABEL)} onClick={() => openExternal(supportChatUrl())}>
        <Headset aria-hidden size={24} />
      </button>
    </div>
  );
}

/** The body alone, or (`fullPage`) a page of its own. */
export function UnderRepair({ fullPage = false, refreshAction }: { fullPage?: boolean; refreshAction?: Action }) {
  return fullPage ? <UnderRepairPage refreshAction={refreshAction} /> : <UnderRepairBody />;
}

interface BoundaryState {
  readonly failed: boolean;
}

/** Shows the under-repair body on white instead of children that failed to render. */
export class UnderRepairBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError({ error, context: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.white}>
        <UnderRepair />
      </div>
    );
  }
}
