// The two ways the logged-out screens open the gate: a full login that insists on a supported
// router, and the welcome screen's quick re-login with the stored settings.
import { showAlert } from '../../kit/alert';
import { logEvent } from '../../kit/analytics';
import { isValidHost } from '../../router/host';
import { isSupportedRouter } from '../../router/status';
import type { RouterSession } from '../../session/session';
import type { Login, OtherLogin } from '../../state/atoms';
import { showLoginErrorAlert } from '../shared/loginErrorAlert';
import {
  LOGIN_REFUSED,
  RELOGIN_REFUSED,
  UNSUPPORTED_MESSAGE,
  UNSUPPORTED_TITLE,
} from '../shared/messages';

export interface LoginWrites {
  setLoginSuccess(loggedIn: boolean): void;
  /** Forgets the other login, once the router is seen taking a login for its host. */
  forgetOther(): void;
}

/** The other login kept for the router the session talks to, if any. */
function otherFor(session: RouterSession, other: OtherLogin | null): OtherLogin | null {
  return other?.host === session.connection.host ? other : null;
}

/**
 * The Login screen's login with the credentials typed, which the session carries: only a reply
 * naming its model and vendor logs in. It is asked aside and kept only then, so what some other
 * device answers never becomes the snapshot. Once the router takes the typed login, an other
 * login kept for it has nothing left to offer.
 */
export async function checkLogin(
  session: RouterSession,
  other: OtherLogin | null,
  writes: LoginWrites,
): Promise<void> {
  const result = await session.ask(session.connection);
  if (result.kind === 'refused') {
    showLoginErrorAlert(LOGIN_REFUSED);
  } else if (result.kind === 'ok' && isSupportedRouter(result.data)) {
    logEvent('login');
    session.keep(result.data);
    if (otherFor(session, other)) writes.forgetOther();
    writes.setLoginSuccess(true);
  } else {
    showAlert(UNSUPPORTED_TITLE, UNSUPPORTED_MESSAGE, [{ text: 'OK' }]);
  }
}

export interface ReloginWrites extends LoginWrites {
  /** Makes this the stored login: the router took it. */
  storeLogin(login: Login): void;
}

/**
 * The welcome screen's re-login: anything but a refused password logs in, reply or not. The
 * stored login is tried first; when the router refuses it, the other one kept for this router
 * after a change that got no reply. Only a reply tells which one the router takes.
 */
export async function reloadClicked(
  session: RouterSession,
  other: OtherLogin | null,
  writes: ReloginWrites,
): Promise<void> {
  const alternative = otherFor(session, other);
  // Answered or not, this is the session's own login: what it brings (none included) is stored.
  const result = await session.fetch({ storeNone: true });
  if (result.kind !== 'refused') {
    if (result.kind === 'ok' && alternative) writes.forgetOther();
    writes.setLoginSuccess(true);
    return;
  }
  const second = alternative
    ? await session.ask({ ...session.connection, ...alternative })
    : result;
  if (!alternative || second.kind === 'refused') {
    showLoginErrorAlert(RELOGIN_REFUSED);
    return;
  }
  // The stored one is refused: the other is all the router can take.
  writes.storeLogin({ username: alternative.username, password: alternative.password });
  writes.forgetOther();
  // Unanswered, the snapshot an earlier login left is dropped rather than shown as this one's.
  session.keep(second.kind === 'ok' ? second.data : null);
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
