/*
 * Checks how the stored device list survives unreadable text, restarts, writes from another window
 * and sightings recorded outside React. The tests seed the store under `knownDevices`, start the
 * app or call `recordSighting`, then compare the atoms, the devices told and the text left under
 * the list key and its two side keys. The storage module keeps its queue and the list last shown
 * in module variables, so a restart here is a fresh jotai store over the same module. Reads and
 * writes wait their turn in that queue, hence the `settle` between a change made through an atom
 * and a look at the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import {
  LAST_SEEN_RESOLUTION_MS,
  observe,
  type KnownDevices,
  type SeenDevice,
} from './knownDeviceRules';
import { knownDevicesAtom, knownDevicesHistoryLostAtom, recordSighting } from './knownDevices';
import { failWritesOf, resetStores, settle } from './testSupport';

// Jest hoists `jest.mock` above the imports, so the factory loads the helper itself with
// `requireActual` instead of using an imported name.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('./testSupport')>('./testSupport').secureStoreMock,
);
// The browser's side, where other windows write the same store.
jest.mock('./knownDevicesWindows', () =>
  jest.requireActual<typeof import('./knownDevicesWindows.web')>('./knownDevicesWindows.web'),
);

const HOME = '192.168.1.254';
const OFFICE = '10.0.0.1';
const SHOP = '172.16.0.1';
const T0 = 1_700_000_000_000;
/**
 * The step by which the tests move time on: enough to move a stored `lastSeen`, which a sighting 1
 * ms later leaves alone.
 */
const MINUTE = LAST_SEEN_RESOLUTION_MS;
const A = 'aa:bb:cc:00:00:01';
const B = 'aa:bb:cc:00:00:02';
const J = 'aa:bb:cc:00:00:0a';

const otherWindows = new EventTarget();
/**
 * The listener compares `storageArea` with `window.localStorage` by identity, so an empty object
 * will do, and a different empty object counts as another area.
 */
const pageStore = {};
Object.assign(window, {
  addEventListener: otherWindows.addEventListener.bind(otherWindows),
  removeEventListener: otherWindows.removeEventListener.bind(otherWindows),
  localStorage: pageStore,
});

/**
 * The defaults are what a router's first login at `T0` stores: a device already known.
 */
function device(mac: string, more: Partial<SeenDevice> = {}): SeenDevice {
  return { mac, firstSeen: T0, lastSeen: T0, known: true, ...more };
}

/** A device first seen, new, at `at`. */
function joined(mac: string, at: number): SeenDevice {
  return { mac, firstSeen: at, lastSeen: at, known: false };
}

/**
 * Stop functions of the subscriptions `started` opens. They last until the test ends, so after a
 * second start the first store still follows changes.
 */
const running: (() => void)[] = [];

/** The app started again: a store whose list is read back from the phone's store. */
async function started() {
  // Creating the store reads nothing; the subscription starts the read, and `settle` lets it
  // finish before the test looks.
  const store = createStore();
  running.push(store.sub(knownDevicesAtom, () => undefined));
  await settle();
  return store;
}

async function stored(key = 'knownDevices'): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/** Another window writes the list, and the browser tells this one (of `key`, in `area`). */
async function anotherWindowStores(list: KnownDevices, key = 'knownDevices', area = pageStore) {
  // The list is written whatever `key` and `area` say, so when an event is ignored, the unchanged
  // atom shows that the listener filtered it and not that there was nothing new.
  await AsyncStorage.setItem('knownDevices', JSON.stringify(list));
  otherWindows.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: area }));
  await settle();
}

beforeEach(resetStores);
// `splice(0)` empties the array as it hands over the stop functions, so none is called again after
// a later test.
afterEach(() => running.splice(0).forEach((stop) => stop()));

