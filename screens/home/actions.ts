import { showToast } from '../../kit/toast';
import { CHECKING_INTERNET } from '../shared/messages';

/** The left tile's tap. The shell follows connectivity itself; this only tells the user so. */
export function checkInternetConnection(withToast: boolean): void {
  if (withToast) showToast(CHECKING_INTERNET);
}
