import { qevRouter } from '../router/qev-router';
import { processApp } from './app';

/** The router's operations over the process's own app. */
export const QevRouter = qevRouter(processApp);
