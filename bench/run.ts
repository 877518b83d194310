/**
 * Runs every `bench/*.bench.ts`, or only those named on the command line (`npm run bench -- persistable-save`).
 * Each benchmark module exports a default async function that prints its comparisons.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { applyDebugLogSetting } from '../src/entry/debug-log-setting';

// Debug notes stay off the output unless asked for (QEV_LOG_DEBUG=1); worker threads inherit the setting.
process.env.QEV_LOG_DEBUG ??= '0';
applyDebugLogSetting();

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2).map((name) => name.replace(/\.bench\.ts$/, ''));
const all = fs.readdirSync(benchDir).filter((file) => file.endsWith('.bench.ts')).sort();
const chosen = wanted.length === 0 ? all : all.filter((file) => wanted.includes(file.replace(/\.bench\.ts$/, '')));

const unknown = wanted.filter((name) => !all.includes(`${name}.bench.ts`));
if (unknown.length > 0) {
  console.error(`no such benchmark: ${unknown.join(', ')} (have: ${all.join(', ')})`);
  process.exit(1);
}

// One failing benchmark is reported and the others still run; the exit code tells CI something failed.
// A page build sets NODE_ENV to production for the whole process; each benchmark starts from the setting the
// run began with, so one drawing React in this process after another's build still gets React's test build.
const startEnv = process.env.NODE_ENV;
for (const file of chosen) {
  console.log(`# ${file}`);
  if (startEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = startEnv;
  try {
    const module = (await import(pathToFileURL(path.join(benchDir, file)).href)) as { default?: unknown };
    if (typeof module.default !== 'function') throw new Error('exports no default benchmark function');
    await (module.default as () => Promise<void>)();
  } catch (error: unknown) {
    console.error(`${file} failed:`, error);
    process.exitCode = 1;
  }
}

// A benchmark's fixtures (device pool threads, browser pipes, sockets of the local servers) may keep handles
// alive after it reports; the run ends once every benchmark has.
process.exit();
