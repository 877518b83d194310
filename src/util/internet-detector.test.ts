import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../platform/connectivity/stand-in';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { DetectorImple, InternetChangeNotifier, InternetDetector } from './internet-detector';
import { setLogOutput, type LogEvent } from '../platform/logger';

/** Records the order of its callbacks; a callback may be told to fail or to take its time. */
class TraceDetector extends InternetDetector {
  readonly trace: string[] = [];
  failNext = false;
  /** Delay of each coming callback, in order. */
  delaysMs: number[] = [];

  private async step(name: string): Promise<void> {
    const delay = this.delaysMs.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    this.trace.push(name);
    if (this.failNext) {
      this.failNext = false;
      throw new Error(`${name} failed`);
    }
  }

  onConnectInternet = () => this.step('connect');
  onDisconnectInternet = () => this.step('disconnect');
}

class TraceNotifier extends InternetChangeNotifier {
  readonly trace: string[] = [];
  onConnectInternet = async () => void this.trace.push('connect');
  onDisconnectInternet = async () => void this.trace.push('disconnect');
}

let device: TestPlatform;
let connectivity: ConnectivityStandIn;
let logs: LogEvent[];
let restoreLog: () => void;

function online(kinds: Parameters<ConnectivityStandIn['setKinds']>[0]) {
  connectivity = createConnectivityStandIn(kinds);
  device = installTestPlatform({ services: { connectivity } });
}

/** Gives started signals time to run; only used before checking that nothing more happened. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const until = (check: () => void) => vi.waitFor(check, { timeout: 5_000 });

beforeEach(() => {
  logs = [];
  restoreLog = setLogOutput((event) => logs.push(event));
});
afterEach(async () => {
  restoreLog();
  await device.dispose();
});

describe('DetectorImple', () => {
  it('attaching while off line marks the first disconnect and reports it once', async () => {
    online(['none']);
    const detector = new TraceDetector();
    DetectorImple.instance.attach(detector);
    await until(() => expect(detector.trace).toEqual(['disconnect']));
    await settle();
    expect(detector.trace).toEqual(['disconnect']);
    expect([detector.firstDisconnect, detector.firstConnect, detector.lastSignal]).toEqual([true, false, false]);
  });

  it('reports on line at attach, off line, then on line again', async () => {
    online(['wifi']);
    const detector = new TraceDetector();
    DetectorImple.instance.attach(detector);
    await until(() => expect(detector.trace).toEqual(['connect']));
    connectivity.setKinds(['none']);
    await until(() => expect(detector.trace).toEqual(['connect', 'disconnect']));
    connectivity.setKinds(['mobile']);
    await until(() => expect(detector.trace).toEqual(['connect', 'disconnect', 'connect']));
    // Only the first signal at attach sets the first-time flags.
    expect([detector.firstConnect, detector.firstDisconnect, detector.lastSignal]).toEqual([true, false, true]);
  });

  it('drops a repeated event and tells nobody of a change between two on-line kinds', async () => {
    online(['wifi']);
    const detector = new TraceDetector();
    DetectorImple.instance.attach(detector);
    await until(() => expect(detector.trace).toEqual(['connect']));
    const checksAfterAttach = connectivity.checks;
    connectivity.setKinds(['mobile']);
    await until(() => expect(connectivity.checks).toBe(checksAfterAttach + 1));
    connectivity.setKinds(['mobile']);
    await settle();
    expect(connectivity.checks).toBe(checksAfterAttach + 1);
    expect(detector.trace).toEqual(['connect']);
  });

  it('hands a first signal on every attach but keeps a detector once', async () => {
    online(['wifi']);
    const detector = new TraceDetector();
    DetectorImple.instance.attach(detector);
    DetectorImple.instance.attach(detector);
    await until(() => expect(detector.trace).toEqual(['connect', 'connect']));
    connectivity.setKinds(['none']);
    await until(() => expect(detector.trace).toEqual(['connect', 'connect', 'disconnect']));
    await settle();
    expect(detector.trace).toEqual(['connect', 'connect', 'disconnect']);
  });

  it('keeps a slow detector\'s signals in order while serving the others', async () => {
    online(['wifi']);
    const slow = new TraceDetector();
    const quick = new TraceDetector();
    DetectorImple.instance.attach(slow);
    DetectorImple.instance.attach(quick);
    await until(() => expect([slow.trace, quick.trace]).toEqual([['connect'], ['connect']]));
    // Without the lock the quicker second signal would overtake the slow first one.
    slow.delaysMs = [80, 0];
    connectivity.setKinds(['none']);
    connectivity.setKinds(['wifi']);
    await until(() => expect(quick.trace).toEqual(['connect', 'disconnect', 'connect']));
    await until(() => expect(slow.trace).toEqual(['connect', 'disconnect', 'connect']));
  });

  it('logs a failing handler, releases the lock and serves the next signal', async () => {
    online(['wifi']);
    const detector = new TraceDetector();
    detector.failNext = true;
    DetectorImple.instance.attach(detector);
    await until(() => expect(logs.map((event) => event.message)).toEqual(['onConnectInternet TraceDetector']));
    connectivity.setKinds(['none']);
    await until(() => expect(detector.trace).toEqual(['connect', 'disconnect']));
    expect(detector.lock.isLocked()).toBe(false);
  });

  it('notifies the listeners of a change notifier after each handled signal', async () => {
    online(['none']);
    const notifier = new TraceNotifier();
    const heard: string[] = [];
    notifier.subscribe(() => heard.push(String(notifier.lastSignal)));
    DetectorImple.instance.attach(notifier);
    await until(() => expect(heard).toEqual(['false']));
    connectivity.setKinds(['ethernet']);
    await until(() => expect(heard).toEqual(['false', 'true']));
    expect(notifier.trace).toEqual(['disconnect', 'connect']);
  });
});
