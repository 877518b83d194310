/** The app's version as three numbers, and the installed version beside the minimum and the store's, which decide a forced update. */
import type { StoreApi } from '../../platform/store/types';
import { EMPLOYER_APPLICATION_ID, IS_WORKER, WORKER_APPLICATION_ID } from '../../util/device';

/** A version of three numbers; compared major first, then minor, then patch. */
export class Version {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  compareTo(other: Version): number {
    return this.major - other.major || this.minor - other.minor || this.patch - other.patch;
  }

  isLowerThan(other: Version): boolean {
    return this.compareTo(other) < 0;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }

  /**
   * The first three pieces of a dotted text as integers; absent for fewer than three pieces, and 'unparsable'
   * when one of them is not an integer (the caller then keeps what it had).
   */
  static fromDotted(text: string): Version | 'unparsable' | undefined {
    if (!text.includes('.')) return undefined;
    const pieces = text.split('.');
    if (pieces.length < 3) return undefined;
    const numbers = pieces.slice(0, 3).map((piece) => (/^[+-]?\d+$/.test(piece.trim()) ? Number(piece) : Number.NaN));
    if (numbers.some((value) => Number.isNaN(value))) return 'unparsable';
    return new Version(numbers[0]!, numbers[1]!, numbers[2]!);
  }
}

export class VersionInfo {
  constructor(
    readonly currentVersion: Version,
    readonly minimumVersion: Version | undefined,
    readonly storeVersion: Version | undefined,
  ) {}

  /** Forced only when the installed version is below the minimum and a newer one is already in the store. */
  get needUpgrade(): boolean {
    if (this.storeVersion === undefined || this.minimumVersion === undefined) return false;
    return this.currentVersion.isLowerThan(this.minimumVersion) && this.currentVersion.isLowerThan(this.storeVersion);
  }

  get isOldVersion(): boolean {
    return this.storeVersion !== undefined && this.currentVersion.isLowerThan(this.storeVersion);
  }

  /** Opens this face's page of `store`. */
  async toRedirect(store: StoreApi): Promise<void> {
    await store.openStorePage(IS_WORKER() ? WORKER_APPLICATION_ID : EMPLOYER_APPLICATION_ID);
  }

  toString(): string {
    return `currentVersion: ${this.currentVersion.toString()}, minimumVersion: ${this.minimumVersion?.toString() ?? 'null'}, storeVersion: ${this.storeVersion?.toString() ?? 'null'}`;
  }
}
