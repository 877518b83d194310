/**
 * The page's composition root: opens the platform channel with this launch's token, installs the page
 * implementations over it, prepares the process and shows the root navigator.
 */
import { createRoot } from 'react-dom/client';
import { followPageVisibility } from '../app-lifecycle';
import { NavigatorView } from '../navigator-view';
import { PageNavigator } from '../page-navigator';
import { logger } from '../util/logger';
import { installAppLinks } from './app-links';
import { setup } from './start-up';
import { installWebPlatform } from './web-platform';

const TOKEN_META = 'qev-channel-token';

async function main(): Promise<void> {
  const token = document.querySelector(`meta[name="${TOKEN_META}"]`)?.getAttribute('content') ?? '';
  await installWebPlatform(token);
  await setup();
  installAppLinks();
  followPageVisibility(document);
  const root = new PageNavigator('splash');
  const container = document.getElementById('root');
  if (container === null) throw new Error('page has no root element');
  createRoot(container).render(<NavigatorView navigator={root} build={() => <div className="splash" />} />);
}

main().catch((error: unknown) => logger.error('page start-up', error));
