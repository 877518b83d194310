/** The full-screen view the entry and splash pages show while they load; its look depends only on the face. */
import { tr } from '../easy_locale/localization';
import { IS_WORKER } from '../util/device';
import { AssetImage } from './asset-image';
import { FormattedText } from './formatted-text';
import { ThemeColor } from './theme';

const NAVY = 0xff00235d;
const WHITE = 0xffffffff;
const FOOTER = 'Copyright © Qev. All rights reserved.';

function splashSVG(worker: boolean) {
  const src = worker ? 'assets/images/svg/splash_qev_worker.svg' : 'assets/images/svg/splash_qev_ceo_white.svg';
  return <AssetImage src={src} alt="Qev" style={{ width: 85 }} />;
}

function buildText(worker: boolean) {
  const color = worker ? NAVY : WHITE;
  return (
    <div style={{ whiteSpace: 'pre-line' }}>
      <FormattedText
        text={tr('시작은 <b>쉽게,</b>\n계산은 <b>빈틈없이</b>')}
        style={{ fontSize: 30, height: 1.3, color }}
        // The bold words keep the headline's size and colour; only their weight differs.
        formatStyle={{ fontSize: 30, height: 1.3, fontWeight: 700, color }}
        autoSized={false}
      />
    </div>
  );
}

function buildBadge() {
  return (
    <span style={{ marginTop: 40, padding: '10px 21px', borderRadius: 100, background: ThemeColor.white, color: ThemeColor.primary, fontSize: 15, fontWeight: 700 }}>
      {tr('사장님')}
    </span>
  );
}

export function SplashWidget() {
  const worker = IS_WORKER();
  return (
    <div
      data-testid="splash-view"
      data-key="splash container widget"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        minHeight: '100vh',
        padding: '25vh 50px 0',
        background: worker ? ThemeColor.white : ThemeColor.primary,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {buildText(worker)}
        {!worker && buildBadge()}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{splashSVG(worker)}</div>
      <p style={{ margin: '0 0 80px', textAlign: 'center', color: ThemeColor.greyText, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>{FOOTER}</p>
    </div>
  );
}
