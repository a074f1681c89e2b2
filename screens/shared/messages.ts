// Every toast the screens show, each text written once ("Copy Successful" belongs to the shell's
// clipboard helper). The words, spelling included, are the ones users of the app know, so they
// are kept exactly as they stand.

/** Before a command goes out. */
export const PROCESSING = 'Processing...';

/** After a command whose reply the screen reads, when the router did not answer "SUCCESS". */
export const COMMAND_FAILED = 'Something want wrong!';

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

export function alreadyReserved(mac: string): string {
  return `${mac} is already reserved`;
}

export const LOGIN_REFUSED = 'Wrong password or wrong model.';
export const RELOGIN_REFUSED = 'Wrong password or wrong router.';
export const ACCOUNT_SAVED = 'Save Successful';
export const ACCOUNT_DELETED = 'Delete Successful';
export const LOGGED_OUT = 'Logged Out Successful';
export const LOGOUT_CANCELED = 'Logged Out Canceled';
