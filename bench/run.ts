/**
 * Runs every `*.bench.ts` under bench/ (in `page/` those in Chromium, in `node/` those in Node), or only those named
 * on the command line by file name (`npm run bench -- persistable-save`). Each benchmark module exports a default
 * async function that prints its comparisons.
 *
 * Each benchmark runs in a process of its own, one after the other: in a shared process the type feedback and the
 * heap one benchmark leaves behind (shared code seen with other shapes, a larger old generation) would slow the
 * next one's figures by a different amount on each side, and so make each figure depend on what ran before it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { applyDebugLogSetting } from '../src/entry/debug-log-setting';

// The benchmarks run in the app's home time zone, as the pages they drive do (see the phone context): a day they
// compute here, such as today's for a pushed stamp, is then the same day the page counts it on.
process.env.TZ = 'Asia/Seoul';

// Debug notes stay off the output unless asked for (QEV_LOG_DEBUG=1); worker threads inherit the setting.
process.env.QEV_LOG_DEBUG ??= '0';
applyDebugLogSetting();

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const ONE = '--one';

/** A benchmark's name: its file's, without the folder and the suffix. */
const nameOf = (file: string): string => path.basename(file, '.bench.ts');

/**
 * The benchmark files (paths under bench/) named on the command line, all without names, in the order of their
 * names; exits on a name that has none.
 */
function chosenFiles(names: readonly string[]): string[] {
  const wanted = names.map((name) => nameOf(name));
  const all = fs.readdirSync(benchDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.bench.ts'))
    .sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
  const unknown = wanted.filter((name) => !all.some((file) => nameOf(file) === name));
  if (unknown.length > 0) {
    console.error(`no such benchmark: ${unknown.join(', ')} (have: ${all.map(nameOf).join(', ')})`);
    process.exit(1);
  }
  return wanted.length === 0 ? all : all.filter((file) => wanted.includes(nameOf(file)));
}

/** Runs one benchmark module in this process; the exit code tells whether it failed. */
async function runOne(file: string): Promise<void> {
  try {
    const module = (await import(pathToFileURL(path.join(benchDir, file)).href)) as { default?: unknown };
    if (typeof module.default !== 'function') throw new Error('exports no default benchmark function');
    await (module.default as () => Promise<void>)();
  } catch (error: unknown) {
    console.error(`${file} failed:`, error);
    process.exitCode = 1;
  }
  // A benchmark's fixtures (device pool threads, browser pipes, sockets of the local servers) may keep handles
  // alive after it reports; its process ends once it has.
  process.exit();
}

if (process.argv[2] === ONE && process.argv[3] !== undefined) {
  await runOne(chosenFiles([process.argv[3]])[0]);
} else {
  // One failing benchmark is reported and the others still run; the exit code tells CI something failed.
  for (const file of chosenFiles(process.argv.slice(2))) {
    console.log(`# ${path.basename(file)}`);
    const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ONE, file], { stdio: 'inherit' });
    if (child.status !== 0) {
      if (child.status === null) console.error(`${file} ended by ${child.signal ?? 'an unknown signal'}`);
      process.exitCode = 1;
    }
  }
}
