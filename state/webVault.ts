import { VaultUnavailableError, type Vault } from './vault';

/** Where the browser keeps the vault's key; IndexedDB in the app, a variable in tests. */
export interface KeyStore {
  /** The saved key, or undefined when none has been made yet; rejects when it cannot be read. */
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface WebVaultOptions {
  keys: KeyStore;
  /** Absent outside a secure context, where nothing can be sealed. */
  subtle: () => SubtleCrypto | undefined;
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function requireSubtle(options: WebVaultOptions): SubtleCrypto {
  const subtle = options.subtle();
  if (!subtle) throw new VaultUnavailableError();
  return subtle;
}

/**
 * Seals each secret with AES-GCM under one non-extractable key that never leaves the browser's
 * key store. A token is "base64(iv).base64(ciphertext)"; the storage key is the additional data,
 * so a token copied under another key does not open.
 */
export function createWebVault(options: WebVaultOptions): Vault {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let loaded: Promise<CryptoKey | undefined> | undefined;
  let created: Promise<CryptoKey> | undefined;

  // A failed load is retried next time, and never taken for "no key": making a new key then
  // would orphan every token sealed with the old one.
  function existingKey(): Promise<CryptoKey | undefined> {
    loaded ??= options.keys.load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  }

  async function makeKey(): Promise<CryptoKey> {
    const key = await requireSubtle(options).generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    await options.keys.save(key);
    loaded = Promise.resolve(key);
    return key;
  }

  async function sealingKey(): Promise<CryptoKey> {
    const key = await existingKey();
    if (key) return key;
    created ??= makeKey().catch((error: unknown) => {
      created = undefined;
      throw error;
    });
    return created;
  }

  async function openOne(key: CryptoKey, token: string, data: Uint8Array<ArrayBuffer>) {
    try {
      const [iv, sealed] = token.split('.');
      if (!iv || !sealed) return null;
      const plain = await requireSubtle(options).decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: data },
        key,
        fromBase64(sealed),
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  return {
    async seal(storageKey, secrets) {
      if (secrets.length === 0) return [];
      const subtle = requireSubtle(options);
      const key = await sealingKey();
      const data = encoder.encode(storageKey);
      return Promise.all(
        secrets.map(async (secret) => {
          const iv = options.random(new Uint8Array(IV_BYTES));
          const sealed = await subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: data },
            key,
            encoder.encode(secret),
          );
          return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
        }),
      );
    },

    async open(storageKey, tokens) {
      const key = await existingKey().catch(() => undefined);
      if (!key) return tokens.map(() => null);
      const data = encoder.encode(storageKey);
      return Promise.all(tokens.map((token) => openOne(key, token, data)));
    },

    available: () => options.subtle() !== undefined,
  };
}
