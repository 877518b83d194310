/**
 * Texts and addresses each installation sets in its built-in settings file: the operator's business details
 * of `InfoFooter`, the support chat of each app face, the support e-mail, the content host and the map tiles.
 * A missing setting gives none (logged).
 */
import { isOwnHost } from '../util/own-host';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { isWebAddress } from './web-address';
import { installedPlatform, type PlatformServices } from '../platform/platform';

/** The built-in settings file the texts and addresses are read from. */
const services: Pick<PlatformServices, 'settings'> = installedPlatform;

export const INFO_FOOTER_SETTING = 'INFO_FOOTER';
export const WORKER_SUPPORT_CHAT_SETTING = 'WORKER_SUPPORT_CHAT_URL';
export const CEO_SUPPORT_CHAT_SETTING = 'CEO_SUPPORT_CHAT_URL';

function setting(key: string): string | undefined {
  try {
    const value = services.settings.get(key);
    return value === '' ? undefined : value;
  } catch (error: unknown) {
    logger.error(`deployment setting ${key}`, error);
    return undefined;
  }
}

/** The operator's details; "\n" in the setting starts a new line. */
export function infoFooterText(): string | undefined {
  return setting(INFO_FOOTER_SETTING)?.replaceAll('\\n', '\n');
}

/** The running face's support-chat address. */
export function supportChatUrl(): string | undefined {
  return setting(IS_WORKER() ? WORKER_SUPPORT_CHAT_SETTING : CEO_SUPPORT_CHAT_SETTING);
}

export const APP_DOWNLOAD_SETTING = 'APP_DOWNLOAD_URL';

/** The short link to the app's download page; none unless it is an http(s) address. */
export function appDownloadUrl(): string | undefined {
  const url = setting(APP_DOWNLOAD_SETTING);
  if (url === undefined || isWebAddress(url)) return url;
  logger.error(`deployment setting ${APP_DOWNLOAD_SETTING} is not a web address`);
  return undefined;
}

export const WORKER_APP_LINK_SETTING = 'WORKER_APP_URL';
export const CEO_APP_LINK_SETTING = 'CEO_APP_URL';

/** The store or download address of the other face's app: the employer app's in the worker app and back. */
export function otherFaceAppUrl(): string | undefined {
  return setting(IS_WORKER() ? CEO_APP_LINK_SETTING : WORKER_APP_LINK_SETTING);
}

/** The host of the app's illustrations; pictures from it go without the user's token. */
export const IMAGE_HOST_SETTING = 'IMAGE_HOST';

/** An illustration's address on the image host; none without an image host. */
export function imageHostUrl(pathname: string): string | undefined {
  const host = setting(IMAGE_HOST_SETTING);
  return host === undefined ? undefined : `${host}${pathname}`;
}

export const SUPPORT_EMAIL_SETTING = 'SUPPORT_EMAIL';

/** Where users send what the inquiry form cannot carry (pictures). */
export function supportEmail(): string | undefined {
  return setting(SUPPORT_EMAIL_SETTING);
}

export const CONTENT_HOST_SETTING = 'CONTENT_HOST';

function isLoopback(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/**
 * An address on the content host (the policy pages and articles): over https only, or plain http to this
 * machine for the local servers; none when the setting is missing or names another kind of address.
 */
export function contentUrl(pathname: string): string | undefined {
  const host = setting(CONTENT_HOST_SETTING);
  if (host === undefined) return undefined;
  const url = secureUrl(pathname, host);
  if (url === undefined) logger.error(`deployment setting ${CONTENT_HOST_SETTING} is not an https address`);
  return url?.href;
}

/** True for an address on the content host itself (with TLS where own hosts need it): the sign-in header goes there. */
export function isOnContentHost(url: string): boolean {
  const host = contentUrl('/');
  return host !== undefined && isOwnHost(url) && new URL(url).origin === new URL(host).origin;
}

/** `address` (against `base`) when it is https, or plain http to this machine; none otherwise. */
function secureUrl(address: string, base?: string): URL | undefined {
  try {
    const url = new URL(address, base);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return url;
  } catch {
    // Not an address: the same as no setting.
  }
  return undefined;
}

export const MAP_TILE_SETTING = 'MAP_TILE_URL';

/**
 * The address template of the map's tiles ("{z}", "{x}" and "{y}" stand for the tile), under the same rule as
 * the content host; none when the setting is missing or names another kind of address.
 */
export function mapTileUrl(): string | undefined {
  const template = setting(MAP_TILE_SETTING);
  if (template === undefined) return undefined;
  if (secureUrl(template) !== undefined) return template;
  logger.error(`deployment setting ${MAP_TILE_SETTING} is not an https address`);
  return undefined;
}
