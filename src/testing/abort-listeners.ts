import { getEventListeners } from 'node:events';

/** How many listeners wait on the signal's abort: a test sees whether finished work let go of it. */
export const abortListenerCount = (signal: AbortSignal): number => getEventListeners(signal, 'abort').length;
