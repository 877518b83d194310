import type { WorkerHandle, WorkerPlatformApi } from '../platform/worker/types';

/** A worker a test drives by hand: it records what it is sent and how it is held, and says what the test tells it. */
export class HandDrivenWorker<Input = unknown> implements WorkerHandle {
  readonly inputs: Input[] = [];
  /** Each call of `holdProcess`, in order. */
  readonly holds: boolean[] = [];
  /** Whether its owner ended it. */
  terminated = false;
  private listener: (message: unknown) => void = () => undefined;
  private exitListener: (error?: unknown) => void = () => undefined;

  postMessage(message: unknown): void {
    this.inputs.push(message as Input);
  }
  onMessage(listener: (message: unknown) => void): void {
    this.listener = listener;
  }
  onExit(listener: (error?: unknown) => void): void {
    this.exitListener = listener;
  }
  holdProcess(busy: boolean): void {
    this.holds.push(busy);
  }
  async terminate(): Promise<void> {
    this.terminated = true;
  }
  /** A message from the worker to its owner. */
  say(message: unknown): void {
    this.listener(message);
  }
  exit(error: unknown): void {
    this.exitListener(error);
  }
}

/** A worker service whose every spawn makes a hand-driven worker of `make`, listed in `workers`. */
export function handDrivenWorkers<W extends WorkerHandle>(make: () => W, processors = 4) {
  const workers: W[] = [];
  const api: WorkerPlatformApi = {
    spawn: async () => {
      const worker = make();
      workers.push(worker);
      return worker;
    },
    processorCount: () => processors,
    debugName: () => 'main',
  };
  return { api, workers };
}
