/**
 * The address search ("주소찾기"): the web host's "/search_address" page in the in-app web view. The page posts
 * the chosen address as JSON on the "messageHandler" channel; the web view takes messages only from its own
 * frame and origin, and a message that is not a well-formed address is logged and ignored, so the page stays
 * open. Closes with the value, or with none on back.
 */
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { logger } from '../../platform/logger';
import { contentUrl } from '../../widget/deployment-texts';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevWebView } from '../../widget/qev-web-view';
import { SearchAddressValue } from './search-address-value';
import styles from './search-address.module.css';

export const SEARCH_ADDRESS_PATH = '/search_address';
export const MESSAGE_HANDLER = 'messageHandler';
const CHANNELS = [MESSAGE_HANDLER];

/** The value of a channel message, or none (logged) for one that is not an address. */
export function parseAddressMessage(message: string): SearchAddressValue | undefined {
  try {
    return SearchAddressValue.fromJson(JSON.parse(message));
  } catch (error) {
    logger.error('parseAddressMessage', error);
    return undefined;
  }
}

export function SearchAddress() {
  const context = usePageContext();
  const url = contentUrl(SEARCH_ADDRESS_PATH);
  const close = (value?: SearchAddressValue) => void context.navigator.pop(value);
  return (
    <div className={styles.page}>
      <QevAppBar title={tr('주소찾기')} backKey="address find backPress" backAction={() => close()} />
      <div className={styles.body}>
        {url === undefined ? null : (
          <QevWebView
            url={url}
            title={tr('주소찾기')}
            channels={CHANNELS}
            onChannelMessage={(_name, message) => {
              const value = parseAddressMessage(message);
              if (value !== undefined) close(value);
            }}
            onExit={() => close()}
          />
        )}
      </div>
    </div>
  );
}
