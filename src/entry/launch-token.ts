/**
 * The device host's per-launch token, as the page gets it: once, in the fragment of the address the host
 * printed (browsers never send a fragment, so no request carries it). The page keeps it for the tab's session
 * so a reload still finds it, and takes it out of the address bar so it is not copied or bookmarked.
 * A newer launch's address opened in the same tab changes only the fragment, so the page then starts again.
 */
import { CHANNEL_TOKEN_PARAM } from '../platform/channel/commands';

const SESSION_KEY = 'qev-channel-token';

export function launchToken(location: Location, history: History, session: Storage): string {
  const given = new URLSearchParams(location.hash.slice(1)).get(CHANNEL_TOKEN_PARAM);
  if (given !== null && given !== '') {
    session.setItem(SESSION_KEY, given);
    history.replaceState(history.state, '', location.pathname + location.search);
  }
  return session.getItem(SESSION_KEY) ?? '';
}

/** Starts the page again (`reload`) when the tab is given the address of a newer launch. */
export function followLaunchToken(target: Window, reload: () => void): void {
  target.addEventListener('hashchange', () => {
    const before = target.sessionStorage.getItem(SESSION_KEY);
    if (launchToken(target.location, target.history, target.sessionStorage) !== before) reload();
  });
}
