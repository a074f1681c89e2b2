/*
 * Checks how the app's persisted atoms behave over a start, a read, a write and a failure, using a
 * separate jotai store for each simulated app start. A test puts JSON text or a failure in place,
 * subscribes a store to the atoms, lets the reads settle and then compares the atoms, the states
 * drawn or the text left in AsyncStorage. The stores share nothing but that storage, so a second
 * store sees what the first one wrote. Stored text and read failures have to be in place before a
 * store is observed, because observing is what the restore follows from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook } from '@testing-library/react-native';
import { createStore, Provider, useAtomValue, type Atom } from 'jotai';
import type { ReactNode } from 'react';

import {
  canRequestAdsAtom,
  deviceVendorsStorageAtom,
  getHostStorageAtom,
  getPasswordStorageAtom,
  getUsernameStorageAtom,
  hasInternetAtom,
  hostStorageAtom,
  isThemeDarkAtom,
  loginSuccessAtom,
  passwordStorageAtom,
  routerModalAtom,
  routerStateAtom,
  savedAccountsAtom,
  usageStatisticsAtom,
  usernameStorageAtom,
  type DeviceVendorRecord,
  type LoadState,
} from './atoms';
import { useConnection, useRestorePersisted } from './hooks';
import { failReadsOf, failWritesOf, resetStores, settle } from './testSupport';

// Jest moves this call above the imports, so the factory cannot use the testSupport import and
// loads the module itself.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('./testSupport')>('./testSupport').secureStoreMock,
);

type Store = ReturnType<typeof createStore>;

/**
 * The order of the entries matters: the useRestorePersisted test compares these values by position
 * with its own list of stored texts.
 */
const PLAIN: Record<string, Atom<unknown>> = {
  host: hostStorageAtom,
  routerModal: routerModalAtom,
  username: usernameStorageAtom,
  password: passwordStorageAtom,
  savedAccounts: savedAccountsAtom,
  deviceVendors: deviceVendorsStorageAtom,
};
/**
 * Readers that wrap the value in its load state. The login flag among them also depends on the
 * load states of host, router model, user name and password.
 */
const LOAD_STATE: Record<string, Atom<unknown>> = {
  isThemeDark: isThemeDarkAtom,
  loginSuccess: loginSuccessAtom,
  host: getHostStorageAtom,
  username: getUsernameStorageAtom,
  password: getPasswordStorageAtom,
};

/** A fresh app start: a new store whose values are observed until their reads have ended. */
async function start(...observed: Atom<unknown>[]): Promise<Store> {
  const store = createStore();
  // With no arguments both tables are observed. A test that names its atoms leaves the others
  // unobserved in that store.
  const all = observed.length ? observed : [...Object.values(PLAIN), ...Object.values(LOAD_STATE)];
  // The listener does nothing; the subscription is what mounts the atom. It is not dropped, so the
  // value stays mounted for the life of the store.
  all.forEach((value) => store.sub(value, () => undefined));
  await settle();
  return store;
}

// Storage outlives a store, so without this a text stored by one test would be restored in the
// next. It also ends write failures, which the failed-write test relies on halfway through.
beforeEach(resetStores);

describe('first start with an empty phone store', () => {
  test('every value holds its default after the restore', async () => {
    const store = await start();
    expect(store.get(isThemeDarkAtom)).toEqual({ state: 'hasData', data: true });
    expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: false });
    expect(store.get(hostStorageAtom)).toBe('192.168.1.254');
    expect(store.get(routerModalAtom)).toBe('WF2409Ev4');
    expect(store.get(usernameStorageAtom)).toBe('guest');
    expect(store.get(passwordStorageAtom)).toBeNull();
    expect(store.get(savedAccountsAtom)).toEqual([]);
    expect(store.get(deviceVendorsStorageAtom)).toEqual([]);
    expect(store.get(getHostStorageAtom)).toEqual({ state: 'hasData', data: '192.168.1.254' });
    expect(store.get(getUsernameStorageAtom)).toEqual({ state: 'hasData', data: 'guest' });
    expect(store.get(getPasswordStorageAtom)).toEqual({ state: 'hasData', data: null });
    // This value and the next two are plain in-memory atoms, so they hold their initial values
    // whatever storage contains.
    expect(store.get(routerStateAtom)).toBeNull();
    expect(store.get(hasInternetAtom)).toBe(true);
    expect(store.get(canRequestAdsAtom)).toBe(false);
    // Reading wrote nothing back.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('the in-memory values start afresh while stored ones survive', async () => {
    const first = await start();
    first.set(loginSuccessAtom, true);
    // The cast lets a partial object pass as a router state; the test needs only something other
    // than null.
    first.set(routerStateAtom, { model: 'N2' } as never);
    first.set(hasInternetAtom, false);
    // The flag has to reach storage before the second store reads it.
    await settle();

    const second = await start();
    // The flag's decoder answers true only if the vault is available as well, so this also depends
    // on the mocked secure store offering one.
    expect(second.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });
    expect(second.get(routerStateAtom)).toBeNull();
    expect(second.get(hasInternetAtom)).toBe(true);
  });
});

