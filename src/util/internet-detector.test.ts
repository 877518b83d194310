import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../platform/connectivity/stand-in';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { DetectorImple, InternetChangeNotifier, InternetDetector } from './internet-detector';
import { setLogOutput, type LogEvent } from './logger';

/** Records the order of its callbacks; a callback may be told to fail or to take its time. */
class TraceDetector extends InternetDetector {
  readonly trace: string[] = [];
  failNext = false;
  delayMs = 0;

  private async step(name: string): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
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

/** Lets every started signal run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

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
    await settle();
    expect(detector.trace).toEqual(['disconnect']);
    expect([detector.firstDisconnect, detector.firstConnect, detector.lastSignal]).toEqual([true, false, false]);
  });

  it('reports on line at attach, off line, then on line again', async () => {
    online(['wifi']);
    const detector = new TraceDetector();
    DetectorImple.instance.attach(detector);
    await settle();
    connectivity.setKinds(['none']);
    await settle();
    connectivity.setKinds(['mobile']);
    await settle();
    expect(detector.trace).toEqual(['connect', 'disconnect', 'connect']);
    // Only the first signal at attach sets the first-time flags.
    expect([detector.firstConnect, detector.firstDisconnect, detector.lastSignal]).toEqual([true, false, true]);
  });

  it('drops a repeated event and tells nobody of a change between two on-line kinds', async () => {
    online(['wifi']);
    const detector = new TraceDetector();
    DetectorImple.instance.attach(detector);
    await settle();
    const checksAfterAttach = connectivity.checks;
    connectivity.setKinds(['mobile']);
    await settle();
    expect(connectivity.checks).toBe(checksAfterAttach + 1);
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
    await settle();
    expect(detector.trace).toEqual(['connect', 'connect']);
    connectivity.setKinds(['none']);
    await settle();
    expect(detector.trace).toEqual(['connect', 'connect', 'disconnect']);
  });

  it('keeps a slow detector\'s signals in order while serving the others', async () => {
    online(['wifi']);
    const slow = new TraceDetector();
    const quick = new TraceDetector();
    DetectorImple.instance.attach(slow);
    DetectorImple.instance.attach(quick);
    await settle();
    slow.delayMs = 40;
    connectivity.setKinds(['none']);
    connectivity.setKinds(['wifi']);
    await vi.waitFor(() => expect(slow.trace).toEqual(['connect', 'disconnect', 'connect']));
    expect(quick.trace).toEqual(['connect', 'disconnect', 'connect']);
  });

  it('logs a failing handler, releases the lock and serves the next signal', async () => {
    online(['wifi']);
    const detector = new TraceDetector();
    detector.failNext = true;
    DetectorImple.instance.attach(detector);
    await settle();
    expect(logs.map((event) => event.message)).toEqual(['onConnectInternet TraceDetector']);
    connectivity.setKinds(['none']);
    await settle();
    expect(detector.trace).toEqual(['connect', 'disconnect']);
    expect(detector.lock.isLocked()).toBe(false);
  });

  it('notifies the listeners of a change notifier after each handled signal', async () => {
    online(['none']);
    const notifier = new TraceNotifier();
    const heard: string[] = [];
    notifier.subscribe(() => heard.push(String(notifier.lastSignal)));
    DetectorImple.instance.attach(notifier);
    await settle();
    connectivity.setKinds(['ethernet']);
    await settle();
    expect(notifier.trace).toEqual(['disconnect', 'connect']);
    expect(heard).toEqual(['false', 'true']);
  });
});
