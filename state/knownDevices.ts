import { atom, type Atom, type SetStateAction } from 'jotai';
import { selectAtom } from 'jotai/utils';

import { hostStorageAtom, routerStateAtom } from './atoms';
import {
  historyLostOn,
  joinedDevices,
  lossAfter,
  newDevices,
  NOTHING_LOST,
  observe,
  presentMacs,
  type KnownDevices,
  type SeenDevice,
} from './knownDeviceRules';
import {
  changeStoredList,
  KNOWN_DEVICES_KEY,
  knownDevicesStorage,
  type KnownDevicesRead,
} from './knownDevicesStorage';
import type { LoadState } from './loadState';
import { persistedIn } from './persisted';

export type { KnownDevices, RouterDevices, SeenDevice } from './knownDeviceRules';

const NOTHING_READ: KnownDevicesRead = { list: [], lost: NOTHING_LOST };

const knownDevices = persistedIn(KNOWN_DEVICES_KEY, NOTHING_READ, knownDevicesStorage);

/** The devices seen on each router. Observing it starts the read from the phone's store. */
export const knownDevicesAtom = atom(
  (get) => get(knownDevices.value).list,
  (_get, set, update: SetStateAction<KnownDevices>) => {
    set(knownDevices.value, (read) => {
      const list = typeof update === 'function' ? update(read.list) : update;
      // As the store will have it once this is written: a lost router stored is lost no more.
      return { list, lost: lossAfter(read.lost, read.list, list) };
    });
  },
);

/** The same list with its load state: only a restored list may be added to. */
export const knownDevicesLoadAtom: Atom<LoadState<KnownDevices>> = atom((get) => {
  const read = get(knownDevices.loadState);
  return read.state === 'hasData' ? { state: 'hasData', data: read.data.list } : read;
});

/**
 * Whether the current router, missing from the list, had its entry lost in a stored form that
 * could not be read, now or at an earlier start: its first snapshot then is no first login.
 */
export const knownDevicesHistoryLostAtom = atom((get) => {
  const { list, lost } = get(knownDevices.value);
  return historyLostOn(lost, list, get(hostStorageAtom));
});

function sameMacs(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const mac of a) if (!b.has(mac)) return false;
  return true;
}

const sighting = atom((get) => ({
  list: get(knownDevicesAtom),
  host: get(hostStorageAtom),
  snapshot: get(routerStateAtom),
}));

/**
 * The new devices of the current router present in the shared snapshot. The set keeps its
 * identity while its members stay the same, so polls that bring no change redraw nothing.
 */
export const newDeviceMacsAtom = selectAtom(
  sighting,
  ({ list, host, snapshot }) => newDevices(list, host, presentMacs(snapshot) ?? []),
  sameMacs,
);

/**
 * Records that `macs` are present on `host` at `now`, for a check that runs outside React: by the
 * rules the app records by, and in turn with its writes, which the app's list then takes up.
 * Resolves with the devices that joined with this sighting and are not known, none on a router's
 * first login; rejects when the phone's store cannot be read or written, so a device told about
 * is one stored.
 */
export async function recordSighting(
  host: string,
  macs: readonly string[],
  now: number,
): Promise<readonly SeenDevice[]> {
  const { before, after } = await changeStoredList(({ list, lost }) =>
    observe(list, host, macs, now, { historyLost: historyLostOn(lost, list, host) }),
  );
  return joinedDevices(before, after, host);
}
