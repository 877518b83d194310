/**
 * What the legacy save and the migration ask of a page's progress overlay: a main gauge with a title and a
 * secondary gauge. Pages implement it over their overlay; the layout is theirs.
 */

/** One gauge: a share from 0 to 1. */
export interface ProgressGauge {
  setProgress(value: number): void;
}

export interface MigrationProgress {
  readonly isShowing: boolean;
  /** Shows the overlay as a loading overlay on white: main gauge visible with title and progress, secondary hidden. */
  showLoading(title: string, progress: number): void;
  setTitle(title: string): void;
  /** The main gauge's progress. */
  setProgress(value: number): void;
  /** Makes the secondary gauge visible with a fresh progress 0, refreshes, and gives that gauge. */
  showSecondary(): ProgressGauge;
  hideSecondary(): void;
  /** A page may keep the overlay up a little longer; the returned promise settles once it is gone. */
  hide(): void | Promise<void>;
}
