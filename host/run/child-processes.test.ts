import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it, onTestFinished, vi } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PARENT = path.join(ROOT, 'src/testing/children-parent.ts');

interface ProcessEntry {
  readonly pid: number;
  readonly ppid: number;
  readonly zombie: boolean;
}

/** The processes of the machine as /proc lists them now. */
function processes(): ProcessEntry[] {
  return fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name)).flatMap((name) => {
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name in parentheses may hold spaces: the fields after its closing one are fixed.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return [{ pid: Number(name), ppid: Number(ppid), zombie: state === 'Z' }];
    } catch {
      // Ended while the list was read.
      return [];
    }
  });
}

function descendantsOf(pid: number): number[] {
  const all = processes();
  const found: number[] = [];
  for (let next = [pid]; next.length > 0; ) {
    next = all.filter((entry) => next.includes(entry.ppid)).map((entry) => entry.pid);
    found.push(...next);
  }
  return found;
}

/** Running: listed and not a zombie (an ended child its new parent has not reaped yet). */
function running(pids: readonly number[]): number[] {
  const live = new Set(processes().filter((entry) => !entry.zombie).map((entry) => entry.pid));
  return pids.filter((pid) => live.has(pid));
}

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
    parent.once('exit', (code) => reject(new Error(`the parent ended with ${code} before it started its children`)));
  });
  const children = descendantsOf(parent.pid ?? 0);
  onTestFinished(() => {
    for (const pid of running(children)) process.kill(pid, 'SIGKILL');
  });
  const commands = children.map(commandOf).join('\n');
  expect(commands).toContain('src/entry/background-service.ts');
  expect(commands).toContain('/usr/sbin/mosquitto');

  parent.kill('SIGKILL');
  await vi.waitFor(() => expect(running(children)).toEqual([]), { timeout: 5_000, interval: 100 });
}, 60_000);
