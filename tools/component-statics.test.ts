/**
 * A component never writes a static: an assignment to a class's or singleton's own field in a `.tsx` file of the
 * app is state written from a screen, which belongs to a model's method instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const projectRoot = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(projectRoot, 'src');

/** An assignment to a class's or singleton's own field: `Name.field =` or `Name.instance.field =`. */
const STATIC_WRITE = /^\s*[A-Z]\w*(?:\.instance)?\.\w+ = /m;

function components(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'gen' || entry.name === 'testing' ? [] : components(full);
    return entry.name.endsWith('.tsx') && !/\.test\.tsx$/.test(entry.name) ? [full] : [];
  });
}

describe('components', () => {
  it('write no static', () => {
    expect(components(src).filter((file) => STATIC_WRITE.test(fs.readFileSync(file, 'utf8'))).map((file) => path.relative(projectRoot, file))).toEqual([]);
    expect(STATIC_WRITE.test('    LaborContractOperations.latestHistories = left;')).toBe(true);
  });
});
