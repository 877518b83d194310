import { spawnSync } from 'node:child_process';
import type { Reporter, TestCase, TestModule } from 'vitest/node';

/** How long a run may go without a finished test, by project: a unit test has seconds, a walk many minutes. */
export const STALL_LIMIT_MS: Readonly<Record<string, number>> = { unit: 5 * 60_000, e2e: 20 * 60_000 };
const DEFAULT_LIMIT_MS = 20 * 60_000;

/**
 * Ends a run whose tests stopped finishing. A test file stuck in a busy loop, or a worker that never answers,
 * holds a run until the machine's own time limit with nothing printed to say where: after the project's limit
 * without a finished test this prints each file still running and the test it was in, and fails the run.
 */
export class StallReporter implements Reporter {
  /** Files prepared or running by id, each with its project and the last test it reported starting. */
  private readonly running = new Map<string, { project: string; test?: string }>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly limits: Readonly<Record<string, number>> = STALL_LIMIT_MS,
    private readonly leave: () => void = leaveWithoutWorkers,
    private readonly write: (text: string) => void = (text) => process.stderr.write(text),
  ) {}

  onInit(): void {
    this.arm();
  }

  onTestModuleQueued(module: TestModule): void {
    this.running.set(module.moduleId, { project: module.project.name });
    this.arm();
  }

  onTestCaseReady(test: TestCase): void {
    this.running.set(test.module.moduleId, { project: test.module.project.name, test: test.fullName });
  }

  onTestCaseResult(): void {
    this.arm();
  }

  onTestModuleEnd(module: TestModule): void {
    this.running.delete(module.moduleId);
    this.arm();
  }

  onTestRunEnd(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The longest limit among the running files' projects; with none running, the longest there is. */
  private limit(): number {
    const limits = [...this.running.values()].map(({ project }) => this.limits[project] ?? DEFAULT_LIMIT_MS);
    return Math.max(...(limits.length > 0 ? limits : [DEFAULT_LIMIT_MS]));
  }

  private arm(): void {
    clearTimeout(this.timer);
    const limit = this.limit();
    this.timer = setTimeout(() => this.stalled(limit), limit);
    this.timer.unref();
  }

  private stalled(limit: number): void {
    // A worker stuck in a loop sends nothing more, so its file may show no test even when one had begun.
    const lines = [...this.running].map(([file, { test }]) => `  ${file}: ${test === undefined ? 'no test reported yet' : `in "${test}"`}`);
    this.write(`\nNo test finished for ${Math.round(limit / 1000)} s; the run is stopped. Still running:\n${lines.join('\n') || '  no file (the run itself did not end)'}\n`);
    this.leave();
  }
}

/**
 * Kills the run's worker processes and exits failed. A worker stuck in a loop answers no request to close, and one
 * left running would keep the run's output open after it exits; a browser it drove ends with it.
 */
function leaveWithoutWorkers(): never {
  spawnSync('pkill', ['-KILL', '-P', String(process.pid)]);
  process.exit(1);
}
