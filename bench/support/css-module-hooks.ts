// Module hooks for benchmarks that draw components under Node: a stylesheet import gives a CSS Module whose
// every class name is its own key, as Vite's would give distinct names; no styles are applied.
import type { LoadHook } from 'node:module';

export const load: LoadHook = async (url, context, nextLoad) => {
  if (url.endsWith('.css')) {
    return { format: 'module', shortCircuit: true, source: 'export default new Proxy({}, { get: (_, key) => String(key) });' };
  }
  return nextLoad(url, context);
};
