import path from 'node:path';
import { BaseSequencer } from 'vitest/node';

/**
 * The end-to-end folders whose files walk whole flows in every built-in language, and then the roads: the longest
 * files. Without a record of earlier runs (a fresh clone) the base order puts small files first, and these files
 * are small, so the run's last minutes would go to them on a few workers while the others stand idle.
 */
const LONGEST_FIRST = ['e2e/languages/', 'e2e/sweeps/', 'e2e/roads/'];

/** Where `file` (a path under the project's root, with forward slashes) comes in a run: the longest walks first. */
export function walkRank(file: string): number {
  const rank = LONGEST_FIRST.findIndex((folder) => file.startsWith(folder));
  return rank === -1 ? LONGEST_FIRST.length : rank;
}

/** The test files vitest hands a sequencer. */
type TestFiles = Parameters<BaseSequencer['sort']>[0];

/** The base order (earlier failures and durations, else sizes), with the longest walks moved first. */
export class WalksFirstSequencer extends BaseSequencer {
  override async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files);
    const rankOf = (file: TestFiles[number]) => walkRank(path.relative(this.ctx.config.root, file.moduleId).split(path.sep).join('/'));
    // Array sort is stable: files of one rank keep the base order.
    return sorted.sort((left, right) => rankOf(left) - rankOf(right));
  }
}