describe('reading the stored list', () => {
  const home = { host: HOME, devices: [device(A)] };
  // Two kinds of damage: a device whose `mac` is a number, and a router whose `devices` is no
  // list. What remains is `HOME` with `A`, the same list as in the other two cases.
  const broken = JSON.stringify([
    { host: HOME, devices: [device(A), { ...device(B), mac: 5 }] },
    { host: OFFICE, devices: 'x' },
  ]);

  test.each<[string, string, boolean]>([
    ['a clean list is read as it is', JSON.stringify([home]), false],
    [
      'another spelling of a stored device is one device, stored in one spelling',
      JSON.stringify([
        { host: HOME, devices: [device('AA-BB-CC-00-00-01'), device(A, { known: false })] },
      ]),
      false,
    ],
    ['an unreadable device or router leaves out only itself', broken, true],
  ])('%s', async (_, text, lost) => {
    await AsyncStorage.setItem('knownDevices', text);
    const store = await started();

    expect(store.get(knownDevicesAtom)).toEqual([home]);
    // A list that had to be tidied is written back during the read, so the store matches the atom
    // without any change by the user.
    expect(await stored()).toEqual([home]);
    expect(await AsyncStorage.getItem('knownDevices.unreadable')).toBe(lost ? text : null);
  });

  test.each([
    ['not JSON', '[{"host":'],
    ['not a list', '{"192.168.1.254":["a"]}'],
  ])('text that is %s is kept aside, never over a text kept before', async (_, text) => {
    await AsyncStorage.setItem('knownDevices', text);
    const store = await started();
    expect(store.get(knownDevicesAtom)).toEqual([]);
    expect(await AsyncStorage.getItem('knownDevices.unreadable')).toBe(text);

    // This is the text `null`, not a missing entry, so the read goes on to parse it and finds no
    // list. The text kept aside must still be the first one.
    await AsyncStorage.setItem('knownDevices', 'null');
    await started();
    expect(await AsyncStorage.getItem('knownDevices.unreadable')).toBe(text);
  });

  test('no stored list is a first start, with no history lost', async () => {
    const store = await started();
    expect(store.get(knownDevicesHistoryLostAtom)).toBe(false);
    expect(await AsyncStorage.getItem('knownDevices.unreadable')).toBeNull();
    expect(await AsyncStorage.getItem('knownDevices.lost')).toBeNull();
  });
});

