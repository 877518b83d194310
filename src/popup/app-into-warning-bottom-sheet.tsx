/**
 * The wrong-face warning: a bottom sheet telling whom this app is for. It answers true only when closed by
 * its confirm button; a tap outside it or the Escape key closes it with false.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../navigator-view';
import { IS_WORKER } from '../util/device';
import { FormattedText } from '../widget/formatted-text';
import { QevBottomButton } from '../widget/qev-bottom-button';

export const CONFIRM_TEXT = '네, 확인했어요';

function texts(worker: boolean): { title: string; hint: string } {
  return worker
    ? { title: '이 앱은 <b>근로자</b>를\n위한 앱이에요', hint: '사장님이라면 사장님용 앱을 사용해 주세요' }
    : { title: '이 앱은 <b>사장님</b>을\n위한 앱이에요', hint: '근로자라면 근로자용 앱을 사용해 주세요' };
}

function AppIntoWarningPopup({ close }: { close: (confirmed: boolean) => void }) {
  const { title, hint } = texts(IS_WORKER());
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Handled here: the page under the sheet does not take this back key too.
      event.preventDefault();
      close(false);
    };
    // In the capture phase, so the sheet takes the key before the page under it.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [close]);
  return (
    <div data-testid="sheet-barrier" onClick={() => close(false)} style={{ position: 'fixed', inset: 0, zIndex: 2000, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-modal="true"
        onClick={(event) => event.stopPropagation()}
        style={{ width: '100%', maxWidth: 390, background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: '32px 0 0', whiteSpace: 'pre-line' }}
      >
        <FormattedText text={tr(title)} style={{ fontSize: 22, color: 0xff000000 }} autoSized={false} />
        <p style={{ margin: '12px 0 32px', textAlign: 'center', color: '#5F5F5F', fontSize: 15 }}>{tr(hint)}</p>
        <QevBottomButton text={tr(CONFIRM_TEXT)} action={() => close(true)} />
      </div>
    </div>
  );
}

export class AppIntoWarningBottomSheet {
  constructor(private readonly context: PageContext) {}

  /** Opens the sheet over the page; false at once when the page has left its navigator. */
  show(): Promise<boolean> {
    if (!this.context.isMounted()) return Promise.resolve(false);
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    return new Promise((resolve) => {
      let closed = false;
      const close = (confirmed: boolean) => {
        if (closed) return;
        closed = true;
        // Unmounting inside the sheet's own event handler is not allowed; it goes after this turn.
        setTimeout(() => {
          root.unmount();
          container.remove();
        }, 0);
        resolve(confirmed);
      };
      root.render(<AppIntoWarningPopup close={close} />);
    });
  }
}
