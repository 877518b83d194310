/** Builds the page once for every end-to-end test file (each starts its own host on the built folder). */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default async function setup(): Promise<void> {
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'error' });
}
