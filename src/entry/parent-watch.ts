/**
 * Ending a Node process together with the process that started it. A child outlives a parent killed outright
 * (a time limit, `kill -9`): nothing tells it, and a background service or a test worker then runs on for ever.
 * So each such process watches its parent itself: its parent id changes the moment the parent is gone (the
 * orphan is handed to another process). The id is read, not an IPC channel's end awaited: a channel belongs to
 * whoever opened it and may close while the parent lives on.
 */
import { readFileSync } from 'node:fs';

/** How often the parent id is read: a child is gone within about this long after its parent. */
const POLL_MS = 500;
const WATCHING = Symbol.for('qev.parent-watch');

type Watched = typeof globalThis & { [WATCHING]?: true };

/**
 * Ends this process outright: the parent that would read its status is gone, and a test worker's own
 * `process.exit` is taken over by its runner, which then waits for the parent that is not there to answer.
 */
function endNow(): void {
  process.kill(process.pid, 'SIGKILL');
}

/** The ids of this process's parent, its parent's parent, and so on (Linux); the parent alone elsewhere. */
function ancestry(): number[] {
  const chain = [process.ppid];
  try {
    for (let pid = process.ppid; pid > 1; ) {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name in parentheses may hold spaces: the parent's id is the second field after it.
      pid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      chain.push(pid);
    }
  } catch {
    // No /proc here, or a link ended while it was read: the chain read so far is compared from then on.
  }
  return chain;
}

/** Runs `onGone` once `read` no longer gives `expected`: at once when it differs already, else on a timer. */
function watch(read: () => readonly number[], expected: readonly number[], onGone: () => void): void {
  const watched = globalThis as Watched;
  if (watched[WATCHING] === true) return;
  watched[WATCHING] = true;
  const first = expected.join(' ');
  if (read().join(' ') !== first) {
    onGone();
    return;
  }
  const timer = setInterval(() => {
    if (read().join(' ') === first) return;
    clearInterval(timer);
    onGone();
  }, POLL_MS);
  // The watch alone keeps no process alive.
  timer.unref();
}

/**
 * Runs `onGone` (by default: ends this process outright) once the parent of this process has ended. Calling it
 * again in the same process does nothing, so every test file of a worker may ask for it. `parentPid` is the
 * process that started this one where that is known: one already gone when the watch begins then counts as
 * ended, where the parent id read at that moment would be the new parent's and never change again.
 */
export function endWithParent(onGone: () => void = endNow, parentPid = process.ppid): void {
  watch(() => [process.ppid], [parentPid], onGone);
}

/** The variable through which a process names itself to the processes it starts (see `endWithStarter`). */
const STARTER_PID = 'QEV_STARTER_PID';

/** Names this process, to every child it starts from now on, as the process they are to end with. */
export function nameAsStarter(): void {
  process.env[STARTER_PID] = String(process.pid);
}

/**
 * This process's environment naming this process the starter, for one child started with it: a starter named
 * further up (a test run's main process) is not the one that child is to end with.
 */
export function starterEnvironment(): NodeJS.ProcessEnv {
  return { ...process.env, [STARTER_PID]: String(process.pid) };
}

/**
 * Ends this process outright once the process that named itself its starter has ended, also when that one was
 * killed before this process came to watch it: a test worker's set-up runs only after its test environment has
 * loaded, seconds after its start on a loaded machine. Without a starter named, or named by this very process
 * (a test run in threads of its main process), the watch is on the parent.
 */
export function endWithStarter(): void {
  const starter = Number.parseInt(process.env[STARTER_PID] ?? '', 10);
  endWithParent(endNow, starter > 0 && starter !== process.pid ? starter : process.ppid);
}

/**
 * Ends this process once any process it descends from has ended: for a process started through links that do
 * not watch their own parent (`npm test` runs its steps through a shell and npm again), so that killing the
 * outer one still ends it.
 */
export function endWithAncestors(): void {
  watch(ancestry, ancestry(), () => process.exit(1));
}
