/**
 * The view of a failure the user can only wait out or report. `UnderRepairBoundary` puts its body, on white,
 * in place of any part below it that fails to render, and logs the failure.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../easy_locale/localization';
import { logger } from '../util/logger';
import { AssetImage } from './asset-image';

export const UNDER_REPAIR_TITLE = '잠시 후에 다시 시도해주세요.';
export const UNDER_REPAIR_ADVICE = '일시적인 현상이거나 네트워크 문제일 수 있어요.\n계속 발생하는 경우 소렐팀으로 문의부탁드려요.';

/** The body-only form: picture, title and advice, centred. */
export function UnderRepair() {
  return (
    <div data-testid="under-repair" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <AssetImage src="assets/images/notice.png" style={{ width: 80, height: 80 }} />
      <div style={{ marginTop: 20, fontSize: 22, fontWeight: 700 }}>{UNDER_REPAIR_TITLE}</div>
      <div
        style={{
          marginTop: 10,
          fontSize: 12,
          color: '#5f5f5f',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 4,
          overflow: 'hidden',
        }}
      >
        {tr(UNDER_REPAIR_ADVICE)}
      </div>
    </div>
  );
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
    logger.error(`render failed${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ background: '#ffffff', height: '100%' }}>
        <UnderRepair />
      </div>
    );
  }
}
