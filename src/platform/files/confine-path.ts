import path from 'node:path';

/**
 * Resolves `relative` inside `root` and refuses anything that would leave it: absolute paths, ".." steps
 * out of the root, NUL bytes, empty names. Every file the platform touches for the app goes through here.
 */
export function confinePath(root: string, relative: string): string {
  if (relative.length === 0 || relative.includes('\0') || path.isAbsolute(relative) || /^[a-zA-Z]:/.test(relative)) {
    throw new PathOutsideError(relative);
  }
  const base = path.resolve(root);
  const resolved = path.resolve(base, relative);
  if (resolved === base || !resolved.startsWith(base + path.sep)) throw new PathOutsideError(relative);
  return resolved;
}

export class PathOutsideError extends Error {
  override readonly name = 'PathOutsideError';
  constructor(readonly requested: string) {
    super(`path "${requested}" is outside its directory`);
  }
}
