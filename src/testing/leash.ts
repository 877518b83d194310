/**
 * Runs a program that cannot watch its parent itself (a broker binary) under a Node process that does:
 * `tsx src/testing/leash.ts <program> [args...]`. The program is killed outright when the leash's parent ends
 * and when the leash gets SIGTERM; the leash ends as the program does, with its status.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import { endWithParent } from '../entry/parent-watch';

const [program, ...args] = process.argv.slice(2);
if (program === undefined) throw new Error('usage: leash <program> [args...]');

const child = spawn(program, args, { stdio: 'inherit' });
const end = (): void => void child.kill('SIGKILL');
process.on('SIGTERM', end);
endWithParent(end);
child.once('error', (error) => {
  process.stderr.write(`leash: ${program} could not start: ${error.message}\n`);
  process.exit(1);
});
child.once('exit', (code, signal) => process.exit(code ?? 128 + (signal === null ? 0 : os.constants.signals[signal])));
