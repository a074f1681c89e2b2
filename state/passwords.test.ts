/*
 * Checks the password codecs together with the phone's credential store, which is mocked in
 * memory. A save has two halves, secrets in the credential store and tokens in AsyncStorage, and
 * the tests look at both, then open a new jotai store over them to see what a restart recovers.
 * Further groups seed clear texts of the older form, or make one half fail or vanish, to show that
 * a password is then lost and never exposed or attached to another router.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, type Atom } from 'jotai';

import {
  otherLoginAtom,
  passwordStorageAtom,
  savedAccountsAtom,
  type OtherLogin,
  type SavedAccount,
} from './atoms';
import { onPasswordsInMemoryOnly } from './passwordMemory';
import {
  failSecureWrites,
  failWritesOf,
  plainStoreText,
  resetStores,
  secureItems,
  settle,
} from './testSupport';

// The mock is testSupport's own object, so `secureItems` and `failSecureWrites` act on the very
// store the vault uses.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('./testSupport')>('./testSupport').secureStoreMock,
);

const home: SavedAccount = {
  name: 'Home',
  ip: '192.168.1.1',
  username: 'admin',
  password: 'h0me-Pass',
};
/**
 * The port in `ip` and the empty user name are deliberate variety: both must come back exactly as
 * saved.
 */
const office: SavedAccount = {
  name: 'Office',
  ip: '10.0.0.1:81',
  username: '',
  password: 'Off1ce!',
};

async function start(...observed: Atom<unknown>[]) {
  const store = createStore();
  observed.forEach((value) => store.sub(value, () => undefined));
  await settle();
  return store;
}

/**
 * A new jotai store has no values of its own, so everything it shows comes from the two mocked
 * stores, which outlive it.
 */
async function restart() {
  return start(passwordStorageAtom, savedAccountsAtom);
}

beforeEach(resetStores);

describe('passwords in the phone store', () => {
  test('are kept in the credential store, never in the plain store', async () => {
    const store = await restart();
    store.set(passwordStorageAtom, 'S3cret-admin');
    store.set(savedAccountsAtom, [office, home]);
    await settle();

    const plain = await plainStoreText();
    for (const secret of ['S3cret-admin', home.password, office.password]) {
      expect(plain).not.toContain(secret);
    }
    // One entry per key, however many secrets it holds: both routers' passwords share the
    // `savedAccounts` batch.
    expect([...secureItems.keys()].sort()).toEqual(['password', 'savedAccounts']);
    // The rest of each saved router stays readable, in its own member order.
    const saved = JSON.parse((await AsyncStorage.getItem('savedAccounts'))!);
    expect(saved.map((entry: object) => Object.keys(entry))).toEqual([
      ['name', 'ip', 'username', 'password'],
      ['name', 'ip', 'username', 'password'],
    ]);
    // Index 1 is Home because the list was saved as Office, Home. A partial match is used since
    // `password` is now a token whose id differs at each save.
    expect(saved[1]).toMatchObject({ name: 'Home', ip: '192.168.1.1', username: 'admin' });

    const next = await restart();
    expect(next.get(passwordStorageAtom)).toBe('S3cret-admin');
    expect(next.get(savedAccountsAtom)).toEqual([office, home]);
  });

  // Null is stored as the plain text `null`, while the empty text is sealed like any password. Its
  // plain text holds a changing token, so that row gives no text to compare. A truthiness test in
  // the codec would merge the two cases.
  test.each([
    ['none', null, 'null'],
    ['the empty text', '', undefined],
  ])('%s survives a restart as itself', async (_case, password, plainText) => {
    const store = await restart();
    // A real password goes first, so the second write has something to replace and a lost write
    // would show.
    store.set(passwordStorageAtom, 'first');
    store.set(passwordStorageAtom, password);
    await settle();
    if (plainText) expect(await AsyncStorage.getItem('password')).toBe(plainText);
    expect((await restart()).get(passwordStorageAtom)).toBe(password);
  });
});

describe('the other login kept after a change that got no reply', () => {
  const other: OtherLogin = { host: '192.168.1.1', username: 'boss', password: 'N3w-pass' };
  const reopen = () => start(otherLoginAtom);

  test('is sealed as the password is, and survives a restart', async () => {
    const store = await reopen();
    store.set(otherLoginAtom, other);
    await settle();

    expect(await plainStoreText()).not.toContain(other.password);
    expect(JSON.parse((await AsyncStorage.getItem('otherLogin'))!)).toMatchObject({
      host: other.host,
      username: other.username,
    });
    expect((await reopen()).get(otherLoginAtom)).toEqual(other);
  });

  // Encoding null seals an empty list under the key, which replaces the batch that held the
  // password.
  test('forgotten, it is gone from the credential store too', async () => {
    const store = await reopen();
    store.set(otherLoginAtom, other);
    await settle();
    store.set(otherLoginAtom, null);
    await settle();

    // The entry still exists, with `secrets` empty; `toContain` needs a string here and would fail
    // on a missing entry.
    expect(secureItems.get('otherLogin')).not.toContain(other.password);
    expect((await reopen()).get(otherLoginAtom)).toBeNull();
  });

  // Unlike the admin password, this codec accepts no clear text. The token `abc:0` has the right
  // form, but no batch has that id, so opening gives null and the whole login is dropped.
  test.each([
    ['a password in the clear', JSON.stringify({ ...other })],
    ['a token from nowhere', JSON.stringify({ ...other, password: { sealed: 'abc:0' } })],
  ])('%s reads as none', async (_case, text) => {
    await AsyncStorage.setItem('otherLogin', text);
    expect((await reopen()).get(otherLoginAtom)).toBeNull();
  });

  test('a failing credential store writes nothing in the clear instead', async () => {
    const store = await reopen();
    // Set after the first read, so only the write below meets the failure. The error is not
    // `VaultUnavailableError`, so `sealOrTell` throws it on and no plain text is written.
    failSecureWrites();
    store.set(otherLoginAtom, other);
    await settle();
    expect(await plainStoreText()).not.toContain(other.password);
  });
});

