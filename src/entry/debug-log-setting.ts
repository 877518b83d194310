/**
 * `QEV_LOG_DEBUG=0` keeps debug notes off the console of this Node runtime; worker threads inherit the setting
 * with the environment. Test and benchmark runs set it unless their caller asked for the notes.
 */
import { setDebugPrinted } from '../platform/logger';

export function applyDebugLogSetting(env: NodeJS.ProcessEnv = process.env): void {
  setDebugPrinted(env.QEV_LOG_DEBUG !== '0');
}
