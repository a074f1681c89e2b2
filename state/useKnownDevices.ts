import { useAtomValue, useStore, type Atom } from 'jotai';
import { useCallback, useEffect, useMemo } from 'react';

import { getHostStorageAtom, hostStorageAtom, routerStateAtom } from './atoms';
import type { LoadState } from './loadState';
import { firstSeen, isNewDevice, markKnown, observe, presentMacs } from './knownDeviceRules';
import {
  knownDevicesAtom,
  knownDevicesHistoryLostAtom,
  knownDevicesLoadAtom,
  newDeviceMacsAtom,
} from './knownDevices';

// What must be back from the phone's store before a snapshot is recorded.
const RESTORED: readonly Atom<LoadState<unknown>>[] = [knownDevicesLoadAtom, getHostStorageAtom];

/**
 * Records the devices of every shared snapshot against the current router, for as long as the
 * caller lives (mounted once while logged in). The list is stored only when a snapshot changed
 * it. Nothing is recorded until the stored list and address are back: recording on the default
 * list would treat the snapshot as a first login's and overwrite what the phone already knew. A
 * read that fails stays unrecorded for the run, for the same reason; a list read in part is
 * recorded, a router it lost being no first login.
 */
export function useTrackKnownDevices(now: () => number = Date.now): void {
  const store = useStore();
  useEffect(() => {
    const record = () => {
      if (!RESTORED.every((value) => store.get(value).state === 'hasData')) return;
      const macs = presentMacs(store.get(routerStateAtom));
      if (macs === undefined) return;
      const list = store.get(knownDevicesAtom);
      const next = observe(list, store.get(hostStorageAtom), macs, now(), {
        historyLost: store.get(knownDevicesHistoryLostAtom),
      });
      if (next !== list) store.set(knownDevicesAtom, next);
    };
    // Subscribing starts the reads, so from here on "has data" means the stored value is back.
    // A new address alone records nothing: the snapshot shown is still the previous router's.
    const restores = RESTORED.map((value) => {
      let previous: LoadState<unknown>['state'] | undefined;
      const unsubscribe = store.sub(value, () => {
        const state = store.get(value).state;
        const restored = state === 'hasData' && previous !== 'hasData';
        // Before recording: the list it stores calls this again at once.
        previous = state;
        if (restored) record();
      });
      previous = store.get(value).state;
      return unsubscribe;
    });
    const subscriptions = [...restores, store.sub(routerStateAtom, record)];
    record();
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [store, now]);
}

export interface KnownDevicesView {
  /** New devices of the current router present in the shared snapshot. */
  newMacs: ReadonlySet<string>;
  /** Whether a device is new on the current router, present or not; any spelling of its MAC. */
  isNew(mac: string): boolean;
  markKnown(mac: string): void;
  /** When the device was first seen on the current router, in milliseconds since the epoch. */
  firstSeen(mac: string): number | undefined;
}

/** What screens show of the known devices; recording them is `useTrackKnownDevices`' job. */
export function useKnownDevices(): KnownDevicesView {
  const store = useStore();
  const newMacs = useAtomValue(newDeviceMacsAtom);
  const list = useAtomValue(knownDevicesAtom);
  const host = useAtomValue(hostStorageAtom);

  const mark = useCallback(
    (mac: string) => {
      const current = store.get(knownDevicesAtom);
      const next = markKnown(current, store.get(hostStorageAtom), mac);
      if (next !== current) store.set(knownDevicesAtom, next);
    },
    [store],
  );
  const isNew = useCallback((mac: string) => isNewDevice(list, host, mac), [list, host]);
  const seen = useCallback((mac: string) => firstSeen(list, host, mac), [list, host]);

  return useMemo(
    () => ({ newMacs, isNew, markKnown: mark, firstSeen: seen }),
    [newMacs, isNew, mark, seen],
  );
}