describe('passwords an earlier version stored in the clear', () => {
  // Runs after the outer `resetStores`, so the seeds survive it. The inner quotes matter: the
  // stored form is JSON text, and a bare word would not parse.
  beforeEach(async () => {
    await AsyncStorage.multiSet([
      ['password', '"legacy-admin"'],
      ['savedAccounts', JSON.stringify([home])],
    ]);
  });

  test('are still read', async () => {
    const store = await restart();
    expect(store.get(passwordStorageAtom)).toBe('legacy-admin');
    expect(store.get(savedAccountsAtom)).toEqual([home]);
  });

  test('are written again protected as soon as they are read', async () => {
    await restart();
    // The read has ended, but the sealed rewrite it triggers is a separate write that needs its
    // own wait.
    await settle();
    const plain = await plainStoreText();
    expect(plain).not.toContain(home.password);
    expect(plain).not.toContain('legacy-admin');

    const next = await restart();
    expect(next.get(passwordStorageAtom)).toBe('legacy-admin');
    expect(next.get(savedAccountsAtom)).toEqual([home]);
  });

  test('are rewritten protected at the next write', async () => {
    const store = await restart();
    // The function form receives the list restored from the clear text, so Home's password is
    // sealed again in the same batch as Office's.
    store.set(savedAccountsAtom, (accounts) => [office, ...accounts]);
    store.set(passwordStorageAtom, 'legacy-admin');
    await settle();

    const plain = await plainStoreText();
    expect(plain).not.toContain(home.password);
    expect(plain).not.toContain('legacy-admin');
    const next = await restart();
    expect(next.get(savedAccountsAtom)).toEqual([office, home]);
    expect(next.get(passwordStorageAtom)).toBe('legacy-admin');
  });
});

describe('when protected passwords cannot be recovered', () => {
  test('a lost credential store gives no password and keeps the saved routers', async () => {
    const store = await restart();
    store.set(passwordStorageAtom, 'S3cret-admin');
    store.set(savedAccountsAtom, [home]);
    await settle();
    // The plain store keeps its tokens, as when a backup restores it alone. With no batch each
    // token opens as null: the password falls back to none, the router to an empty password.
    secureItems.clear();

    const next = await restart();
    expect(next.get(passwordStorageAtom)).toBeNull();
    expect(next.get(savedAccountsAtom)).toEqual([{ ...home, password: '' }]);
  });

  // The first save leaves token A:0 for Home. The second puts batch B, Office's password then
  // Home's, in the credential store, but the plain list stays at A:0. Matching by position alone
  // would give Home the password of Office; since A is not B, it gets none.
  test('a save whose plain half failed never pairs a password with the wrong router', async () => {
    const store = await restart();
    store.set(savedAccountsAtom, [home]);
    await settle();
    // The credential store takes the new passwords, the plain store keeps the old list.
    failWritesOf('savedAccounts');
    store.set(savedAccountsAtom, [office, home]);
    await settle();
    expect(store.get(savedAccountsAtom)).toEqual([office, home]);

    const next = await restart();
    expect(next.get(savedAccountsAtom)).toEqual([{ ...home, password: '' }]);
  });

  test('a failing credential store writes nothing in the clear instead', async () => {
    const store = await restart();
    const told = jest.fn();
    // Registering would call `told` at once if an earlier write in this module's life had
    // reported, so no test above may run without a working vault.
    const stop = onPasswordsInMemoryOnly(told);
    failSecureWrites();
    store.set(passwordStorageAtom, 'S3cret-admin');
    store.set(savedAccountsAtom, [home]);
    await settle();

    expect(store.get(passwordStorageAtom)).toBe('S3cret-admin');
    // Sealing throws before the plain write starts, so not even the router's name and address are
    // stored.
    expect(await plainStoreText()).toBe('[]');
    // A store that failed this time may work the next: that is no platform without protection.
    expect(told).not.toHaveBeenCalled();
    stop();
  });

  // The number 5 fails the check for a sealed member; `abc:0` passes it but finds no batch. Both
  // decode to undefined, which leaves the default, null.
  test.each([
    ['a token of another form', '{"sealed":5}'],
    ['a token from nowhere', '{"sealed":"abc:0"}'],
  ])('%s under "password" reads as none', async (_case, text) => {
    await AsyncStorage.setItem('password', text);
    expect((await restart()).get(passwordStorageAtom)).toBeNull();
  });
});
