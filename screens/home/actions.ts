import { showToast } from '../../app/toast';
import { fetchSnapshot } from '../../router/connection';
import type { Connection, RouterState } from '../../router/types';
import { showLoginErrorAlert } from '../shared/loginErrorAlert';

/**
 * One status fetch of the dashboard: a reply becomes the shared snapshot, a refused login shows a
 * toast each time, and anything else (no reply, a time-out, an unreadable reply) changes nothing.
 */
export async function getRouter(
  connection: Connection,
  store: (snapshot: RouterState) => void,
): Promise<void> {
  const result = await fetchSnapshot(connection);
  if (result.kind === 'ok') store(result.data);
  else if (result.kind === 'unauthorized') showLoginErrorAlert('Wrong username or password.');
}

/** The left tile's tap. The shell follows connectivity itself; this only tells the user so. */
export function checkInternetConnection(withToast: boolean): void {
  if (withToast) showToast('Checking Internet...');
}
