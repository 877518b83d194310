/**
 * V8's explicit compile hint on the chunks every start runs: a first line of `//# allFunctionsCalledOnLoad` makes
 * Chromium compile all of a script's functions while it streams the script in, on a background thread, and keep
 * them in the script's code cache. Without it each function is compiled on the main thread when first called,
 * and nearly every function of these chunks is called before the first screen of data is drawn.
 *
 * The line is added once the chunk is final: the minifier drops comments, and Vite puts its own preamble first.
 */
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Adds the hint to the entry chunk and to the chunks named `startChunkNames`. */
export function eagerCompileHint(startChunkNames: readonly string[]): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && (output.isEntry || startChunkNames.includes(output.name))) output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
        }
      },
    },
  };
}
