/**
 * A script run in a Node process of its own under tsx, for what only a fresh process shows: whether it lives until
 * the work it awaits is done, with nothing else keeping it up, and then ends.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The module at `relative` (from this folder) as an address a script can import. */
export const moduleAddress = (relative: string): string => JSON.stringify(new URL(relative, import.meta.url).href);

/** What the ES module `script` printed; throws with its exit code where the process failed. */
export function printedByFreshProcess(script: string): string {
  return execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], { cwd: projectRoot, encoding: 'utf8' }).trim();
}