describe('routers lost with a stored list that could not be read', () => {
  const told = async (host: string, macs: string[], now = T0) =>
    (await recordSighting(host, macs, now)).map((seen) => seen.mac);

  test.each([
    ['not JSON', '[{"host":'],
    ['not a list', '{"192.168.1.254":["a"]}'],
  ])(
    'text that is %s: the next router, after a restart too, is no first login; the one after is',
    async (_, text) => {
      await AsyncStorage.setItem('knownDevices', text);
      await started();
      // A restart before any snapshot, over a stored list that is clean by now.
      expect(await stored()).toEqual([]);
      // The first start has already replaced the broken text with `[]`, so only the mark under
      // `knownDevices.lost` can tell this start that history is missing.
      await started();

      expect(await told(OFFICE, [A, B])).toEqual([A, B]);
      // `OFFICE` used up the mark, which named no router. `HOME` is therefore an ordinary first
      // login: `A` is stored as known and not told.
      expect(await told(HOME, [A])).toEqual([]);
      expect(await stored()).toEqual([
        { host: OFFICE, devices: [joined(A, T0), joined(B, T0)] },
        { host: HOME, devices: [device(A)] },
      ]);
      expect(await AsyncStorage.getItem('knownDevices.lost')).toBeNull();
      expect(await AsyncStorage.getItem('knownDevices.unreadable')).toBe(text);
    },
  );

  test('a router entry lost with its address: that router is no first login, another one is', async () => {
    await AsyncStorage.setItem(
      'knownDevices',
      JSON.stringify([
        { host: HOME, devices: [device(A)] },
        { host: OFFICE, devices: 'x' },
      ]),
    );
    await started();
    await started();

    // The mark names `OFFICE`, so storing `SHOP` first must not use it up.
    expect(await told(SHOP, [J])).toEqual([]);
    expect(await told(OFFICE, [B])).toEqual([B]);
    // `B` was stored by the sighting before, so only `J` joins now.
    expect(await told(OFFICE, [B, J], T0 + MINUTE)).toEqual([J]);
    expect(await AsyncStorage.getItem('knownDevices.lost')).toBeNull();
  });

  test('a device lost from a router read marks nothing: it comes back as new', async () => {
    await AsyncStorage.setItem(
      'knownDevices',
      JSON.stringify([{ host: HOME, devices: [device(A), { ...device(B), mac: 5 }] }]),
    );
    await started();

    // `HOME` itself was read, so its entry exists and needs no mark: `B`, missing from it, is told
    // by the ordinary comparison.
    expect(await AsyncStorage.getItem('knownDevices.lost')).toBeNull();
    expect(await told(OFFICE, [B])).toEqual([]);
    expect(await told(HOME, [A, B], T0 + MINUTE)).toEqual([B]);
  });

  test('a mark that cannot be used up keeps no joined device from being told', async () => {
    await AsyncStorage.setItem('knownDevices', JSON.stringify([{ host: OFFICE, devices: 'x' }]));
    await started();
    // Set after the start, so that the rejection meets the removal of the mark. The list is stored
    // before that removal, and its failure is swallowed, so `B` is both stored and told.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));

    expect(await told(OFFICE, [B])).toEqual([B]);
    expect(await stored()).toEqual([{ host: OFFICE, devices: [joined(B, T0)] }]);
  });

  test('a second loss adds its routers to those still lost, and keeps the first text aside', async () => {
    const first = JSON.stringify([{ host: OFFICE, devices: 'x' }]);
    await AsyncStorage.setItem('knownDevices', first);
    await started();
    await AsyncStorage.setItem('knownDevices', JSON.stringify([{ host: SHOP, devices: 'x' }]));
    await started();

    expect(await AsyncStorage.getItem('knownDevices.unreadable')).toBe(first);
    // Both marks must work whatever the order: the later loss is used first here, and the earlier
    // one is still there for `OFFICE`. `HOME` was in neither text.
    expect(await told(SHOP, [A])).toEqual([A]);
    expect(await told(OFFICE, [B])).toEqual([B]);
    expect(await told(HOME, [J])).toEqual([]);
  });
});

describe('two windows writing the list', () => {
  test('a write keeps the routers another window stored meanwhile, replacing only its own', async () => {
    await AsyncStorage.setItem(
      'knownDevices',
      JSON.stringify([{ host: HOME, devices: [device(A)] }]),
    );
    const store = await started();
    // The other window's write, of which this one hears nothing.
    const office = { host: OFFICE, devices: [device(B)] };
    // Written straight to the store with no event, so the atom still holds a list without
    // `OFFICE`.
    await AsyncStorage.setItem(
      'knownDevices',
      JSON.stringify([{ host: HOME, devices: [device(A)] }, office]),
    );

    // Only `HOME` differs from the list the atom held before, so the write replaces that entry and
    // takes `OFFICE` from the store as it is read again.
    store.set(knownDevicesAtom, (list) => observe(list, HOME, [A, J], T0 + MINUTE));
    await settle();
    expect(await stored()).toEqual([
      {
        host: HOME,
        devices: [device(A, { lastSeen: T0 + MINUTE }), joined(J, T0 + MINUTE)],
      },
      office,
    ]);
  });

  test("another window's write is taken up: its router is no first login here", async () => {
    const store = await started();
    store.set(knownDevicesAtom, (list) => observe(list, HOME, [A], T0));
    await settle();
    const theirs = [
      { host: HOME, devices: [device(A)] },
      { host: OFFICE, devices: [device(B)] },
    ];

    // The browser tells of other keys and of other storage areas too: those change nothing.
    await anotherWindowStores(theirs, 'host');
    await anotherWindowStores(theirs, 'knownDevices', {});
    expect(store.get(knownDevicesAtom)).toEqual([{ host: HOME, devices: [device(A)] }]);

    await anotherWindowStores(theirs);
    expect(store.get(knownDevicesAtom)).toEqual(theirs);
    // `OFFICE` is in the list by now, so `J` is stored as not known. On a first login it would
    // have been stored as known.
    store.set(knownDevicesAtom, (list) => observe(list, OFFICE, [B, J], T0 + MINUTE));
    await settle();
    expect(await stored()).toEqual([
      theirs[0],
      {
        host: OFFICE,
        devices: [device(B, { lastSeen: T0 + MINUTE }), joined(J, T0 + MINUTE)],
      },
    ]);
  });

  test('another window storing the lost router is taken up: here it is lost no more', async () => {
    await AsyncStorage.setItem('knownDevices', '[{"host":');
    const store = await started();
    expect(store.get(knownDevicesHistoryLostAtom)).toBe(true);

    // The other window stored its router, the first after the loss, which used up the mark.
    await AsyncStorage.removeItem('knownDevices.lost');
    // The event names the mark's key because a window clears the mark after writing the list. A
    // read made on the list's event alone could still find the old mark.
    await anotherWindowStores([{ host: OFFICE, devices: [joined(B, T0)] }], 'knownDevices.lost');
    expect(store.get(knownDevicesAtom)).toEqual([{ host: OFFICE, devices: [joined(B, T0)] }]);
    expect(store.get(knownDevicesHistoryLostAtom)).toBe(false);
  });
});

