/**
 * Per-account key material for enciphering personal numbers at rest. The platform keeps it outside the
 * app's database so that a copied database file alone does not reveal the numbers.
 */
export interface AesKeyMaterial {
  /** 32 raw key bytes (AES-256). */
  readonly key: Uint8Array;
  /** 16 bytes: the counter block of texts written in the older counter-mode form. */
  readonly iv: Uint8Array;
}

export interface KeyStoreApi {
  /** The account's key material, created and kept on first request. */
  keyMaterial(accountId: string): Promise<AesKeyMaterial>;
}
