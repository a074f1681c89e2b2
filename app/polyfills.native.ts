import { getRandomValues } from 'expo-crypto';

// Hermes has no WebCrypto; the router client draws its nonce from `crypto.getRandomValues`.
const target = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof target.crypto?.getRandomValues !== 'function') {
  target.crypto = { ...(target.crypto ?? {}), getRandomValues };
}
