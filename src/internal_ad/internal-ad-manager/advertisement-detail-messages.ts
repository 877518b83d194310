/**
 * The two script channels of an advertisement's detail page and how their JSON texts are read. A message is
 * taken only whole: a text that is not a JSON object, or a field of the wrong type, is dropped.
 */
import { logger } from '../../platform/logger';

/** The page asks to leave for an address outside the app, or (`internal`) for a feature of the app. */
export const WEB_VIEW_REDIRECT = 'webViewRedirect';
/** The page reports a tap on one of its buttons. */
export const SEND_BUTTON_CLICK_EVENT = 'sendButtonClickEvent';
export const DETAIL_CHANNELS: readonly string[] = [WEB_VIEW_REDIRECT, SEND_BUTTON_CLICK_EVENT];

/** What the app acts on of a "webViewRedirect" message. */
export type WebViewRedirect = { readonly internal: true } | { readonly internal: false; readonly url: string | undefined };

/** The analytics event of each button the detail pages report; any other button's event has an empty name. */
const BUTTON_EVENTS: Readonly<Record<string, string>> = {
  select_card: '명함_선택하기_클릭',
  go_to_partner_site: '제휴_사이트_이동_클릭',
};

function jsonObject(channel: string, text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    logger.error(`${channel}: not a JSON text`);
    return undefined;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  logger.error(`${channel}: not a JSON object`);
  return undefined;
}

/**
 * A "webViewRedirect" message: `internal` counts only as the JSON value true (the text "true" does not), and
 * anything else leads to `url`; `type` and `toastMessage` are read by nothing.
 */
export function parseWebViewRedirect(text: string): WebViewRedirect | undefined {
  const fields = jsonObject(WEB_VIEW_REDIRECT, text);
  if (fields === undefined) return undefined;
  if (fields.internal === true) return { internal: true };
  const { url } = fields;
  if (url === undefined || url === null) return { internal: false, url: undefined };
  if (typeof url === 'string') return { internal: false, url };
  logger.error(`${WEB_VIEW_REDIRECT}: url is not a text`);
  return undefined;
}

/** The `buttonName` of a "sendButtonClickEvent" message. */
export function parseButtonClick(text: string): string | undefined {
  const fields = jsonObject(SEND_BUTTON_CLICK_EVENT, text);
  if (fields === undefined) return undefined;
  const name = fields.buttonName;
  if (typeof name === 'string') return name;
  logger.error(`${SEND_BUTTON_CLICK_EVENT}: buttonName is not a text`);
  return undefined;
}

export function buttonEventName(buttonName: string): string {
  return Object.hasOwn(BUTTON_EVENTS, buttonName) ? (BUTTON_EVENTS[buttonName] ?? '') : '';
}
