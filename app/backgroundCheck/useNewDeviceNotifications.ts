import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { showAlert } from '../../kit/alert';
import { watchAppActive } from '../../kit/appActivity';
import type { RouterState } from '../../router/types';
import { hostStorageAtom, routerStateAtom } from '../../state/atoms';
import { newDeviceMacsAtom } from '../../state/knownDevices';
import {
  backgroundCheckAtom,
  newDeviceNotificationsAtom,
  notificationPermissionAskedAtom,
  notificationPermissionAtom,
  type BackgroundCheckControl,
} from '../../state/notificationSettings';
import { isTrue } from '../gate';
import { detailItemOf } from '../../screens/shared/deviceListItem';

type Store = ReturnType<typeof useStore>;

export const ASK_TITLE = 'New device notifications';
export const ASK_MESSAGE =
  'Allow notifications, and Brindlewatch tells you when a device it has not seen before joins your Wi-Fi, even while the app is closed.';

const ignore = () => undefined;

/** Runs the checks while they are chosen and the phone lets them notify; stops them otherwise. */
async function alignChecks(store: Store, control: BackgroundCheckControl): Promise<void> {
  const permission = await control.permission();
  store.set(notificationPermissionAtom, permission);
  // Read after the wait: a change in Settings meanwhile is the one that counts.
  const choice = store.get(newDeviceNotificationsAtom);
  if (choice.state !== 'hasData') return;
  await (choice.data && permission !== 'denied' ? control.start() : control.stop());
}

/**
 * The stored choice is put into effect once it is back, and again each time the app comes to the
 * front: the user may have answered for notifications in the phone's settings meanwhile.
 */
function useAlignChecks(store: Store, control: BackgroundCheckControl | null): void {
  useEffect(() => {
    if (!control) return;
    const align = () => void alignChecks(store, control).catch(ignore);
    let restored = false;
    const whenRestored = () => {
      if (restored || store.get(newDeviceNotificationsAtom).state !== 'hasData') return;
      restored = true;
      align();
    };
    const unsubscribe = store.sub(newDeviceNotificationsAtom, whenRestored);
    whenRestored();
    let first = true;
    const unwatch = watchAppActive((active) => {
      // The first report is the start, which the restore above covers.
      if (active && !first && restored) align();
      first = false;
    });
    return () => {
      unsubscribe();
      unwatch();
    };
  }, [store, control]);
}

async function allow(store: Store, control: BackgroundCheckControl): Promise<void> {
  const permission = await control.requestPermission();
  store.set(notificationPermissionAtom, permission);
  await (permission === 'denied' ? control.stop() : control.start());
}

/**
 * Asks once, ever, for notifications: when the app first shows a new device, the moment their use
 * is plain. The app's own question says why; only a yes brings the phone's prompt, so a "not now"
 * leaves the phone's one chance unspent.
 */
function useAskForNotifications(store: Store, control: BackgroundCheckControl | null): void {
  useEffect(() => {
    if (!control) return;
    let considering = false;
    const consider = async () => {
      const asked = store.get(notificationPermissionAskedAtom);
      if (considering || asked.state !== 'hasData' || asked.data) return;
      if (store.get(newDeviceMacsAtom).size === 0) return;
      if (!isTrue(store.get(newDeviceNotificationsAtom))) return;
      considering = true;
      try {
        const permission = await control.permission();
        store.set(notificationPermissionAtom, permission);
        if (permission !== 'undetermined') return;
        store.set(notificationPermissionAskedAtom, true);
        showAlert(ASK_TITLE, ASK_MESSAGE, [
          { text: 'Not now', style: 'cancel' },
          { text: 'Allow', onPress: () => void allow(store, control).catch(ignore) },
        ]);
      } finally {
        considering = false;
      }
    };
    const run = () => void consider().catch(ignore);
    const subscriptions = [
      store.sub(notificationPermissionAskedAtom, run),
      store.sub(newDeviceMacsAtom, run),
      store.sub(newDeviceNotificationsAtom, run),
    ];
    run();
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [store, control]);
}

/**
 * A tapped notification opens its device's detail on the Devices tab, above the list, once the
 * app has a snapshot to show it from. One of another router than the current one opens nothing.
 */
function useOpenTappedDevices(store: Store, control: BackgroundCheckControl | null): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!control) return;
    const waiting = new Set<() => void>();
    const open = (snapshot: RouterState | null, mac: string) =>
      navigation.navigate('DevicesTab', {
        screen: 'ClientScreen',
        params: { device: detailItemOf(snapshot, mac) },
        initial: false,
      });
    const unsubscribe = control.onTap(({ host, mac }) => {
      if (host !== store.get(hostStorageAtom)) return;
      const shown = store.get(routerStateAtom);
      if (shown !== null) {
        open(shown, mac);
        return;
      }
      const stop = store.sub(routerStateAtom, () => {
        const snapshot = store.get(routerStateAtom);
        if (snapshot === null) return;
        stop();
        waiting.delete(stop);
        open(snapshot, mac);
      });
      waiting.add(stop);
    });
    return () => {
      unsubscribe();
      waiting.forEach((stop) => stop());
    };
  }, [store, control, navigation]);
}

/**
 * The new-device notifications while logged in, where the phone provides the background check:
 * kept as chosen, notifications asked for once, a tapped one opening its device.
 */
export function useNewDeviceNotifications(): void {
  const store = useStore();
  const control = useAtomValue(backgroundCheckAtom);
  useAlignChecks(store, control);
  useAskForNotifications(store, control);
  useOpenTappedDevices(store, control);
}
