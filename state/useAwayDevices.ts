import { useAtomValue, useStore, type Atom } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { getHostStorageAtom, hostStorageAtom, routerStateAtom } from './atoms';
import {
  isDevicesLookedAt,
  joinedSince,
  lookedAtOf,
  presenceAfter,
  stillAway,
  withLookedAt,
  type DevicesLookedAt,
  type Presence,
} from './awayDevices';
import { presentMacs, type SeenDevice } from './knownDeviceRules';
import { knownDevicesAtom, knownDevicesLoadAtom } from './knownDevices';
import type { LoadState } from './loadState';
import { persisted } from './persisted';
import { plainCodec } from './storage';

const devicesLookedAt = persisted<DevicesLookedAt>(
  'devicesLookedAt',
  [],
  plainCodec(isDevicesLookedAt),
);

// What must be back from the phone's store before the devices that joined are worked out.
const RESTORED: readonly Atom<LoadState<unknown>>[] = [
  devicesLookedAt.loadState,
  knownDevicesLoadAtom,
  getHostStorageAtom,
];

const NO_DEVICES: readonly SeenDevice[] = [];

/** The devices found at an open or a return, as canonical MACs, with the router they joined. */
interface Away {
  host: string;
  macs: ReadonlySet<string>;
}

export interface AwayDevicesView {
  /** The current router's devices that joined while the user was away and are not known yet. */
  devices: readonly SeenDevice[];
  /** Hides them for good: the user has now looked at the router's devices. */
  dismiss(): void;
}

/**
 * The devices that joined while the user was away, worked out when the app opens and each time it
 * comes back to the front: those not known yet that were first seen after the user last had the
 * app in front, once the first snapshot after the return is recorded, so that the ones present
 * then count too. Devices that join after it, while the user watches, are not among them. Needs
 * `useTrackKnownDevices` mounted above it; `now` must keep its identity.
 */
export function useAwayDevices(now: () => number = Date.now): AwayDevicesView {
  const store = useStore();
  const list = useAtomValue(knownDevicesAtom);
  const host = useAtomValue(hostStorageAtom);
  const [away, setAway] = useState<Away | null>(null);

  const lookedAtNow = useCallback(
    () =>
      store.set(devicesLookedAt.value, (looked) =>
        withLookedAt(looked, store.get(hostStorageAtom), now()),
      ),
    [store, now],
  );

  useEffect(() => {
    let presence: Presence = AppState.currentState === 'background' ? 'away' : 'front';
    // From an open or a return until the devices that joined are worked out.
    let waiting = presence === 'front';
    // At an open, a snapshot already shared is as fresh as the next one.
    let recorded = presentMacs(store.get(routerStateAtom)) !== undefined;
    let mounted = true;

    const settle = () => {
      if (!mounted || !waiting || !recorded) return;
      if (!RESTORED.every((value) => store.get(value).state === 'hasData')) return;
      waiting = false;
      const current = store.get(hostStorageAtom);
      const since = lookedAtOf(store.get(devicesLookedAt.value), current);
      setAway({ host: current, macs: joinedSince(store.get(knownDevicesAtom), current, since) });
    };
    // The snapshot is recorded by another listener of the same writes: the list is read once
    // every listener has run.
    const settleAfterRecording = () => void Promise.resolve().then(settle);
    const subscriptions = [
      store.sub(routerStateAtom, () => {
        if (presentMacs(store.get(routerStateAtom)) !== undefined) recorded = true;
        settleAfterRecording();
      }),
      // Subscribing starts the reads from the phone's store.
      ...RESTORED.map((value) => store.sub(value, settleAfterRecording)),
    ];
    const appState = AppState.addEventListener('change', (state) => {
      const next = presenceAfter(presence, state);
      presence = next.presence;
      if (next.change === 'left') {
        // A visit that never got to show what joined leaves the moment where it was.
        if (!waiting) lookedAtNow();
        waiting = false;
      } else if (next.change === 'returned') {
        setAway(null);
        waiting = true;
        recorded = false;
      }
    });
    settleAfterRecording();
    return () => {
      mounted = false;
      subscriptions.forEach((unsubscribe) => unsubscribe());
      appState?.remove();
    };
  }, [store, lookedAtNow]);

  const dismiss = useCallback(() => {
    lookedAtNow();
    setAway(null);
  }, [lookedAtNow]);

  const devices = useMemo(
    () => (away && away.host === host ? stillAway(list, host, away.macs) : NO_DEVICES),
    [away, host, list],
  );
  return useMemo(() => ({ devices, dismiss }), [devices, dismiss]);
}