describe('a sighting recorded outside the app', () => {
  // Counts writes of the list alone, leaving out the side keys. Seeding the store counts too, so
  // tests compare two counts.
  const writes = () =>
    jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'knownDevices').length;

  test("tells a device that joined once, stores only changes and keeps the other router's entry", async () => {
    const office = { host: OFFICE, devices: [device(B)] };
    await AsyncStorage.setItem(
      'knownDevices',
      JSON.stringify([{ host: HOME, devices: [device(A)] }, office]),
    );

    const now = T0 + MINUTE;
    // `J` is passed in upper case and comes back in the stored spelling.
    expect(await recordSighting(HOME, [A, J.toUpperCase()], now)).toEqual([joined(J, now)]);
    const written = writes();
    // One millisecond later with the same devices, the list comes back unchanged, so nothing is
    // written and `lastSeen` stays at `now`.
    expect(await recordSighting(HOME, [A, J], now + 1)).toEqual([]);
    expect(writes()).toBe(written);
    expect(await stored()).toEqual([
      {
        host: HOME,
        devices: [device(A, { lastSeen: now }), joined(J, now)],
      },
      office,
    ]);
  });

  test.each<[string, string | null, string[]]>([
    ['a first login tells no device', null, []],
    ['a router lost with an unreadable list tells every device present', '[{"host":', [A, B]],
  ])('%s', async (_, text, expected) => {
    // No app is started: `recordSighting` reads the list and notes the loss itself.
    if (text !== null) await AsyncStorage.setItem('knownDevices', text);
    const told = await recordSighting(HOME, [A, B], T0);
    expect(told.map((seen) => seen.mac)).toEqual(expected);
  });

  test("reaches the app's list in the same run", async () => {
    const store = await started();
    store.set(knownDevicesAtom, (list) => observe(list, HOME, [A], T0));
    await settle();

    // The promise resolves once the list is stored; the atom takes it up in a read queued after
    // that, so a second `settle` is needed.
    await recordSighting(HOME, [A, J], T0 + MINUTE);
    await settle();
    expect(store.get(knownDevicesAtom)).toEqual([
      {
        host: HOME,
        devices: [device(A, { lastSeen: T0 + MINUTE }), joined(J, T0 + MINUTE)],
      },
    ]);
  });

  test('rejects when the list cannot be stored, so no device is told that is not stored', async () => {
    const list = [{ host: HOME, devices: [device(A)] }];
    await AsyncStorage.setItem('knownDevices', JSON.stringify(list));
    // Called after the list is seeded, since the seeding is a write of the same key.
    failWritesOf('knownDevices');
    await expect(recordSighting(HOME, [A, J], T0 + MINUTE)).rejects.toThrow('disk full');
    expect(await stored()).toEqual(list);
  });
});
