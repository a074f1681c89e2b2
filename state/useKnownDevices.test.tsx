/*
 * Mounts the device tracker and a reading hook together, shares snapshots through
 * `routerStateAtom`, and checks both what the hook reports and what ends up in AsyncStorage.
 * Storage is reset before each test, and a restart is played by building a second jotai store over
 * the same storage, so whatever survives must have been written. The second group starts from
 * damaged or unreadable lists, where the tests separate a real first login, which flags nothing,
 * from a router whose list was lost.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import type { RouterState } from '../router/types';
import { hostStorageAtom, routerStateAtom } from './atoms';
import { MAX_DEVICES_PER_ROUTER } from './knownDeviceRules';
import { failReadsOf, resetStores, settle } from './testSupport';
import { useKnownDevices, useTrackKnownDevices } from './useKnownDevices';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('./testSupport')>('./testSupport').secureStoreMock,
);

/**
 * The address in effect when a test sets none: the first test stores no address and still finds
 * its entry under this one.
 */
const HOME = '192.168.1.254';
const T0 = 1_700_000_000_000;

type Store = ReturnType<typeof createStore>;

function snapshot(...macs: string[]): RouterState {
  // Each call builds a new object, so sharing the same MACs again still notifies the store's
  // subscribers, as a real poll would.
  return {
    arpList: macs.map((mac, i) => ({ id: String(i + 1), arp_mac: mac, arp_ip: `10.0.0.${i}` })),
  };
}

/** The app while logged in: the tracker mounted once, and a screen reading the devices. */
async function loggedIn(store: Store, clock: { now: number }) {
  // Reads the clock object at each call, so a test moves time by assigning `clock.now` without
  // rendering again.
  const now = () => clock.now;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(
    () => {
      useTrackKnownDevices(now);
      return useKnownDevices();
    },
    { wrapper },
  );
  await act(settle);
  return hook;
}

async function storedList(): Promise<unknown> {
  const text = await AsyncStorage.getItem('knownDevices');
  return text === null ? null : JSON.parse(text);
}

/**
 * Counts every write under the key, including one made by the test itself to prepare the storage.
 */
function writesOfList(): number {
  return jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'knownDevices')
    .length;
}

async function show(store: Store, value: RouterState | null) {
  await act(async () => {
    store.set(routerStateAtom, value);
    await settle();
  });
}

/** Logging in to another router, whose first snapshot comes with the new address. */
async function loginTo(store: Store, host: string, value: RouterState) {
  await act(async () => {
    // The address goes first, so the new router is already the current one when its snapshot
    // arrives.
    store.set(hostStorageAtom, host);
    store.set(routerStateAtom, value);
    await settle();
  });
}

beforeEach(resetStores);

describe('recording the devices of each snapshot', () => {
  test('a first login flags nothing; a device that joins is new and marking it survives a restart', async () => {
    const clock = { now: T0 };
    const store = createStore();
    store.set(routerStateAtom, snapshot('a', 'b'));
    const { result, unmount } = await loggedIn(store, clock);

    // With no earlier list to compare against, the devices of a first login are taken as known;
    // otherwise the whole household would show as new.
    expect(result.current.newMacs.size).toBe(0);
    expect(await storedList()).toEqual([
      {
        host: HOME,
        devices: [
          { mac: 'a', firstSeen: T0, lastSeen: T0, known: true },
          { mac: 'b', firstSeen: T0, lastSeen: T0, known: true },
        ],
      },
    ]);

    clock.now = T0 + 5000;
    await show(store, snapshot('a', 'b', 'c'));
    expect([...result.current.newMacs]).toEqual(['c']);
    expect(result.current.firstSeen('c')).toBe(T0 + 5000);
    expect(result.current.firstSeen('a')).toBe(T0);

    // It leaves while its detail is open: no longer among those shown, still new.
    await show(store, snapshot('a', 'b'));
    // `newMacs` covers the devices in the current snapshot, while `isNew` still answers for one
    // that has left.
    expect(result.current.newMacs.size).toBe(0);
    expect(result.current.isNew('c')).toBe(true);
    await act(async () => {
      result.current.markKnown('c');
      await settle();
    });
    expect(result.current.isNew('c')).toBe(false);
    await show(store, snapshot('a', 'b', 'c'));
    expect(result.current.newMacs.size).toBe(0);
    unmount();

    // A restart: the snapshot of the quick re-login is there before the list is read back.
    const restarted = createStore();
    // The new store has no memory of the first run: `a` and `c` are known through storage alone,
    // and `d` is the one left to flag.
    restarted.set(routerStateAtom, snapshot('a', 'c', 'd'));
    const again = await loggedIn(restarted, { now: T0 + 9000 });
    expect([...again.result.current.newMacs]).toEqual(['d']);
    expect(again.result.current.firstSeen('c')).toBe(T0 + 5000);
    expect(again.result.current.firstSeen('d')).toBe(T0 + 9000);
  });

  test('polls that find the same devices store nothing and keep the same set', async () => {
    const clock = { now: T0 };
    const store = createStore();
    store.set(routerStateAtom, snapshot('a'));
    const { result } = await loggedIn(store, clock);
    clock.now += 1000;
    await show(store, snapshot('a', 'n'));
    // Taken after `n` has joined, since recording a new device is itself a write.
    const writes = writesOfList();
    const shown = result.current;

    // Time moves on at each poll, yet a later sighting a few seconds on is not worth a write.
    for (let i = 0; i < 5; i++) {
      clock.now += 1000;
      await show(store, snapshot('a', 'n'));
    }
    expect(writesOfList()).toBe(writes);
    // Compares identity, not content: an unchanged poll must give readers no new object to render
    // for.
    expect(result.current).toBe(shown);
    expect([...result.current.newMacs]).toEqual(['n']);

    // A snapshot without an arpList, or none at all, records nothing either.
    await show(store, { statsList: [] });
    await show(store, null);
    expect(writesOfList()).toBe(writes);
    expect(result.current.newMacs.size).toBe(0);
  });

  test('more devices than the cap, there before the list is read back, are all recorded once', async () => {
    const clock = { now: T0 };
    const store = createStore();
    // Five over the cap. If those were dropped while still present, the next poll would find them
    // again, flag them as new and write the list once more.
    const macs = Array.from({ length: MAX_DEVICES_PER_ROUTER + 5 }, (_, i) => `m${i}`);
    store.set(routerStateAtom, snapshot(...macs));
    const { result } = await loggedIn(store, clock);

    expect(writesOfList()).toBe(1);
    expect(result.current.newMacs.size).toBe(0);
    const [router] = (await storedList()) as { devices: { known: boolean }[] }[];
    expect(router!.devices).toHaveLength(macs.length);
    expect(router!.devices.every((device) => device.known)).toBe(true);
    clock.now += 1000;
    await show(store, snapshot(...macs));
    expect(writesOfList()).toBe(1);
  });

  test('each router address has a list of its own', async () => {
    const clock = { now: T0 };
    const store = createStore();
    store.set(routerStateAtom, snapshot('a'));
    const { result } = await loggedIn(store, clock);

    // Logging in to another router: its first snapshot flags nothing either.
    await loginTo(store, '10.0.0.1', snapshot('a', 'x'));
    expect(result.current.newMacs.size).toBe(0);

    // `x` was accepted at the other address, but the list for `HOME` holds just `a`, so here it
    // counts as having joined.
    await loginTo(store, HOME, snapshot('a', 'x'));
    expect([...result.current.newMacs]).toEqual(['x']);
  });
});

