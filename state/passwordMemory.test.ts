/*
 * Runs the password atoms against the web vault with no WebCrypto, so every seal fails as
 * unavailable and the codecs must keep passwords out of the plain store. Each test writes or seeds
 * values, lets the pending work settle, then checks what is in memory and what AsyncStorage holds.
 * A second jotai store stands for a restart: it shares nothing with the first but AsyncStorage, so
 * a value it shows was really stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, type Atom } from 'jotai';

import {
  hostStorageAtom,
  loginSuccessAtom,
  passwordStorageAtom,
  savedAccountsAtom,
  type SavedAccount,
} from './atoms';
import { onPasswordsInMemoryOnly } from './passwordMemory';
import { plainStoreText, resetStores, settle } from './testSupport';

// The browser's vault on an address that is not a secure context: no WebCrypto at all.
jest.mock('./secureStore', () => {
  // The factory runs ahead of the module's own imports, so it has to fetch the real
  // `createWebVault` itself.
  const { createWebVault } = jest.requireActual<typeof import('./webVault')>('./webVault');
  return {
    vault: createWebVault({
      keys: { load: async () => undefined, save: async () => undefined },
      // The same answer `globalThis.crypto?.subtle` gives in secureStore.web.ts on an insecure
      // page.
      subtle: () => undefined,
      random: (bytes) => bytes,
    }),
  };
});

const home: SavedAccount = { name: 'Home', ip: '10.0.0.1', username: 'admin', password: 'h0me' };
const office: SavedAccount = { name: 'Office', ip: '10.0.0.2:81', username: '', password: '0ff' };

/**
 * Subscribing is what starts the reads, since a persisted atom reads nothing at creation. Without
 * an observer the store would still show defaults after `settle`.
 */
async function start(...observed: Atom<unknown>[]) {
  const store = createStore();
  observed.forEach((value) => store.sub(value, () => undefined));
  await settle();
  return store;
}

/**
 * Gives null both for a key that is absent and for the stored text `null`, so a null result means
 * only that no value is kept there.
 */
async function storedJson(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(resetStores);

test('without WebCrypto a password stays in memory only, stored nowhere, and that is told once', async () => {
  const told = jest.fn();
  const stop = onPasswordsInMemoryOnly(told);
  const store = createStore();
  store.sub(passwordStorageAtom, () => undefined);
  store.sub(savedAccountsAtom, () => undefined);
  // The initial reads end here, so the writes below are plain writes and not changes made during a
  // read.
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
  // Three password writes and one list write each fail to seal, four reports in all; the flag in
  // passwordMemory lets only the first reach the listener.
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

describe('a clear password an earlier version left, where it cannot be sealed', () => {
  // Each row gives the key, the clear value seeded under it, the atom that reads it and the JSON
  // expected to remain. The list keeps its entries and loses only the `password` member; the lone
  // password leaves nothing.
  test.each<[string, unknown, Atom<unknown>, unknown]>([
    ['password', 'legacy-admin', passwordStorageAtom, null],
    [
      'savedAccounts',
      [home, office],
      savedAccountsAtom,
      [
        { name: 'Home', ip: '10.0.0.1', username: 'admin' },
        { name: 'Office', ip: '10.0.0.2:81', username: '' },
      ],
    ],
  ])(
    'under %s is used for this run and gone from the store at start',
    async (key, legacy, value, left) => {
      await AsyncStorage.setItem(key, JSON.stringify(legacy));
      const store = await start(value);
      // `start` waits for the read; this second wait is for the rewrite that the read sets off
      // when `rewrites` finds a clear password.
      await settle();

      expect(store.get(value)).toEqual(legacy);
      expect(await storedJson(key)).toEqual(left);
    },
  );

  // The rewrite after a read must not overwrite a newer value. The stored list holds Home, the
  // user saves Office while the read is pending, and Office has to be what remains.
  test('a list written while it is read is not put back to the one read', async () => {
    await AsyncStorage.setItem('savedAccounts', JSON.stringify([home]));
    const plainStore = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
    const read = plainStore.getItem.getMockImplementation()!;
    let release = (): void => undefined;
    // A promise executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first read is held; later reads fall through to the mock's usual implementation,
    // saved in `read` above.
    plainStore.getItem.mockImplementationOnce(async (key) => {
      await held;
      return read(key);
    });

    const store = await start(savedAccountsAtom);
    store.set(savedAccountsAtom, [office]);
    release();
    // One wait for the held read and the write, another for any rewrite that follows them, which
    // is where the older list could come back.
    await settle();
    await settle();

    expect(await storedJson('savedAccounts')).toEqual([
      { name: 'Office', ip: '10.0.0.2:81', username: '' },
    ]);
  });
});

test('saved routers survive a restart without their passwords', async () => {
  const store = await start(savedAccountsAtom);
  store.set(savedAccountsAtom, [office, home]);
  await settle();
  expect(store.get(savedAccountsAtom)).toEqual([office, home]);

  const next = await start(savedAccountsAtom);
  // With no tokens the stored entries have no `password` member, and decoding turns the missing
  // text into an empty string. The order of the list is kept.
  expect(next.get(savedAccountsAtom)).toEqual([
    { ...office, password: '' },
    { ...home, password: '' },
  ]);
});

test('a restart after a login reads as logged out: no tabs poll with no password to sign', async () => {
  const store = await start(loginSuccessAtom, passwordStorageAtom, hostStorageAtom);
  store.set(hostStorageAtom, '10.0.0.1');
  store.set(passwordStorageAtom, 'S3cret');
  store.set(loginSuccessAtom, true);
  await settle();
  // This run stays logged in: its password is in memory.
  expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });

  const next = await start(loginSuccessAtom, passwordStorageAtom, hostStorageAtom);
  expect(next.get(passwordStorageAtom)).toBeNull();
  expect(next.get(hostStorageAtom)).toBe('10.0.0.1');
  // The flag was set to true before the restart, yet it reads as false, with data and not loading,
  // because the password it depends on came back as null.
  expect(next.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: false });
});
