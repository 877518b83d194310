/** What the export popup asks of the face's part it shows: run the send its "내보내기" button stands for. */
import type { SendOutcome, SnapshotEffects } from './snapshot-effects';

export interface SnapshotPart {
  send(effects: SnapshotEffects): Promise<SendOutcome>;
}
