import * as SecureStore from 'expo-secure-store';

import type { Vault } from './vault';

// The credential store keeps one entry per key, the JSON text {"id": batch, "secrets": [...]},
// and a token is "batch:position". When one of a save's two writes (credential store, plain
// store) fails, the batch ids differ and the secrets are lost rather than paired with the wrong
// entries.

interface Batch {
  id: string;
  secrets: unknown[];
}

function isBatch(value: unknown): value is Batch {
  const batch = value as Batch | null;
  return typeof batch?.id === 'string' && Array.isArray(batch.secrets);
}

async function readBatch(key: string): Promise<Batch | undefined> {
  try {
    const text = await SecureStore.getItemAsync(key);
    const batch: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    return isBatch(batch) ? batch : undefined;
  } catch {
    return undefined;
  }
}

// The background check reads the router's password while the phone may be locked; the default
// leaves an iOS keychain entry unreadable then. Never copied to another device with a backup.
const WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const vault: Vault = {
  async seal(key, secrets) {
    // Unique, not secret: it only tells one save from another.
    const id = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
    await SecureStore.setItemAsync(key, JSON.stringify({ id, secrets }), WRITE_OPTIONS);
    return secrets.map((_, position) => `${id}:${position}`);
  },

  async open(key, tokens) {
    const batch = await readBatch(key);
    return tokens.map((token) => {
      const [id, position] = token.split(':');
      const secret = batch && batch.id === id ? batch.secrets[Number(position)] : undefined;
      return typeof secret === 'string' ? secret : null;
    });
  },

  available: () => true,
};
