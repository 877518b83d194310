/*
 * These tests start a parent script in a process of its own, kill it with SIGKILL, which it cannot
 * catch, and poll the process table until the processes it started are gone. One test waits until
 * everything is up, the other kills as soon as the service's pid is printed. Both note the pids
 * before the kill and register cleanups as they go, so a failed assertion leaves no process
 * behind.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it, onTestFinished, vi } from 'vitest';
import { processes, running } from '../../src/testing/process-table';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PARENT = path.join(ROOT, 'src/testing/children-parent.ts');

/**
 * Walks one snapshot of the table level by level and leaves `pid` itself out. With 11 under 10 and
 * 12 under 11, a call for 10 takes [11], then [12], then an empty level that ends the loop.
 */
function descendantsOf(pid: number): number[] {
  const all = processes();
  const found: number[] = [];
  for (let next = [pid]; next.length > 0; ) {
    next = all.filter((entry) => next.includes(entry.ppid)).map((entry) => entry.pid);
    found.push(...next);
  }
  return found;
}

/**
 * The kernel separates arguments in `cmdline` with NUL bytes. The read throws once the process is
 * gone.
 */
const commandOf = (pid: number): string => fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');

it('leaves no background service or broker running once the process that started them is killed outright', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-children-'));
  onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }));
  const parent = spawn(process.execPath, ['--import', 'tsx', PARENT, dir], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  onTestFinished(() => void parent.kill('SIGKILL'));
  await new Promise<void>((resolve, reject) => {
    parent.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('started')) resolve();
    });
    // An exit after the promise has resolved changes nothing, so the later kill does not fail the
    // test through this listener.
    parent.once('exit', (code) => reject(new Error(`the parent ended with ${code} before it started its children`)));
  });
  // Taken while the parent lives: orphans get another parent pid and could no longer be found
  // through it.
  const children = descendantsOf(parent.pid ?? 0);
  onTestFinished(() => {
    for (const pid of running(children)) process.kill(pid, 'SIGKILL');
  });
  // Without this check an empty or wrong list of children would pass the final wait.
  const commands = children.map(commandOf).join('\n');
  expect(commands).toContain('src/entry/background-service.ts');
  expect(commands).toContain('/usr/sbin/mosquitto');

  parent.kill('SIGKILL');
  await vi.waitFor(() => expect(running(children)).toEqual([]), { timeout: 5_000, interval: 100 });
}, 60_000);

it('leaves no background service running when the process that started it is killed while the service still loads', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-children-'));
  onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }));
  const parent = spawn(process.execPath, ['--import', 'tsx', PARENT, dir, 'early'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  onTestFinished(() => void parent.kill('SIGKILL'));
  const service = await new Promise<number>((resolve, reject) => {
    parent.stdout.on('data', (chunk: Buffer) => {
      // Output `spawned 4321` gives the pid 4321.
      const spawned = /spawned (\d+)/.exec(chunk.toString());
      if (spawned !== null) resolve(Number(spawned[1]));
    });
    parent.once('exit', (code) => reject(new Error(`the parent ended with ${code} before it started the service`)));
  });
  onTestFinished(() => {
    for (const pid of running([service])) process.kill(pid, 'SIGKILL');
  });
  parent.kill('SIGKILL');
  // The service loads its modules for a second or more before its watch begins: the parent is gone by then.
  expect(commandOf(service)).toContain('src/entry/background-service.ts');
  // Longer than the other test's 5 seconds, as the service must finish loading before it can
  // notice.
  await vi.waitFor(() => expect(running([service])).toEqual([]), { timeout: 30_000, interval: 100 });
}, 60_000);
