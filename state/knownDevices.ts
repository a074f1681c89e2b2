import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';

import { hostStorageAtom, routerStateAtom } from './atoms';
import { isKnownDevices, newDevices, presentMacs, type KnownDevices } from './knownDeviceRules';
import { persisted } from './persisted';
import { plainCodec } from './storage';

export type { KnownDevices, RouterDevices, SeenDevice } from './knownDeviceRules';

const knownDevices = persisted<KnownDevices>('knownDevices', [], plainCodec(isKnownDevices));

/** The devices seen on each router. Observing it starts the read from the phone's store. */
export const knownDevicesAtom = knownDevices.value;
/** The same list with its load state: only a restored list may be added to. */
export const knownDevicesLoadAtom = knownDevices.loadState;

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
