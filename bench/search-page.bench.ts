/**
 * The search page against its floor (`search-page-measure.ts`), in a child process: that side loads React's
 * production build, which a benchmark sharing this process with the others (they draw through `act`, which only
 * the development build has) could not.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export default async function searchPage(): Promise<void> {
  const measure = fileURLToPath(new URL('./search-page-measure.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', measure], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`the search benchmark ended with ${code}`);
}