describe('unreadable stored text', () => {
  // Two kinds of bad text: some cannot be parsed at all, such as admin without its JSON quotes,
  // and some parse to the wrong type, such as 42 for a host, which the string check turns down.
  test.each<[string, string, Atom<unknown>, unknown]>([
    ['host', 'not json', hostStorageAtom, '192.168.1.254'],
    ['host', '42', hostStorageAtom, '192.168.1.254'],
    ['routerModal', '{"N2"', routerModalAtom, 'WF2409Ev4'],
    ['username', 'admin', usernameStorageAtom, 'guest'],
    ['savedAccounts', '{"name":"x"}', savedAccountsAtom, []],
    ['deviceVendors', '[{"name":', deviceVendorsStorageAtom, []],
  ])('%s = %j reads as the default', async (key, text, value, fallback) => {
    await AsyncStorage.setItem(key, text);
    const store = await start(value);
    expect(store.get(value)).toEqual(fallback);
    // The bad text stays until the next write replaces it.
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  // The text "true" with its quotes parses to a string, not a boolean, so the login flag falls
  // back to false instead of being taken as set.
  test.each([
    ['isThemeDark', 'yes', isThemeDarkAtom, true],
    ['loginSuccess', '"true"', loginSuccessAtom, false],
  ])('%s = %j gives has data with the default', async (key, text, value, fallback) => {
    await AsyncStorage.setItem(key, text);
    const store = await start(value);
    expect(store.get(value)).toEqual({ state: 'hasData', data: fallback });
  });
});

describe('stored values outside their set of choices', () => {
  // The model has to equal one of the router models exactly: other letter case, an empty string
  // and an array holding a valid name all fall back. The "N2" row shows that a valid choice does
  // get through. For the flags, 0, 1 and "false" are not coerced to booleans.
  test.each<[string, string, Atom<unknown>, unknown]>([
    ['routerModal', '"X9"', routerModalAtom, 'WF2409Ev4'],
    ['routerModal', '"n2"', routerModalAtom, 'WF2409Ev4'],
    ['routerModal', '""', routerModalAtom, 'WF2409Ev4'],
    ['routerModal', '["N2"]', routerModalAtom, 'WF2409Ev4'],
    ['routerModal', '"N2"', routerModalAtom, 'N2'],
    ['isThemeDark', '"false"', isThemeDarkAtom, { state: 'hasData', data: true }],
    ['isThemeDark', '0', isThemeDarkAtom, { state: 'hasData', data: true }],
    ['loginSuccess', '1', loginSuccessAtom, { state: 'hasData', data: false }],
  ])('%s = %s reads as %j', async (key, text, value, expected) => {
    await AsyncStorage.setItem(key, text);
    const store = await start(value);
    expect(store.get(value)).toEqual(expected);
  });
});

describe('a failing read', () => {
  // For loginSuccess the flag's own error is returned before the connection settings are looked
  // at, so their good reads cannot hide it.
  test.each<[string, Atom<unknown>]>([
    ['isThemeDark', isThemeDarkAtom],
    ['loginSuccess', loginSuccessAtom],
    ['host', getHostStorageAtom],
    ['username', getUsernameStorageAtom],
    ['password', getPasswordStorageAtom],
  ])('gives has error to the load-state readers of %s', async (key, value) => {
    failReadsOf(key);
    const store = await start(value);
    // Only the state is compared, so whatever else the error value carries may change freely.
    expect(store.get(value)).toMatchObject({ state: 'hasError' });
  });

  test('gives plain readers the default, and the value still takes writes', async () => {
    // A valid stored address makes the next check meaningful: getting the default shows that the
    // read failed, not that the key was absent.
    await AsyncStorage.setItem('host', '"10.0.0.1"');
    failReadsOf('host');
    const store = await start(hostStorageAtom, getHostStorageAtom);
    expect(store.get(hostStorageAtom)).toBe('192.168.1.254');

    store.set(hostStorageAtom, '10.0.0.9');
    expect(store.get(hostStorageAtom)).toBe('10.0.0.9');
    // The write alone brings the load-state reader to has data, with no settling in between.
    expect(store.get(getHostStorageAtom)).toEqual({ state: 'hasData', data: '10.0.0.9' });
  });
});

describe('what a load-state reader is drawn with', () => {
  // Renders a component that reads the atom and returns the list of states it was drawn with. The
  // list is still filled after the return, as later renders push to it, so callers settle first
  // and then compare.
  function drawnStates(value: Atom<LoadState<boolean>>, store: Store) {
    const seen: LoadState<boolean>[] = [];
    function Probe() {
      const current = useAtomValue(value);
      // Compares by identity, so a render with the same object adds nothing, while a new but equal
      // object would show up as an extra entry and fail the exact comparisons below.
      if (seen.at(-1) !== current) seen.push(current);
      return null;
    }
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    return seen;
  }

  // The third column is the stored text, with null for no key at all. The tru row ends in true
  // because true is the theme's default, not because the text was half understood.
  test.each([
    ['a stored true', 'loginSuccess', 'true', { state: 'hasData', data: true }],
    ['a stored false', 'isThemeDark', 'false', { state: 'hasData', data: false }],
    ['an absent key', 'loginSuccess', null, { state: 'hasData', data: false }],
    ['text that is not JSON', 'isThemeDark', 'tru', { state: 'hasData', data: true }],
  ])('%s: default, loading, then the restored value', async (_case, key, text, restored) => {
    if (text !== null) await AsyncStorage.setItem(key, text);
    const value = key === 'isThemeDark' ? isThemeDarkAtom : loginSuccessAtom;
    const initial = key === 'isThemeDark' ? true : false;

    const seen = drawnStates(value, createStore());
    // The reads end in state updates, so they settle inside act to have React draw them before the
    // list is compared.
    await act(settle);
    expect(seen).toEqual([{ state: 'hasData', data: initial }, { state: 'loading' }, restored]);
  });

  // Its read starts when the module loads, once for the app's one store; a test can only see
  // the first store's sequence, the later ones reuse that read.
  test('the usage-statistics choice is drawn loading first, never with the default before', async () => {
    const seen = drawnStates(usageStatisticsAtom, createStore());
    await act(settle);
    expect(seen).toEqual([{ state: 'loading' }, { state: 'hasData', data: true }]);
  });

  test('a failing read: default, loading, then has error', async () => {
    failReadsOf('loginSuccess');
    const seen = drawnStates(loginSuccessAtom, createStore());
    await act(settle);
    expect(seen.map((state) => state.state)).toEqual(['hasData', 'loading', 'hasError']);
  });

  test('a write is drawn at once as has data with the plain flag', async () => {
    const store = createStore();
    const seen = drawnStates(isThemeDarkAtom, store);
    await act(settle);
    act(() => store.set(isThemeDarkAtom, false));
    // Checked before settling: the screen follows the value in memory and does not wait for the
    // phone's storage.
    expect(seen.at(-1)).toEqual({ state: 'hasData', data: false });
    await settle();
    expect(await AsyncStorage.getItem('isThemeDark')).toBe('false');
  });
});

describe('writes', () => {
  // The host row includes a port because any string is accepted as a host; no address format is
  // checked.
  test.each([
    ['isThemeDark', isThemeDarkAtom, false, 'false'],
    ['loginSuccess', loginSuccessAtom, true, 'true'],
    ['host', hostStorageAtom, '10.0.0.1:8080', '"10.0.0.1:8080"'],
    ['routerModal', routerModalAtom, 'N2', '"N2"'],
    ['username', usernameStorageAtom, 'admin', '"admin"'],
  ] as const)('%s is stored as the JSON text of the value', async (key, value, next, text) => {
    const store = await start(value);
    const seen = jest.fn();
    // Subscribed after the start has settled, so a call can come only from the write and not from
    // the restore.
    store.sub(value, seen);
    // The rows have different value types, which the compiler cannot pair up across the table,
    // hence the casts.
    store.set(value as never, next as never);
    expect(seen).toHaveBeenCalled();
    await settle();
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  test('the device list notifies its readers even after an in-place change', async () => {
    await AsyncStorage.setItem('deviceVendors', '[]');
    const store = await start(deviceVendorsStorageAtom);
    const seen = jest.fn();
    store.sub(deviceVendorsStorageAtom, seen);

    const list = store.get(deviceVendorsStorageAtom) as DeviceVendorRecord[];
    // This changes the very array the store holds. Writing it back unchanged would look like no
    // change to jotai, which compares by identity, so the atom copies a list it is handed
    // directly.
    list.push({ name: null, vendor: 'Acme', short_mac: 'AABBCC', full_mac: 'aa:bb:cc:dd:ee:ff' });
    store.set(deviceVendorsStorageAtom, list);
    expect(seen).toHaveBeenCalledTimes(1);
    // An updater that builds a new list is the other path: its result already differs from the
    // previous array and is stored without another copy.
    store.set(deviceVendorsStorageAtom, (records) => [
      ...records,
      { name: 'TV', vendor: null, host: 'N\\A', mac: '112233', full_mac: '11:22:33:44:55:66' },
    ]);
    expect(seen).toHaveBeenCalledTimes(2);

    await settle();
    // The host is N, one backslash, A. JSON doubles the backslash, and this string literal doubles
    // each of those again, which gives four here.
    expect(await AsyncStorage.getItem('deviceVendors')).toBe(
      '[{"name":null,"vendor":"Acme","short_mac":"AABBCC","full_mac":"aa:bb:cc:dd:ee:ff"},' +
        '{"name":"TV","vendor":null,"host":"N\\\\A","mac":"112233","full_mac":"11:22:33:44:55:66"}]',
    );
    const restarted = await start(deviceVendorsStorageAtom);
    expect(restarted.get(deviceVendorsStorageAtom)).toEqual(store.get(deviceVendorsStorageAtom));
  });

  test('an updater that changes the device list in place still notifies its readers', async () => {
    const store = await start(deviceVendorsStorageAtom);
    const seen = jest.fn();
    store.sub(deviceVendorsStorageAtom, seen);
    const before = store.get(deviceVendorsStorageAtom);
    const record = {
      name: null,
      vendor: 'Acme',
      short_mac: 'AABBCC',
      full_mac: 'aa:bb:cc:dd:ee:ff',
    };
    // Returns the same array it was given, the case in which the atom makes the copy. The exact
    // list expected below would also reveal an updater that ran twice, since the record would then
    // appear twice.
    store.set(deviceVendorsStorageAtom, (records) => {
      (records as DeviceVendorRecord[]).push(record);
      return records;
    });
    await settle();
    expect(seen).toHaveBeenCalledTimes(1);
    // Identity is what counts here, because the old array may hold the new record too.
    expect(store.get(deviceVendorsStorageAtom)).not.toBe(before);
    expect(store.get(deviceVendorsStorageAtom)).toEqual([record]);
  });

  test('a failed write is not reported and the value in memory stays', async () => {
    const store = await start(hostStorageAtom, loginSuccessAtom);
    // Set after the start, so the restore itself is not disturbed.
    failWritesOf('host', 'loginSuccess');

    store.set(hostStorageAtom, '10.1.1.1');
    store.set(loginSuccessAtom, true);
    await settle();
    expect(store.get(hostStorageAtom)).toBe('10.1.1.1');
    expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });
    expect(await AsyncStorage.getItem('host')).toBeNull();

    // Ends the write failures while the same store lives on. The next write then shows that a
    // failed one does not block later writes of its key.
    await resetStores();
    store.set(hostStorageAtom, '10.2.2.2');
    await settle();
    expect(await AsyncStorage.getItem('host')).toBe('"10.2.2.2"');
  });

  test('writes of one key reach the phone in the order they were made', async () => {
    const store = await start(usernameStorageAtom);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Keeps the working implementation so that the delayed write can still store its text in the
    // end.
    const write = setItem.getMockImplementation()!;
    // The first write is slower than the second one.
    setItem.mockImplementationOnce((key, text) => settle().then(() => write(key, text)));
    store.set(usernameStorageAtom, 'ad');
    // Made while the first write is held up. If it did not wait its turn, "ad" would land last and
    // stay in storage.
    store.set(usernameStorageAtom, 'admin');
    await settle();
    // The delay inside the first write uses up one round of settling; this one gives the write
    // queued behind it time to finish.
    await settle();
    expect(await AsyncStorage.getItem('username')).toBe('"admin"');
  });
});

describe('writes made while the read is still under way', () => {
  test('a plain value replaces what the read brings back', async () => {
    await AsyncStorage.setItem('host', '"10.0.0.1"');
    // Uses a bare store because start would wait for the read to end, and the write has to come
    // before that.
    const store = createStore();
    store.sub(hostStorageAtom, () => undefined);
    store.set(hostStorageAtom, '10.9.9.9');
    await settle();
    expect(store.get(hostStorageAtom)).toBe('10.9.9.9');
    expect(await AsyncStorage.getItem('host')).toBe('"10.9.9.9"');
  });

  test('an updater applies to the restored list, not to the empty default', async () => {
    const stored = { name: 'Home', ip: '192.168.1.1', username: 'admin', password: 'a' };
    await AsyncStorage.setItem('savedAccounts', JSON.stringify([stored]));
    const store = createStore();
    store.sub(savedAccountsAtom, () => undefined);

    const added = { name: 'Office', ip: '10.0.0.1', username: 'root', password: 'b' };
    // Both updaters wait for the stored list. From [stored] the first makes [added, stored] and
    // the second [added, stored, added]. Applied to the empty default they would give [added,
    // added] and lose the stored account.
    store.set(savedAccountsAtom, (accounts) => [added, ...accounts]);
    store.set(savedAccountsAtom, (accounts) => [...accounts, added]);
    await settle();
    expect(store.get(savedAccountsAtom)).toEqual([added, stored, added]);

    const restarted = await start(savedAccountsAtom);
    expect(restarted.get(savedAccountsAtom)).toEqual([added, stored, added]);
  });
});

describe('hooks', () => {
  // Gives the hook the test's own store; without a provider it would use jotai's default store,
  // which the test does not read.
  function wrapper(store: Store) {
    return function Wrapper({ children }: { children: ReactNode }) {
      return <Provider store={store}>{children}</Provider>;
    };
  }

  test('useRestorePersisted reads every plain value at start-up and keeps it', async () => {
    // Listed in the same order as PLAIN, since the comparison below goes by position.
    const stored: [string, string][] = [
      ['host', '"10.0.0.1"'],
      ['routerModal', '"N2"'],
      ['username', '"admin"'],
      ['password', '"secret"'],
      ['savedAccounts', '[{"name":"A","ip":"1.1.1.1","username":"u","password":"p"}]'],
      ['deviceVendors', '[{"name":"x","vendor":"V","short_mac":"001122","full_mac":"m"}]'],
    ];
    await AsyncStorage.multiSet(stored);
    const store = createStore();
    renderHook(() => useRestorePersisted(), { wrapper: wrapper(store) });
    await settle();

    expect(Object.values(PLAIN).map((value) => store.get(value))).toEqual(
      stored.map(([, text]) => JSON.parse(text)),
    );
  });

  // Two settings are stored and two are left out, so the result mixes restored values with
  // defaults. The model comes from the routerModal key.
  test('useConnection gives the four connection settings', async () => {
    await AsyncStorage.multiSet([
      ['host', '"10.0.0.1"'],
      ['routerModal', '"N2"'],
    ]);
    const store = createStore();
    const { result } = renderHook(() => useConnection(), { wrapper: wrapper(store) });
    await act(settle);
    expect(result.current).toEqual({
      host: '10.0.0.1',
      username: 'guest',
      password: null,
      model: 'N2',
    });
  });
});
