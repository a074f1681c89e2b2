// Turns the failure texts the login paths report into what the user reads.
import { showToast } from '../app/toast';

const LOGIN_ERROR_TOASTS: ReadonlyMap<string, string> = new Map([
  ['Request Time Out', 'Wrong IP Router not responding. \nYou may need to Restart your router.'],
  ['Network request failed', 'Incorrect username or password.'],
  ['JSON Parse error: Unexpected token: <', 'Unsupported Router.'],
]);

export function showLoginErrorAlert(text: string): void {
  showToast(LOGIN_ERROR_TOASTS.get(text) ?? text);
}
