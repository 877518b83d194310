/** The machine's processes as /proc lists them (Linux), for tests that check what a killed process left running. */
import fs from 'node:fs';

interface ProcessEntry {
  readonly pid: number;
  readonly ppid: number;
  readonly zombie: boolean;
}

/** The processes of the machine as /proc lists them now. */
export function processes(): ProcessEntry[] {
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

/** Running: listed and not a zombie (an ended child its new parent has not reaped yet). */
export function running(pids: readonly number[]): number[] {
  const live = new Set(processes().filter((entry) => !entry.zombie).map((entry) => entry.pid));
  return pids.filter((pid) => live.has(pid));
}
