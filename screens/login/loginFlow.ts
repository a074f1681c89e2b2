// The two ways the logged-out screens open the gate: a full login that insists on a supported
// router, and the welcome screen's quick re-login with the stored settings.
import { showAlert } from '../../kit/alert';
import { logEvent } from '../../kit/analytics';
import type { RouterResult } from '../../router/client';
import { fetchSnapshot } from '../../router/connection';
import { isValidHost } from '../../router/host';
import { isSupportedRouter } from '../../router/status';
import type { Connection, RouterState } from '../../router/types';
import type { Login, OtherLogin } from '../../state/atoms';
import { showLoginErrorAlert } from '../shared/loginErrorAlert';
import {
  LOGIN_REFUSED,
  RELOGIN_REFUSED,
  UNSUPPORTED_MESSAGE,
  UNSUPPORTED_TITLE,
} from '../shared/messages';

export interface LoginWrites {
  setRouterState: (state: RouterState | null) => void;
  setLoginSuccess: (loggedIn: boolean) => void;
}

/** The Login screen's login: only a reply naming its model and vendor logs in. */
export async function checkLogin(connection: Connection, writes: LoginWrites): Promise<void> {
  const result = await fetchSnapshot(connection);
  if (result.kind === 'unauthorized') {
    showLoginErrorAlert(LOGIN_REFUSED);
  } else if (result.kind === 'ok' && isSupportedRouter(result.data)) {
    logEvent('login');
    writes.setRouterState(result.data);
    writes.setLoginSuccess(true);
  } else {
    showAlert(UNSUPPORTED_TITLE, UNSUPPORTED_MESSAGE, [{ text: 'OK' }]);
  }
}

export interface ReloginWrites extends LoginWrites {
  /** Makes this the stored login: the router took it. */
  storeLogin(login: Login): void;
  /** Forgets the other login, once the router is seen taking one of the two. */
  forgetOther(): void;
}

/**
 * The welcome screen's re-login: anything but a refused password logs in, reply or not. The
 * stored login is tried first; when the router refuses it, the other one kept for this router
 * after a change that got no reply. Only a reply tells which one the router takes.
 */
export async function reloadClicked(
  connection: Connection,
  other: OtherLogin | null,
  writes: ReloginWrites,
): Promise<void> {
  const alternative = other?.host === connection.host ? other : null;
  const result = await fetchSnapshot(connection);
  if (result.kind !== 'unauthorized') {
    if (result.kind === 'ok' && alternative) writes.forgetOther();
    logIn(result, writes);
    return;
  }
  const second = alternative ? await fetchSnapshot({ ...connection, ...alternative }) : result;
  if (!alternative || second.kind === 'unauthorized') {
    showLoginErrorAlert(RELOGIN_REFUSED);
    return;
  }
  // The stored one is refused: the other is all the router can take.
  writes.storeLogin({ username: alternative.username, password: alternative.password });
  writes.forgetOther();
  logIn(second, writes);
}

function logIn(result: RouterResult<RouterState>, writes: LoginWrites): void {
  writes.setRouterState(result.kind === 'ok' ? result.data : null);
  writes.setLoginSuccess(true);
}

/** The quick re-login is offered only with a valid stored host, a user name and a password. */
export function canQuickRelogin(
  host: string | null,
  username: string | null,
  password: string | null,
): boolean {
  return host !== null && isValidHost(host) && Boolean(username) && Boolean(password);
}

/** Runs a request with the screen's busy flag raised, and always lowers it after. */
export async function whileBusy(
  setBusy: (busy: boolean) => void,
  task: () => Promise<void>,
): Promise<void> {
  setBusy(true);
  try {
    await task();
  } finally {
    setBusy(false);
  }
}
