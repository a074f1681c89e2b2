// What the settings list does: the logout confirmation and the dark-theme toggle.
import { showAlert } from '../../app/alert';
import { showToast } from '../../app/toast';
import type { LoadState } from '../../state/atoms';
import { LOGGED_OUT, LOGOUT_CANCELED } from '../shared/messages';

type SetFlag = (value: boolean) => void;

/** Closes the gate; the connection settings stay stored so the welcome screen can re-login. */
export function logOutApp(setLoginSuccess: SetFlag): void {
  showToast(LOGGED_OUT);
  setLoginSuccess(false);
}

export function confirmLogout(setLoginSuccess: SetFlag): void {
  showAlert('Logout', 'You Will Be Logout From This Router', [
    { text: 'Cancel', style: 'cancel', onPress: () => showToast(LOGOUT_CANCELED) },
    { text: 'OK', onPress: () => logOutApp(setLoginSuccess) },
  ]);
}

/** The switch shows the flag's data: on only when it is true. */
export function isSwitchOn(isThemeDark: LoadState<boolean>): boolean {
  return isThemeDark.state === 'hasData' && isThemeDark.data;
}

/** Writes the opposite of the flag's data; a flag not restored (yet) counts as absent: dark. */
export function toggleTheme(isThemeDark: LoadState<boolean>, setIsThemeDark: SetFlag): void {
  setIsThemeDark(isThemeDark.state === 'hasData' ? !isThemeDark.data : true);
}
