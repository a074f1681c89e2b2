/**
 * Keeps secrets out of the plain key-value store. The plain store keeps one token per secret,
 * and only the vault can turn a token back into its secret.
 */
export interface Vault {
  /**
   * Protects the secrets of one key, replacing whatever the vault held for it, and gives their
   * tokens in the same order. Rejects when the secrets could not be protected, with
   * `VaultUnavailableError` where this platform cannot protect any at all.
   */
  seal(key: string, secrets: readonly string[]): Promise<string[]>;
  /** The secret behind each token, or null where it cannot be recovered (lost key, stale token). */
  open(key: string, tokens: readonly string[]): Promise<(string | null)[]>;
  /** False where nothing can be protected at all, so no secret survives a restart. */
  available(): boolean;
}

/** Nothing can be protected here, now or later: a web page outside a secure context. */
export class VaultUnavailableError extends Error {
  constructor() {
    super('no protected storage on this address');
    this.name = 'VaultUnavailableError';
  }
}
