/**
 * Runs a measurement module in a child process with React's production build, as the shipped page has it: React's
 * development build checks and records every element it draws, which would weigh on a drawn page more than on a
 * plain floor. The development build's `act` is missing there, so such a module waits for what it draws by polling.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export async function runWithProductionReact(measure: URL): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(measure)], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`${fileURLToPath(measure)} ended with ${code}`);
}