describe('a stored list that cannot be used', () => {
  // The first text is cut short and does not parse; the second parses, but to an object where a
  // list is expected.
  test.each([
    ['not JSON', '[{"host":'],
    ['of the wrong type', '{"192.168.1.254":["a"]}'],
  ])('%s is kept aside, and the router it lost is no first login', async (_, text) => {
    await AsyncStorage.setItem('knownDevices', text);
    // Stored as JSON text, quotes included. With the whole list unreadable, the current address
    // tells which router lost its entry.
    await AsyncStorage.setItem('host', '"10.9.9.9"');
    const store = createStore();
    store.set(routerStateAtom, snapshot('a'));
    const { result } = await loggedIn(store, { now: T0 });

    // Flagged rather than taken as known: the earlier list is gone, so nothing shows whether `a`
    // was in it.
    expect([...result.current.newMacs]).toEqual(['a']);
    expect(await storedList()).toEqual([
      { host: '10.9.9.9', devices: [{ mac: 'a', firstSeen: T0, lastSeen: T0, known: false }] },
    ]);
    expect(await AsyncStorage.getItem('knownDevices.unreadable')).toBe(text);
    expect(await AsyncStorage.getItem('host')).toBe('"10.9.9.9"');

    // The lost router has its entry again: the next router seen for the first time flags nothing.
    await loginTo(store, '10.0.0.1', snapshot('a', 'x'));
    expect(result.current.newMacs.size).toBe(0);
    // The note of the loss goes once the lost router has an entry again; if it stayed, `x` and `a`
    // at the next router would be flagged too.
    expect(await AsyncStorage.getItem('knownDevices.lost')).toBeNull();
  });

  test('a router lost by its address is no first login; another router seen first is', async () => {
    await AsyncStorage.setItem(
      'knownDevices',
      JSON.stringify([
        { host: HOME, devices: [{ mac: 'a', firstSeen: T0, lastSeen: T0, known: true }] },
        { host: '10.9.9.9', devices: null },
      ]),
    );
    const store = createStore();
    store.set(routerStateAtom, snapshot('a'));
    const { result } = await loggedIn(store, { now: T0 });
    expect(result.current.newMacs.size).toBe(0);

    await loginTo(store, '10.0.0.1', snapshot('x'));
    expect(result.current.newMacs.size).toBe(0);
    await loginTo(store, '10.9.9.9', snapshot('x', 'y'));
    expect([...result.current.newMacs]).toEqual(['x', 'y']);
  });

  test('a restart before the next snapshot keeps the lost router from a first login', async () => {
    await AsyncStorage.setItem('knownDevices', '[{"host":');
    // Read, and the stored list cleaned, with no snapshot in this run.
    (await loggedIn(createStore(), { now: T0 })).unmount();
    // An empty list by itself looks like a phone that never logged in, so the loss has to be
    // remembered apart from it for the next run.
    expect(await storedList()).toEqual([]);

    const store = createStore();
    store.set(routerStateAtom, snapshot('a'));
    const { result } = await loggedIn(store, { now: T0 });
    expect([...result.current.newMacs]).toEqual(['a']);
  });

  test('a failing read records nothing, so the stored list is not overwritten', async () => {
    await AsyncStorage.setItem('knownDevices', '[]');
    // A list that could not be read is not an empty one: recording on top of it would replace
    // entries that may still be there.
    failReadsOf('knownDevices');
    const store = createStore();
    store.set(routerStateAtom, snapshot('a'));
    const { result } = await loggedIn(store, { now: T0 });
    await show(store, snapshot('a', 'b'));

    // `b` joined after the first snapshot, yet it is not flagged, as there is no list to judge it
    // by.
    expect(result.current.newMacs.size).toBe(0);
    // Only the test's own write.
    expect(writesOfList()).toBe(1);
  });
});
