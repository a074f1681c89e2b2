import { createStore } from 'jotai';

import { passwordStorageAtom, savedAccountsAtom } from './atoms';
import { onPasswordsInMemoryOnly } from './passwordMemory';
import { plainStoreText, resetStores, settle } from './testSupport';

// The browser's vault on an address that is not a secure context: no WebCrypto at all.
jest.mock('./secureStore', () => {
  const { createWebVault } = jest.requireActual<typeof import('./webVault')>('./webVault');
  return {
    vault: createWebVault({
      keys: { load: async () => undefined, save: async () => undefined },
      subtle: () => undefined,
      random: (bytes) => bytes,
    }),
  };
});

beforeEach(resetStores);

test('without WebCrypto a password stays in memory only, stored nowhere, and that is told once', async () => {
  const told = jest.fn();
  const stop = onPasswordsInMemoryOnly(told);
  const store = createStore();
  store.sub(passwordStorageAtom, () => undefined);
  store.sub(savedAccountsAtom, () => undefined);
  await settle();

  // Every keystroke of the password field is a write.
  for (const typed of ['S', 'S3', 'S3cret']) store.set(passwordStorageAtom, typed);
  store.set(savedAccountsAtom, [
    { name: 'Home', ip: '10.0.0.1', username: 'admin', password: 'h0me' },
  ]);
  await settle();

  expect(store.get(passwordStorageAtom)).toBe('S3cret');
  expect(store.get(savedAccountsAtom)).toHaveLength(1);
  const plain = await plainStoreText();
  for (const secret of ['S3cret', 'h0me']) expect(plain).not.toContain(secret);
  expect(told).toHaveBeenCalledTimes(1);

  // A listener that comes later (the shell mounting after the first write) still hears it.
  const late = jest.fn();
  onPasswordsInMemoryOnly(late);
  expect(late).toHaveBeenCalledTimes(1);
  stop();

  // A fresh start reads no password back.
  const next = createStore();
  next.sub(passwordStorageAtom, () => undefined);
  await settle();
  expect(next.get(passwordStorageAtom)).toBeNull();
});
