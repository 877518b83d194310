/** The page build's wrapping of generated protocol descriptors, over every generated module. */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TransformResult } from 'vite';
import { lazyDescriptors } from '../build/lazy-descriptors';

const root = new URL('..', import.meta.url).pathname;
/**
 * Read while the file loads, because `it.each` needs its table before any test runs. The recursive
 * listing gives paths relative to `src/gen`, hence the join.
 */
const generated = (fs.readdirSync(path.join(root, 'src/gen'), { recursive: true }) as string[])
  .filter((file) => file.endsWith('_pb.ts'))
  .map((file) => path.join(root, 'src/gen', file));

/** Calls of a descriptor builder outside import lines. */
const BUILDER_CALL = /^(?!import ).*?\b(?:file|message|enum|service|ext)Desc\(/gm;

/**
 * A Vite hook is either a function or an object with a `handler`, and it may return a string, an
 * object or nothing. Undefined here means the module was left unchanged.
 */
function transform(code: string, id: string): string | undefined {
  const hook = lazyDescriptors().transform;
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  const result = handler?.call({} as never, code, id) as TransformResult | string | undefined;
  return typeof result === 'string' ? result : result?.code;
}

describe('descriptors built on first use in the page', () => {
  it('covers generated modules that build descriptors', () => {
    // An empty list would register no cases below and let the suite pass without checking a
    // module.
    expect(generated.length).toBeGreaterThan(20);
  });

  it.each(generated.map((file) => [path.relative(root, file), file]))('wraps every descriptor that %s builds', (_name, file) => {
    const code = fs.readFileSync(file, 'utf8');
    // The pattern is anchored at the line start, so a line counts at most once and an import line
    // not at all.
    const builders = code.match(BUILDER_CALL)?.length ?? 0;
    const lazy = transform(code, file);
    if (builders === 0) {
      expect(lazy).toBeUndefined();
      return;
    }
    expect(lazy).toBeDefined();
    const wrapped = lazy?.match(/lazyDescriptor\(\(\) => (?:file|message|enum|service|ext)Desc\(/g)?.length ?? 0;
    expect(wrapped).toBe(builders);
    expect(lazy?.startsWith('import { lazyDescriptor } from ')).toBe(true);
  });

  it('leaves other modules as they are', () => {
    // This code does hold a builder call; what keeps it unchanged is its path, outside `src/gen`.
    const code = 'export const file = fileDesc("x");';
    expect(transform(code, path.join(root, 'src/rpc/service-registry.ts'))).toBeUndefined();
  });
});
