/**
 * Plain file access for tests: they look at what the app left on the device (or plant what an older version or a
 * broken disk would have left) without going through the platform the app itself uses.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The checkout's root. */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const joinPath = (...segments: string[]): string => path.join(...segments);
export const parentFolder = (file: string): string => path.dirname(file);
/** A file of the checkout, e.g. `projectFile('assets', 'translations', 'ko.json')`. */
export const projectFile = (...segments: string[]): string => path.join(projectRoot, ...segments);

export const readTestFile = (file: string): Uint8Array => fs.readFileSync(file);
export const readTestText = (file: string): string => fs.readFileSync(file, 'utf8');
export const testFileExists = (file: string): boolean => fs.existsSync(file);

/** Writes the whole file, creating missing parent folders. */
export function writeTestFile(file: string, content: string | Uint8Array): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

export const removeTestFile = (file: string): void => fs.rmSync(file, { force: true });

export function setTestFileModifiedAt(file: string, when: Date): void {
  fs.utimesSync(file, when, when);
}
