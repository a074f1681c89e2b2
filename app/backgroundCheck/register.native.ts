import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { routerApi } from '../../router/client';
import { recordSighting } from '../../state/knownDevices';
import {
  provideBackgroundCheck,
  type NewDeviceTap,
  type NotificationPermission,
} from '../../state/notificationSettings';
import { readStoredDeviceRecords, readStoredLogin } from '../../state/storedLogin';
import { runNewDeviceCheck, tapOf, type NewDeviceCheckDeps } from './check';

const NEW_DEVICE_CHECK_TASK = 'new-device-check';

/** The system decides when; this is the shortest wait between runs it takes. */
const CHECK_INTERVAL_MINUTES = 15;

const newDeviceCheckDeps: NewDeviceCheckDeps = {
  onWifi: async () => (await NetInfo.fetch()).type === NetInfoStateType.wifi,
  readLogin: readStoredLogin,
  fetchStatus: ({ host, username, password, model }) =>
    routerApi(host, username, password, {}, model),
  recordSighting,
  readRecords: readStoredDeviceRecords,
  notify: ({ title, body, data }) =>
    Notifications.scheduleNotificationAsync({
      content: { title, body, data: { ...data } },
      trigger: null,
    }),
  now: Date.now,
};

// Defined as the bundle loads: a run the system starts in the background mounts no component.
// A check that fails tells nobody; the next run tries again.
TaskManager.defineTask(NEW_DEVICE_CHECK_TASK, async () => {
  try {
    await runNewDeviceCheck(newDeviceCheckDeps);
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

// One tap is reported once, though both the listener and the launch's last response may hold it,
// and the tabs may mount again after a logout.
const reported = new Set<string>();

/** The taps on new-device notifications, the one that started the app included. */
function onTap(listener: (tap: NewDeviceTap) => void): () => void {
  let subscribed = true;
  const deliver = (response: Notifications.NotificationResponse | null) => {
    if (!subscribed || response === null) return;
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const { identifier, content } = response.notification.request;
    const tap = tapOf(content.data);
    if (tap === undefined || reported.has(identifier)) return;
    reported.add(identifier);
    listener(tap);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
  Notifications.getLastNotificationResponseAsync().then(deliver, () => undefined);
  return () => {
    subscribed = false;
    subscription.remove();
  };
}

provideBackgroundCheck({
  start: () =>
    BackgroundTask.registerTaskAsync(NEW_DEVICE_CHECK_TASK, {
      minimumInterval: CHECK_INTERVAL_MINUTES,
    }),
  stop: () => BackgroundTask.unregisterTaskAsync(NEW_DEVICE_CHECK_TASK),
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  onTap,
});
