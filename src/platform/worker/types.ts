/**
 * Background workers that share no memory with the thread that started them: every message is a structured
 * clone. Node runs them as worker_threads; the page will run them as Web Workers.
 */

/** One started worker, seen from the thread that started it. */
export interface WorkerHandle {
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Called once when the worker stops, with the error that ended it when there was one. */
  onExit(listener: (error?: unknown) => void): void;
  /**
   * Whether the worker has work its starter waits for: while it has, it keeps its process running (under Node an
   * idle worker does not, so that a process whose other work is done can end).
   */
  holdProcess(busy: boolean): void;
  terminate(): Promise<void>;
}

/** A started worker's link back to the thread that started it. */
export interface ParentLink {
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
}

export interface WorkerPlatformApi {
  /** Starts a pool worker under the debug name and resolves once it runs; `start` is its first message. */
  spawn(debugName: string, start: unknown): Promise<WorkerHandle>;
  /** Processors of this device. */
  processorCount(): number;
  /** The platform's name of the running thread: "main" for the main thread, the debug name in a worker. */
  debugName(): string | undefined;
}
