/**
 * `npm test`: the type check, the lint, the layer check, the unit tests and the end-to-end tests' page builds at once,
 * then the end-to-end tests, which want the machine's cores for their browsers and start only once the others passed
 * (on the pages already built). The first stage's output streams as it comes; the others' is printed whole when each
 * ends, so the lines of two stages never interleave.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface Stage {
  readonly name: string;
  /** The program and its arguments. */
  readonly command: readonly [string, ...string[]];
  /** Variables the program gets beside the run's own environment. */
  readonly env?: Readonly<Record<string, string>>;
}

/** Stages that run at once; the waves of a run follow one another. */
export type Wave = readonly Stage[];

/** Runs `stage`; its output goes to `write` as it comes when `streamed`, else whole once it ends. Resolves whether it passed. */
function runStage(stage: Stage, streamed: boolean, write: (text: string) => void): Promise<boolean> {
  const started = Date.now();
  const [program, ...args] = stage.command;
  const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...stage.env } });
  const held: string[] = [];
  const take = (chunk: Buffer) => (streamed ? write(chunk.toString()) : held.push(chunk.toString()));
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  return new Promise((resolve) => {
    let ended = false;
    const end = (passed: boolean, why: string) => {
      // A program that cannot start reports its error and may report its close as well.
      if (ended) return;
      ended = true;
      write(`${held.join('')}\n[${stage.name}] ${why} after ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
      resolve(passed);
    };
    child.once('error', (error) => end(false, `could not start: ${error.message}`));
    child.once('close', (code, signal) => end(code === 0, code === 0 ? 'passed' : `failed (${signal ?? `exit ${code}`})`));
  });
}

/** Runs the waves one after another, each wave's stages at once; a wave with a failed stage ends the run. */
export async function runWaves(waves: readonly Wave[], write: (text: string) => void): Promise<boolean> {
  for (const wave of waves) {
    const passed = await Promise.all(wave.map((stage, index) => runStage(stage, index === 0, write)));
    if (passed.includes(false)) return false;
  }
  return true;
}

/** Set for an end-to-end run whose pages an earlier stage has built: its set-up builds none. */
export const E2E_PAGES_BUILT_ENV = 'QEV_E2E_PAGES_BUILT';

/**
 * The unit tests lead the first wave: they take longest, and their progress is the one worth watching. The page
 * builds run there too, where they take a few of the cores, instead of holding up the end-to-end wave.
 */
const TEST_WAVES = [['test:unit', 'typecheck', 'lint', 'test:imports', 'build:e2e'], ['test:e2e']] as const;

/** What a stage runs with beyond the run's environment. */
const STAGE_ENV: Readonly<Partial<Record<string, Readonly<Record<string, string>>>>> = { 'test:e2e': { [E2E_PAGES_BUILT_ENV]: '1' } };

const LEASH = fileURLToPath(new URL('../src/testing/leash.ts', import.meta.url));

/**
 * The package's script `name` as a stage: its program (found on the PATH `npm test` gives) run on a leash, so a run
 * killed outright ends it too. The scripts are single commands without shell syntax.
 */
function scriptStage(scripts: Readonly<Record<string, string>>, name: string): Stage {
  const command = scripts[name]?.split(' ');
  if (command === undefined) throw new Error(`no script ${name} in package.json`);
  return { name, command: [process.execPath, '--import', 'tsx', LEASH, ...command], env: STAGE_ENV[name] };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { scripts } = JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: Record<string, string> };
  const waves = TEST_WAVES.map((wave) => wave.map((name) => scriptStage(scripts, name)));
  const passed = await runWaves(waves, (text) => process.stdout.write(text));
  process.exitCode = passed ? 0 : 1;
}
