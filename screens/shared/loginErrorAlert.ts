import { showToast } from '../../kit/toast';
import { loginErrorText } from '../../router/loginError';

/** A short toast for a failed login or fetch, in the words the user reads. */
export function showLoginErrorAlert(text: string): void {
  showToast(loginErrorText(text));
}
