/**
 * Protocol descriptors built on first use in the page (`src/rpc/lazy-descriptor.ts`): each generated module's
 * `fileDesc`, `messageDesc`, `enumDesc`, `serviceDesc` and `extDesc` call is wrapped so that it runs when the
 * descriptor is first read instead of when the module is imported.
 */
import path from 'node:path';
import type { Plugin } from 'vite';

const GENERATED_MODULE = /\/src\/gen\/.*_pb\.ts$/;
/** A generated descriptor: a call of one of the descriptor builders, alone in its statement. */
const DESCRIPTOR_CALL = /\/\*@__PURE__\*\/\s*((?:file|message|enum|service|ext)Desc\([^;]*\));/g;
const RUNTIME = path.join(import.meta.dirname, '../src/rpc/lazy-descriptor.ts');

export function lazyDescriptors(): Plugin {
  return {
    name: 'lazy-descriptors',
    enforce: 'pre',
    transform(code, id) {
      if (!GENERATED_MODULE.test(id)) return undefined;
      let wrapped = 0;
      const lazy = code.replace(DESCRIPTOR_CALL, (_call, builder: string) => {
        wrapped += 1;
        return `/*@__PURE__*/ lazyDescriptor(() => ${builder});`;
      });
      if (wrapped === 0) return undefined;
      return { code: `import { lazyDescriptor } from ${JSON.stringify(RUNTIME)};\n${lazy}`, map: null };
    },
  };
}
