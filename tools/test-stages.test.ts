/*
 * Checks how `runWaves` orders, prints and fails stages, by running real Node processes. The
 * stages built by `script` tell each other how far they are through marker files in a temp folder,
 * so that running at once is shown by one stage waiting for another and not by timing. `run`
 * gathers what is printed into one string, and the tests look at its content and at the order of
 * the pieces in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runWaves, type Stage } from './test-stages';

let dir: string;
// Stage names such as `first` come back in several tests, so each needs its own folder: a marker
// left from an earlier test would release a waiting stage too soon.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-stages-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A stage of a Node script that prints `lines`: it waits before its first line until the stage named `startAfter`
 * has printed its own first line, and before its last line until the stage named `after` has ended (which only a
 * stage running at once lets it see); it marks both moments and exits with `code`.
 */
function script(name: string, lines: readonly string[], { after, startAfter, code = 0 }: { after?: string; startAfter?: string; code?: number } = {}): Stage {
  // Quoted as JSON because the path becomes a string literal in the script's source, where a bare
  // backslash or quote would break it.
  const mark = (stage: string, moment: 'started' | 'ended') => JSON.stringify(path.join(dir, `${stage}.${moment}`));
  // This returns source text, not a result: the child evaluates it anew at each poll, every 20 ms.
  const seen = (stage: string | undefined, moment: 'started' | 'ended') => (stage === undefined ? 'true' : `fs.existsSync(${mark(stage, moment)})`);
  // The `ended` marker is written just before the exit, so a stage waiting for it goes on about
  // when this one closes. With a single line, nothing is printed before the `started` marker, and
  // that line comes at the end.
  const source = `const fs = require('node:fs'); const lines = ${JSON.stringify(lines)};
    const until = (ready, then) => (ready() ? then() : setTimeout(() => until(ready, then), 20));
    const finish = () => { console.log(lines[lines.length - 1]); fs.writeFileSync(${mark(name, 'ended')}, ''); process.exit(${code}); };
    until(() => ${seen(startAfter, 'started')}, () => {
      for (const line of lines.slice(0, -1)) console.log(line);
      fs.writeFileSync(${mark(name, 'started')}, '');
      until(() => ${seen(after, 'ended')}, finish);
    });`;
  return { name, command: [process.execPath, '-e', source] };
}

async function run(...waves: Stage[][]): Promise<{ passed: boolean; output: string }> {
  let output = '';
  const passed = await runWaves(waves, (text) => {
    output += text;
  });
  return { passed, output };
}

describe('the test stages', () => {
  it('runs a wave at once, and the next wave after it, when every stage passes', async () => {
    // `first` cannot print `a2` until `second` has ended, so stages run one after the other would
    // hang here and fail by timeout.
    const { passed, output } = await run([script('first', ['a1', 'a2'], { after: 'second' }), script('second', ['b1'])], [script('later', ['c1'])]);
    expect(passed).toBe(true);
    expect(output.indexOf('[first] passed')).toBeLessThan(output.indexOf('c1'));
    expect(output.indexOf('[second] passed')).toBeLessThan(output.indexOf('c1'));
    expect(output).toContain('[later] passed');
  });

  it('streams the first stage and prints every other whole, so two stages never interleave', async () => {
    // The two waits do not block each other: `a1` releases `second`, which prints its three lines
    // and ends, and that releases `a2`.
    const { output } = await run([script('first', ['a1', 'a2'], { after: 'second' }), script('second', ['b1', 'b2', 'b3'], { startAfter: 'first' })]);
    expect(output).toMatch(/b1\nb2\nb3\n\n\[second\] passed/);
    // The first stage's line came while the second still ran.
    expect(output.indexOf('a1')).toBeLessThan(output.indexOf('b1'));
  });

  it('fails the run and starts no later wave when a stage fails, after its wave ended', async () => {
    // `first` finishes after `broken` has written its marker, so its pass shows that a failure
    // does not cut short the rest of the wave.
    const { passed, output } = await run([script('first', ['a1', 'a2'], { after: 'broken' }), script('broken', ['oops'], { code: 2 })], [script('later', ['c1'])]);
    expect(passed).toBe(false);
    expect(output).toContain('[broken] failed (exit 2)');
    expect(output).toContain('[first] passed');
    expect(output).not.toContain('c1');
  });

  it("hands a stage its own variables beside the run's environment, and no other stage", async () => {
    const printEnv = (name: string, env?: Record<string, string>): Stage => ({
      name,
      command: [process.execPath, '-e', 'console.log(`${process.env.QEV_STAGE_MARK ?? "unset"} ${process.env.PATH === undefined ? "no path" : "path"}`)'],
      env,
    });
    // Two separate waves: the second would print `built` if the variable had been set on the run's
    // own environment. `path` in both outputs shows that `env` adds to the inherited variables and
    // does not replace them.
    const { passed, output } = await run([printEnv('marked', { QEV_STAGE_MARK: 'built' })], [printEnv('plain')]);
    expect(passed).toBe(true);
    expect(output).toMatch(/built path\n\n\[marked\] passed/);
    expect(output).toMatch(/unset path\n\n\[plain\] passed/);
  });

  it('fails a stage whose program cannot start, once', async () => {
    const { passed, output } = await run([{ name: 'missing', command: [path.join(dir, 'no-such-program')] }]);
    expect(passed).toBe(false);
    // Node may emit an exit event after the error of a failed spawn, so the count guards against
    // reporting the stage twice.
    expect(output.match(/\[missing\]/g)).toEqual(['[missing]']);
    expect(output).toContain('could not start');
  });
});
