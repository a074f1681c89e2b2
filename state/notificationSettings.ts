// The new-device notifications: the user's choice, whether the phone was asked for notifications,
// what it answered, and the shell's handle on the check the system runs in the background.
import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { persisted } from './persisted';
import { plainCodec } from './storage';

/** What the phone says of notifications from this app. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** Which device a tapped new-device notification is about, on which router. */
export interface NewDeviceTap {
  host: string;
  mac: string;
}

/** The background check as the phone's shell provides it; the web has none. */
export interface BackgroundCheckControl {
  /** Has the system run the check from now on; nothing when it already does. */
  start(): Promise<void>;
  /** Ends the runs; nothing when there are none. */
  stop(): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** The system's own prompt while undecided; otherwise the answer it already has. */
  requestPermission(): Promise<NotificationPermission>;
  /** Calls `listener` for each new-device notification tapped, the one that started the app too. */
  onTap(listener: (tap: NewDeviceTap) => void): () => void;
}

const isBoolean = (stored: unknown): stored is boolean => typeof stored === 'boolean';

const choice = persisted('newDeviceNotifications', true, plainCodec(isBoolean));
// Loading first: the question must not be put before the stored answer says it never was.
const asked = persisted('notificationPermissionAsked', false, plainCodec(isBoolean), {
  loadingFirst: true,
});

/** Whether a new device earns a notification, with its load state; on unless turned off. */
export const newDeviceNotificationsAtom = atom(
  (get) => get(choice.loadState),
  (_get, set, next: boolean) => set(choice.value, next),
);

/** Whether the app has put its question before the phone's prompt; asked once, ever. */
export const notificationPermissionAskedAtom = atom(
  (get) => get(asked.loadState),
  (_get, set, next: boolean) => set(asked.value, next),
);

/** The phone's last answer; null until the shell has asked it. */
export const notificationPermissionAtom = atom<NotificationPermission | null>(null);

let provided: BackgroundCheckControl | null = null;

/** Called by the phone's shell as the bundle loads, before any store is read. */
export function provideBackgroundCheck(control: BackgroundCheckControl): void {
  provided = control;
}

/** The phone's background check; null where there is none, and Settings offers no switch. */
export const backgroundCheckAtom = atomWithLazy(() => provided);
