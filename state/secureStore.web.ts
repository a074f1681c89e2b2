import { indexedDbKeyStore } from './idbKeyStore';
import type { Vault } from './vault';
import { createWebVault } from './webVault';

// expo-secure-store has no web implementation: the browser seals with WebCrypto instead.
export const vault: Vault = createWebVault({
  keys: indexedDbKeyStore,
  subtle: () => globalThis.crypto?.subtle,
  random: (bytes) => globalThis.crypto.getRandomValues(bytes),
});
