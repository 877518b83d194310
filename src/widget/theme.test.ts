import { describe, expect, it } from 'vitest';
import { projectFile, readTestText } from '../testing/test-files';
import { ThemeColor } from './theme';

// An inline style naming a custom property the theme never defines draws nothing, with no error anywhere.
const defined = new Set(Array.from(readTestText(projectFile('src', 'widget', 'theme.css')).matchAll(/^\s*(--qev-[\w-]+)\s*:/gm), (match) => match[1]));

describe('ThemeColor', () => {
  it.each(Object.entries(ThemeColor))('%s reads a token theme.css defines', (_name, value) => {
    const token = /^var\((--qev-[\w-]+)\)$/.exec(value)?.[1];
    expect(token).toBeDefined();
    expect(defined.has(token ?? '')).toBe(true);
  });
});
