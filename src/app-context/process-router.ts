/**
 * The router's operations over the process's own app, for code that runs outside any page's context: a
 * notification's or a home widget's tap, a flow a sheet started. A page builds its own with `qevRouter(useApp())`.
 */
import { qevRouter } from '../router/qev-router';
import { processApp } from './app';

export const QevRouter = qevRouter(processApp);
