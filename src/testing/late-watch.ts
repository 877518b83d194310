/**
 * A test run's main process and a worker of it, for the test that kills the main one outright while the worker
 * is still starting: `tsx src/testing/late-watch.ts run` names itself the starter and starts
 * `late-watch.ts worker`, which prints "waiting" and begins its watch only once its parent is gone, as a worker
 * still loading its test environment does. Both then wait to be ended.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { endWithStarter, nameAsStarter } from '../entry/parent-watch';

const PARENT_POLL_MS = 20;

const [role] = process.argv.slice(2);
if (role === 'run') {
  nameAsStarter();
  spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'worker'], { stdio: 'inherit' });
} else if (role === 'worker') {
  const parent = process.ppid;
  const poll = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(poll);
    endWithStarter();
  }, PARENT_POLL_MS);
  process.stdout.write(`waiting ${process.pid}\n`);
} else {
  throw new Error('usage: late-watch run|worker');
}
setInterval(() => undefined, 60_000);
