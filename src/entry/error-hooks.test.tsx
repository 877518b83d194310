// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCrashlyticsStandIn, type CrashlyticsStandIn } from '../platform/crashlytics/stand-in';
import { FrameworkError, reportFrameworkError, setFrameworkErrorHandler, type FrameworkErrorDetails } from '../util/framework-error-hook';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { UnderRepairBoundary } from '../widget/under-repair';
import { installFrameworkErrorHook, installTopLevelErrorHook } from './error-hooks';
import { replaceTestServices } from '../testing/test-platform';
import { installedPlatform } from '../platform/platform';

const BROKER = 'broker.example.test';

let crashlytics: CrashlyticsStandIn;
let logged: LogEvent[];
let restoreLog: () => void;
beforeEach(() => {
  crashlytics = createCrashlyticsStandIn();
  replaceTestServices({ crashlytics });
  logged = [];
  restoreLog = setLogOutput((event) => logged.push(event));
});
afterEach(() => restoreLog());

function errorEvent(type: 'error' | 'unhandledrejection', cause: unknown): Event {
  const event = new Event(type, { cancelable: true });
  return Object.assign(event, type === 'error' ? { error: cause } : { reason: cause });
}

describe('the framework error hook', () => {
  // Installed once per process, as set-up does, in front of a handler that was there before it.
  const previous: FrameworkErrorDetails[] = [];
  setFrameworkErrorHandler((details) => previous.push(details));
  installFrameworkErrorHook(installedPlatform);

  it('logs the error, records it as non-fatal and passes it on to the previous handler', () => {
    const error = new Error('view failed');
    reportFrameworkError({ error, context: '\n    at Row' });
    expect(logged).toMatchObject([{ level: 'error', error }]);
    expect(crashlytics.recorded).toEqual([{ error, stack: '\n    at Row', fatal: false }]);
    expect(previous.at(-1)).toEqual({ error, context: '\n    at Row' });
  });

  it('gets what an error boundary caught, while the boundary draws the under-repair view', () => {
    function Broken(): never {
      throw new Error('cannot draw');
    }
    render(
      <UnderRepairBoundary>
        <Broken />
      </UnderRepairBoundary>,
    );
    expect(screen.getByTestId('under-repair')).toBeTruthy();
    expect(crashlytics.recorded.map((entry) => (entry.error as Error).message)).toEqual(['cannot draw']);
  });
});

describe('the top-level error hook', () => {
  it.each([
    ['an uncaught error', 'error', new Error(`connect to ${BROKER} failed`), true],
    ['an unhandled rejection', 'unhandledrejection', new TypeError('x is undefined'), true],
    ['a framework error about another host', 'error', new FrameworkError('connect to other.example.test failed'), true],
    ['a framework error naming the broker', 'error', new FrameworkError(`connect to ${BROKER} failed`), false],
    ['a rejection with a framework error naming the broker', 'unhandledrejection', new FrameworkError(`lost ${BROKER}`), false],
  ] as const)('%s: recorded and marked handled = %s', (_label, type, cause, recorded) => {
    const scope = new EventTarget();
    installTopLevelErrorHook(installedPlatform, scope, BROKER);
    const event = errorEvent(type, cause);
    scope.dispatchEvent(event);
    expect(crashlytics.recorded).toEqual(recorded ? [{ error: cause, stack: cause.stack, fatal: false }] : []);
    expect(event.defaultPrevented).toBe(recorded);
  });

  it('records a framework error of any text when no broker host is set', () => {
    const scope = new EventTarget();
    installTopLevelErrorHook(installedPlatform, scope, undefined);
    scope.dispatchEvent(errorEvent('error', new FrameworkError('lost the broker')));
    expect(crashlytics.recorded).toHaveLength(1);
  });
});
