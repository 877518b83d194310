/*
 * Starts a run in a process of its own, takes the worker's pid from the "waiting" line on the
 * run's output, kills the run and polls the process table until that worker is gone. The pid has
 * to be known before the kill, since the dead run can no longer name its worker.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it, onTestFinished, vi } from 'vitest';
import { running } from '../testing/process-table';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LATE_WATCH = path.join(ROOT, 'src/testing/late-watch.ts');

it('ends a worker whose watch begins only after the run that started it was killed outright', async () => {
  const run = spawn(process.execPath, ['--import', 'tsx', LATE_WATCH, 'run'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  onTestFinished(() => void run.kill('SIGKILL'));
  // The kill below also fires the exit handler, but the promise is resolved by then and the late
  // reject has no effect.
  const worker = await new Promise<number>((resolve, reject) => {
    run.stdout.on('data', (chunk: Buffer) => {
      const waiting = /waiting (\d+)/.exec(chunk.toString());
      if (waiting !== null) resolve(Number(waiting[1]));
    });
    run.once('exit', (code) => reject(new Error(`the run ended with ${code} before its worker started`)));
  });
  onTestFinished(() => {
    // The pid is looked up first because process.kill throws for a process that has already ended.
    for (const pid of running([worker])) process.kill(pid, 'SIGKILL');
  });

  run.kill('SIGKILL');
  await vi.waitFor(() => expect(running([worker])).toEqual([]), { timeout: 5_000, interval: 100 });
}, 60_000);
