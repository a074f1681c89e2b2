// What the settings list does: the logout confirmation and the switches.
import { showAlert } from '../../kit/alert';
import { showToast } from '../../kit/toast';
import type { LoadState } from '../../state/atoms';
import type { UsageHistoryState } from '../../state/usage/useUsageHistory';
import type {
  BackgroundCheckControl,
  NotificationPermission,
} from '../../state/notificationSettings';
import {
  LOGGED_OUT,
  LOGOUT_CANCELED,
  LOGOUT_MESSAGE,
  LOGOUT_TITLE,
  USAGE_ELSEWHERE,
} from '../shared/messages';

type SetFlag = (value: boolean) => void;

/** Closes the gate; the connection settings stay stored so the welcome screen can re-login. */
export function logOutApp(setLoginSuccess: SetFlag): void {
  showToast(LOGGED_OUT);
  setLoginSuccess(false);
}

export function confirmLogout(setLoginSuccess: SetFlag): void {
  showAlert(LOGOUT_TITLE, LOGOUT_MESSAGE, [
    { text: 'Cancel', style: 'cancel', onPress: () => showToast(LOGOUT_CANCELED) },
    { text: 'OK', onPress: () => logOutApp(setLoginSuccess) },
  ]);
}

/** A switch shows its flag's data: on only when it is true. */
export function isSwitchOn(flag: LoadState<boolean>): boolean {
  return flag.state === 'hasData' && flag.data;
}

/** Writes the opposite of the flag's data; a flag not restored (yet) counts as absent: dark. */
export function toggleTheme(isThemeDark: LoadState<boolean>, setIsThemeDark: SetFlag): void {
  setIsThemeDark(isThemeDark.state === 'hasData' ? !isThemeDark.data : true);
}

/** Turns the switch to the other side of what it shows. */
export function toggleUsageStatistics(choice: LoadState<boolean>, setChoice: SetFlag): void {
  setChoice(!isSwitchOn(choice));
}

export const NEW_DEVICE_NOTIFICATIONS = 'New device notifications';
export const NEW_DEVICE_NOTIFICATIONS_NOTE =
  'Checks run when your phone allows, about every 15 minutes or less often.';

/** On while chosen, unless the phone refused the notifications the checks would post. */
export function isNewDeviceSwitchOn(
  choice: LoadState<boolean>,
  permission: NotificationPermission | null,
): boolean {
  return isSwitchOn(choice) && permission !== 'denied';
}

export interface NewDeviceToggle {
  control: BackgroundCheckControl;
  setChoice: SetFlag;
  setPermission(permission: NotificationPermission): void;
}

/**
 * Turns the checks to the other side of what the switch shows. On asks the phone for
 * notifications while it has not decided, and starts the checks unless it refuses.
 */
export async function toggleNewDeviceNotifications(
  shownOn: boolean,
  { control, setChoice, setPermission }: NewDeviceToggle,
): Promise<void> {
  setChoice(!shownOn);
  if (shownOn) {
    await control.stop();
    return;
  }
  const permission = await control.requestPermission();
  setPermission(permission);
  await (permission === 'denied' ? control.stop() : control.start());
}

export const CLEAR_USAGE = 'Clear usage history';
export const CLEAR_USAGE_MESSAGE =
  'The traffic Brindlewatch has recorded on this device is deleted. This cannot be undone.';
export const USAGE_CLEARED = 'Usage history cleared';
export const USAGE_NOT_CLEARED = 'The usage history could not be cleared.';
/** The Usage screen's line, word for word: another window holds the history. */

/**
 * Asks first, then empties the history and says how it went. The history is read when the user
 * confirms, since it may have opened while the question was up.
 */
export function confirmClearUsage(history: () => UsageHistoryState): void {
  if (history() === 'unavailable') {
    showToast(USAGE_ELSEWHERE);
    return;
  }
  showAlert(CLEAR_USAGE, CLEAR_USAGE_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Clear', style: 'destructive', onPress: () => void clearUsage(history()) },
  ]);
}

async function clearUsage(history: UsageHistoryState): Promise<void> {
  if (history === 'unavailable') {
    showToast(USAGE_ELSEWHERE);
    return;
  }
  try {
    if (history === 'opening') throw new Error('The usage history is not open yet');
    await history.clear();
    showToast(USAGE_CLEARED);
  } catch {
    showToast(USAGE_NOT_CLEARED);
  }
}
