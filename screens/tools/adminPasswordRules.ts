import { showToast } from '../../app/toast';
import { decodeBase64Utf8 } from '../../router/base64';
import { isSuccessReply } from '../../router/client';
import { adminPasswordCommand } from '../../router/commands';
import { fetchSnapshot, sendCommand } from '../../router/connection';
import type { Connection, RouterState } from '../../router/types';
import { FAILURE_TOAST, REFUSED_LOGIN_TOAST } from './commandFlow';

const MISMATCH_TOAST = 'Password Not Matched.';

export interface PasswordFields {
  /** The router's own password; null until a snapshot has given one. */
  routerPassword: string | null;
  current: string;
  username: string;
  newPassword: string;
  confirmation: string;
}

export interface PasswordErrors {
  current: boolean;
  newPassword: boolean;
  confirmation: boolean;
}

/** The router's password as the snapshot gives it, or null when the snapshot has none. */
export function routerPasswordOf(state: RouterState | null): string | null {
  return typeof state?.password === 'string' ? decodeBase64Utf8(state.password) : null;
}

/** A snapshot without a password keeps the one loaded before. */
export function nextRouterPassword(previous: string | null, state: RouterState | null) {
  return routerPasswordOf(state) ?? previous;
}

/** A router without a password never checks the current one. */
export function currentError(routerPassword: string | null, current: string): boolean {
  return routerPassword !== null && routerPassword !== '' && current !== routerPassword;
}

export function confirmationError(newPassword: string, confirmation: string): boolean {
  return newPassword !== confirmation;
}

type SaveCheck = 'mismatch' | 'wrong-current' | 'send';

export function checkSave(fields: PasswordFields): SaveCheck {
  if (confirmationError(fields.newPassword, fields.confirmation)) return 'mismatch';
  if (currentError(fields.routerPassword, fields.current)) return 'wrong-current';
  return 'send';
}

export interface AdminPasswordDeps {
  connection: Connection;
  setBusy(on: boolean): void;
  setErrors(errors: Partial<PasswordErrors>): void;
  /** Closes the gate: the app shows the logged-out screens. */
  logOut(): void;
  storePassword(password: string): void;
}

export async function saveAdminPassword(fields: PasswordFields, deps: AdminPasswordDeps) {
  deps.setBusy(true);
  const check = checkSave(fields);
  if (check === 'mismatch') {
    showToast(MISMATCH_TOAST);
    deps.setErrors({ newPassword: true, confirmation: true });
    deps.setBusy(false);
    return;
  }
  deps.setErrors({ newPassword: false, confirmation: false });
  if (check === 'wrong-current') {
    showToast(MISMATCH_TOAST);
    deps.setErrors({ current: true });
    deps.setBusy(false);
    return;
  }

  const command = adminPasswordCommand({
    username: fields.username,
    newPassword: fields.newPassword,
    confirmation: fields.confirmation,
  });
  const reply = await sendCommand(deps.connection, command);
  // Without a reply the router may or may not have taken the change: it is asked which it takes.
  const taken =
    reply.kind === 'none' ? await passwordTaken(deps.connection, fields.newPassword) : undefined;
  deps.setBusy(false);
  if (reply.kind === 'unauthorized') {
    // The stored login no longer works, so nothing was changed: stay logged in and say why.
    showToast(REFUSED_LOGIN_TOAST);
    return;
  }
  if (reply.kind === 'ok' && !isSuccessReply(reply)) {
    // Refused: storing the new password would only break the next quick re-login.
    showToast(FAILURE_TOAST);
    return;
  }
  deps.logOut();
  if (taken === 'old') {
    // The stored password is the one that still works.
    showToast(FAILURE_TOAST);
    return;
  }
  // Taken, or the router answers neither: then only the new one can work once it is back.
  deps.storePassword(fields.newPassword);
  if (reply.kind === 'ok' || taken === 'new') showToast('saved successfully');
}

/**
 * Which password the router takes after a change that got no reply: a status request signed with
 * the new one, then, unless that one is taken, with the old one. Undefined when it takes neither
 * (it does not answer, or refuses both).
 */
export async function passwordTaken(
  connection: Connection,
  newPassword: string,
): Promise<'new' | 'old' | undefined> {
  const withNew = await fetchSnapshot({ ...connection, password: newPassword });
  if (withNew.kind === 'ok') return 'new';
  const withOld = await fetchSnapshot(connection);
  if (withOld.kind === 'ok') return 'old';
  return undefined;
}
