/** The outbox change kind, stored by index. `ready` is read back but never written. */
export enum SeqType {
  none = 0,
  create = 1,
  update = 2,
  delete = 3,
  ready = 4,
}

/** "SeqType." followed by the member's name. */
export function seqTypeText(type: SeqType): string {
  return `SeqType.${SeqType[type]}`;
}

/** A stored index as a kind; anything unknown reads as none. */
export function seqTypeFromIndex(value: unknown): SeqType {
  return typeof value === 'number' && Number.isInteger(value) && value >= SeqType.none && value <= SeqType.ready ? (value as SeqType) : SeqType.none;
}
