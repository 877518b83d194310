/**
 * Texts and addresses each installation sets in its built-in settings file: the operator's business details
 * of `InfoFooter` and the support chat of each app face. A missing setting gives none (logged).
 */
import { SettingsFile } from '../rpc/settings-file';
import { IS_WORKER } from '../util/device';
import { logger } from '../util/logger';

export const INFO_FOOTER_SETTING = 'INFO_FOOTER';
export const WORKER_SUPPORT_CHAT_SETTING = 'WORKER_SUPPORT_CHAT_URL';
export const CEO_SUPPORT_CHAT_SETTING = 'CEO_SUPPORT_CHAT_URL';

function setting(key: string): string | undefined {
  try {
    const value = SettingsFile.instance.get(key);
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
