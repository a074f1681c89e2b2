/*
 * Checks when the logged-in flag may be believed at start-up, given that the stored password
 * arrives later from a slower store. The first test saves a session, holds the credential store's
 * reads and opens a second jotai store, so the flag can be seen before and after the password. The
 * second makes the password's read fail and expects the flag to be given anyway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { hostStorageAtom, loginSuccessAtom, passwordStorageAtom } from './atoms';
import { failReadsOf, resetStores, secureItems, secureStoreMock, settle } from './testSupport';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('./testSupport')>('./testSupport').secureStoreMock,
);

/** A logged-in user's phone store, with the password sealed as the app leaves it. */
async function loggedInBefore(): Promise<void> {
  const store = createStore();
  store.sub(passwordStorageAtom, () => undefined);
  await settle();
  store.set(passwordStorageAtom, 'S3cret');
  store.set(hostStorageAtom, '10.0.0.1:8080');
  store.set(loginSuccessAtom, true);
  await settle();
}

/** The credential store answers only when `release` is called. */
function holdCredentialReads(): () => Promise<void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Replaces the answer for each read, not just the next, so it must be called before the new
  // store starts reading.
  secureStoreMock.getItemAsync.mockImplementation(async (key: string) => {
    await held;
    return secureItems.get(key) ?? null;
  });
  return async () => {
    release();
    await settle();
  };
}

beforeEach(resetStores);

describe('the logged-in flag at start-up', () => {
  test('stays loading until the stored password is back, so the tabs never sign without it', async () => {
    await loggedInBefore();
    const release = holdCredentialReads();

    const store = createStore();
    const seen: { flag: unknown; password: string | null; host: string }[] = [];
    // The listener runs at each change of the flag and reads the other two values at that moment,
    // as a screen reacting to the flag would.
    store.sub(loginSuccessAtom, () =>
      seen.push({
        flag: store.get(loginSuccessAtom),
        password: store.get(passwordStorageAtom),
        host: store.get(hostStorageAtom),
      }),
    );
    await settle();
    expect(store.get(loginSuccessAtom)).toEqual({ state: 'loading' });

    await release();
    expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });
    // Takes the first time the flag had data, not the last. An earlier report with the password
    // still null would be found here and fail the test.
    const opened = seen.find(({ flag }) => (flag as { state: string }).state === 'hasData');
    expect(opened).toEqual({
      flag: { state: 'hasData', data: true },
      password: 'S3cret',
      host: '10.0.0.1:8080',
    });
  });

  // A failed read must end the wait, or the app would stay loading for good. It also differs from
  // a password known to be absent: the flag stays true although the password shows its default,
  // null.
  test('is not held by a connection setting whose read fails', async () => {
    await AsyncStorage.setItem('loginSuccess', 'true');
    failReadsOf('password');
    const store = createStore();
    store.sub(loginSuccessAtom, () => undefined);
    await settle();
    expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });
    expect(store.get(passwordStorageAtom)).toBeNull();
  });
});
