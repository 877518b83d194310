import type { Timestamp } from '@bufbuild/protobuf/wkt';

/** What the maintenance page shows. */
export interface SystemMaintenanceArguments {
  readonly message: string;
  readonly startAt?: Timestamp;
  readonly endAt?: Timestamp;
}
