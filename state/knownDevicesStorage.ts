// The known devices in the phone's store. Three things set this storage apart from the others:
// - A read keeps every entry it can and leaves out only the ones it cannot read.
// - A router left out may have been seen before, so its first snapshot is no first login. Before
//   anything is written over a text a read left something out of, the text is kept aside under
//   `UNREADABLE_KEY` (once: a text kept is never replaced), and the routers it lost are marked
//   under `LOST_KEY`, where they stay, over restarts, until each has its entry stored again. A
//   read that cannot store either fails, so nothing is written over a text not kept.
// - The app's windows and the background check write the same key: a write replaces only the
//   routers it changed, and a change made elsewhere is handed to the atom.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addedLoss,
  isNothingLost,
  lossAfter,
  mergeStored,
  NOTHING_LOST,
  readKnownDevices,
  readLostHistory,
  type KnownDevices,
  type LostHistory,
} from './knownDeviceRules';
import { watchOtherWindows } from './knownDevicesWindows';
import type { AtomStorage } from './storage';

export const KNOWN_DEVICES_KEY = 'knownDevices';
const UNREADABLE_KEY = 'knownDevices.unreadable';
const LOST_KEY = 'knownDevices.lost';

/** The stored list, and the routers whose entries were lost from it. */
export interface KnownDevicesRead {
  list: KnownDevices;
  lost: LostHistory;
}

interface StoreReading extends KnownDevicesRead {
  /** The list is not the stored text as it is. */
  tidied: boolean;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function saveLoss(lost: LostHistory): Promise<void> {
  if (isNothingLost(lost)) return AsyncStorage.removeItem(LOST_KEY);
  return AsyncStorage.setItem(LOST_KEY, JSON.stringify(lost));
}

async function readStore(): Promise<StoreReading> {
  const text = await AsyncStorage.getItem(KNOWN_DEVICES_KEY);
  const marked = await AsyncStorage.getItem(LOST_KEY);
  const earlier = marked === null ? NOTHING_LOST : readLostHistory(parsed(marked));
  if (text === null) return { list: [], lost: earlier, tidied: false };
  const reading = readKnownDevices(parsed(text));
  if (reading.dropped && (await AsyncStorage.getItem(UNREADABLE_KEY)) === null) {
    await AsyncStorage.setItem(UNREADABLE_KEY, text);
  }
  const lost = addedLoss(earlier, reading.lost);
  if (lost !== earlier) await saveLoss(lost);
  return { list: reading.list, lost, tidied: reading.tidied };
}

// The list first. A mark that then fails to be used up fails nothing: a router it names is in the
// list by now, so no first login anyway, and "any router" left over takes one more router's
// devices as new.
async function save(reading: StoreReading, list: KnownDevices): Promise<void> {
  await AsyncStorage.setItem(KNOWN_DEVICES_KEY, JSON.stringify(list));
  const lost = lossAfter(reading.lost, reading.list, list);
  if (lost !== reading.lost) await saveLoss(lost).catch(() => undefined);
}

// Reads and writes run one after another, so each write merges into what the one before stored.
let pending: Promise<unknown> = Promise.resolve();

function inTurn<R>(task: () => Promise<R>): Promise<R> {
  const run = pending.then(task);
  pending = run.catch(() => undefined);
  return run;
}

// The list the atom holds, as far as this storage has handed it or been given it: the routers a
// write changed are the ones whose entries differ from it. `changes` counts the atom's writes, so a
// read that began before one is not taken for what the atom holds.
let shown: KnownDevices = [];
let changes = 0;

// Subscribed atoms, told when the store was changed here outside them.
const followers = new Set<() => void>();

function asRead(reading: StoreReading): KnownDevicesRead {
  return { list: reading.list, lost: reading.lost };
}

export const knownDevicesStorage: AtomStorage<KnownDevicesRead> = {
  getItem() {
    const asked = changes;
    return inTurn(async () => {
      const reading = await readStore();
      if (reading.tidied) await save(reading, reading.list).catch(() => undefined);
      if (changes === asked) shown = reading.list;
      return asRead(reading);
    });
  },

  // Never rejects: a failed write leaves the stored text as it was, the value in memory stays.
  setItem(_key, value) {
    const base = shown;
    shown = value.list;
    changes++;
    return inTurn(async () => {
      const stored = await readStore();
      await save(stored, mergeStored(stored.list, base, value.list));
    }).catch(() => undefined);
  },

  removeItem() {
    shown = [];
    changes++;
    return inTurn(() => AsyncStorage.removeItem(KNOWN_DEVICES_KEY)).catch(() => undefined);
  },

  subscribe(_key, callback) {
    // The store is read again once the writes queued before are done; one the atom made meanwhile
    // calls for a read after it.
    const follow = () => {
      const asked = changes;
      inTurn(readStore).then(
        (reading) => {
          if (!followers.has(follow)) return;
          if (changes !== asked) return follow();
          shown = reading.list;
          callback(asRead(reading));
        },
        () => undefined,
      );
    };
    followers.add(follow);
    // A window that stores a lost router clears its mark after the list.
    const watches = [KNOWN_DEVICES_KEY, LOST_KEY].map((key) => watchOtherWindows(key, follow));
    return () => {
      followers.delete(follow);
      watches.forEach((stopWatching) => stopWatching());
    };
  },
};

/**
 * Changes the stored list outside any atom, in turn with the atom's writes: `change` gets the
 * list read, and the list it gives is stored when it differs. Rejects when the store cannot be
 * read or written.
 */
export function changeStoredList(
  change: (read: KnownDevicesRead) => KnownDevices,
): Promise<{ before: KnownDevices; after: KnownDevices }> {
  return inTurn(async () => {
    const reading = await readStore();
    const after = change(asRead(reading));
    if (after !== reading.list || reading.tidied) await save(reading, after);
    if (after !== reading.list) followers.forEach((follow) => follow());
    return { before: reading.list, after };
  });
}
