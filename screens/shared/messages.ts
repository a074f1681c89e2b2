// Every toast and alert the screens show, each text written once ("Copy Successful" belongs to
// the shell's clipboard helper, the password memory notice to the shell). The words, spelling
// included, are the ones users of the app know, so they are kept exactly as they stand.
import type { MasterSwitch } from '../../router/switches';
import type { CommandOutcome } from '../../session/session';

/** Before a command goes out. */
export const PROCESSING = 'Processing...';

/** After a command whose reply the screen reads, when the router did not answer "SUCCESS". */
export const COMMAND_FAILED = 'Something want wrong!';

/** The usual toasts of a command: the screen's success text, or the failure text for any other reply. */
export function replyToasts(success: string): Partial<Record<CommandOutcome, string>> {
  return { success, failure: COMMAND_FAILED };
}

/** For the screens that never read the reply as good news without a "SUCCESS". */
export function strictToasts(success: string): Partial<Record<CommandOutcome, string>> {
  return { success, failure: COMMAND_FAILED, 'no-answer': COMMAND_FAILED };
}

/** The Devices list and the device detail, when the router refuses the stored login. */
export const FETCH_REFUSED = 'Something want wrong..';

/** Home and the tools, when the router refuses the stored login. */
export const WRONG_LOGIN = 'Wrong username or password.';

export const SAVED = 'Saved successfully';
/** The 5 GHz form, the switches and the admin password say it in lower case. */
export const SAVED_LOWER_CASE = 'saved successfully';
export const LIMIT_SAVED = 'Limit saved successfully';
export const DEVICE_DELETED = 'Device deleted successfully';
export const IP_ADDED = 'IP Added';
export const IP_DELETED = 'IP Deleted';
export const REBOOT_SENT = 'Reboot command sent!';

export const CHECKING_INTERNET = 'Checking Internet...';
export const EMPTY_NAME = 'Empty Text Field 🙄';
export const FILL_ALL_FIELDS = 'Please fill all fields';
export const RESERVATION_LIMIT = 'You have reached the limit of 20 IPs';
export const PASSWORD_MISMATCH = 'Password Not Matched.';

/**
 * Not a toast: the text under the Wi-Fi password field while the password is one WPA2 cannot
 * take. `inBytes` when it is within 63 characters and too long only as the router counts it.
 */
export function wifiPasswordLength(inBytes: boolean): string {
  const text = 'The password needs 8 to 63 characters.';
  return inBytes ? `${text} Accented letters, other scripts and emoji count as 2 to 4 each.` : text;
}

export function alreadyReserved(mac: string): string {
  return `${mac} is already reserved`;
}

// "Not available" in two spellings, each as its screens have always shown it: the Devices list
// writes "N/A"; the device detail, the saved routers and the DNS lines write "N\A".
export const LIST_NOT_AVAILABLE = 'N/A';
export const NOT_AVAILABLE = 'N\\A';

export const LOGIN_REFUSED = 'Wrong password or wrong model.';
export const RELOGIN_REFUSED = 'Wrong password or wrong router.';
export const ACCOUNT_SAVED = 'Save Successful';
export const ACCOUNT_DELETED = 'Delete Successful';
export const LOGGED_OUT = 'Logged Out Successful';
export const LOGOUT_CANCELED = 'Logged Out Canceled';

/** Not toasts: why a field of the admin password screen is marked in error, under the field. */
export const ADMIN_FIELD_ERRORS = {
  currentEmpty: 'Enter the current password.',
  currentWrong: 'This is not the current password.',
  newDiffers: 'Differs from the confirmation below.',
  confirmationEmpty: 'Type the new password again.',
  confirmationDiffers: 'Differs from the new password.',
} as const;

/** Not a toast: the text under Login's "Router IP" while the address is one the app refuses. */
export const ROUTER_ADDRESS_NEEDED =
  'Enter an address such as 192.168.1.254 or router.lan:8080, in lower case, with no http:// or path.';

// Alerts: a title, then the message under it.

/** The title of the confirmations before a row of a list is deleted. */
export const CONFIRM_TITLE = 'Confirm';
export const UNBLOCK_MESSAGE = 'Are you sure? you want remove this device from block list.';
export const RESERVATION_DELETE_MESSAGE =
  'Are you sure you want to delete. \nIt will reboot your router.';

export const LOGOUT_TITLE = 'Logout';
export const LOGOUT_MESSAGE = 'You Will Be Logout From This Router';

export const WIFI_SAVE_TITLE = 'Change SSID and Password';
export const WIFI_SAVE_MESSAGE =
  'You Will Restart Your Router You Will Be Disconnected For Some Time';

export const REBOOT_TITLE = 'Reboot Router';
export const REBOOT_MESSAGE = 'You will be disconnected for few seconds.';

export const SWITCH_ALERT_TITLES: Record<MasterSwitch, string> = {
  mac: 'Change MAC Filter',
  bandwidth: 'Change Bandwidth Control',
};
export const SWITCH_ALERT_MESSAGE = 'It May Reboot Your Router';

/** A login whose reply names no model or vendor. */
export const UNSUPPORTED_TITLE = 'Unsupported router!';
export const UNSUPPORTED_MESSAGE =
  'This is not a valid router address. Please check and try again.';

export const STALE_TITLE = 'Router not answering';

export function lastUpdateText(seconds: number): string {
  return `Last update ${seconds} s ago`;
}

/** Where the web's one database per origin is held by another window of the app. */
export const USAGE_ELSEWHERE = 'Usage history is kept in another window of Brindlewatch.';
