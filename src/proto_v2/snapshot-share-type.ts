/**
 * The "share_type" of a worker's snapshot: it tells the server's share page which kind of client sent the
 * record. The local servers refuse a snapshot without it.
 */
export const SNAPSHOT_SHARE_TYPE = 'worker_app';
