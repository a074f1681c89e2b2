import { showToast } from '../../kit/toast';
import { decodeBase64Utf8 } from '../../router/base64';
import { adminPasswordCommand } from '../../router/commands';
import type { Connection, RouterState } from '../../router/types';
import type { CommandEnd, RouterSession, RunCommand } from '../../session/session';
import type { Login, OtherLogin } from '../../state/atoms';
import {
  ADMIN_FIELD_ERRORS,
  COMMAND_FAILED,
  PASSWORD_MISMATCH,
  replyToasts,
  SAVED_LOWER_CASE,
  WRONG_LOGIN,
} from '../shared/messages';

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
  return state?.password === undefined ? null : decodeBase64Utf8(state.password);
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

export type PasswordField = keyof PasswordErrors;

/** Why a field is marked in error, for the text under it; null while it is not marked. */
export function fieldErrorText(
  field: PasswordField,
  errors: PasswordErrors,
  fields: Pick<PasswordFields, PasswordField>,
): string | null {
  if (!errors[field]) return null;
  switch (field) {
    case 'current':
      return fields.current === ''
        ? ADMIN_FIELD_ERRORS.currentEmpty
        : ADMIN_FIELD_ERRORS.currentWrong;
    case 'newPassword':
      return ADMIN_FIELD_ERRORS.newDiffers;
    case 'confirmation':
      return fields.confirmation === ''
        ? ADMIN_FIELD_ERRORS.confirmationEmpty
        : ADMIN_FIELD_ERRORS.confirmationDiffers;
  }
}

type SaveCheck = 'mismatch' | 'wrong-current' | 'send';

export function checkSave(fields: PasswordFields): SaveCheck {
  if (confirmationError(fields.newPassword, fields.confirmation)) return 'mismatch';
  if (currentError(fields.routerPassword, fields.current)) return 'wrong-current';
  return 'send';
}

export interface AdminPasswordDeps {
  /** The session whose login is changed; the router is asked aside which login it takes. */
  session: RouterSession;
  /** Sends under the Save button's busy flag. */
  run: RunCommand;
  setErrors(errors: Partial<PasswordErrors>): void;
  /** Closes the gate: the app shows the logged-out screens. */
  logOut(): void;
  /** Makes this the stored login, the one every request and the quick re-login sign with first. */
  storeLogin(login: Login): void;
  /** The login the quick re-login tries when the stored one is refused; null forgets it. */
  keepOther(login: OtherLogin | null): void;
}

/** The login once the change is applied: an empty user name keeps the router's current one. */
function changedLogin(connection: Connection, fields: PasswordFields): OtherLogin {
  return {
    host: connection.host,
    username: fields.username === '' ? connection.username : fields.username,
    password: fields.newPassword,
  };
}

/** Whether the form may be sent; when it may not, its fields say why. */
function formAccepted(fields: PasswordFields, deps: AdminPasswordDeps): boolean {
  const check = checkSave(fields);
  if (check === 'mismatch') {
    showToast(PASSWORD_MISMATCH);
    deps.setErrors({ newPassword: true, confirmation: true });
    return false;
  }
  deps.setErrors({ newPassword: false, confirmation: false });
  if (check === 'wrong-current') {
    showToast(PASSWORD_MISMATCH);
    deps.setErrors({ current: true });
    return false;
  }
  return true;
}

/** Undefined when the form was refused and nothing sent. */
export async function saveAdminPassword(
  fields: PasswordFields,
  deps: AdminPasswordDeps,
): Promise<CommandEnd | undefined> {
  if (!formAccepted(fields, deps)) return undefined;
  const { connection } = deps.session;
  const changed = changedLogin(connection, fields);
  const { host, username, password } = connection;
  const unchanged = password === null ? null : { host, username, password };
  let taken: PasswordTaken;
  const end = await deps.run(
    adminPasswordCommand({
      username: fields.username,
      newPassword: fields.newPassword,
      confirmation: fields.confirmation,
    }),
    {
      toasts: replyToasts(SAVED_LOWER_CASE),
      // The stored login no longer works, so nothing was changed: stay logged in and say why.
      refusedText: WRONG_LOGIN,
      async onReply(outcome) {
        // Without a reply the router may or may not have taken the change: it is asked which.
        if (outcome === 'no-answer') taken = await passwordTaken(deps.session, changed);
      },
    },
  );
  // The stored login and the gate follow the router whether or not the screen is still shown:
  // a password the router no longer takes would refuse every later request. A failure is the
  // router turning the change down: storing the new login would only break the next re-login.
  if (end !== 'success' && end !== 'no-answer') return end;
  deps.logOut();
  if (end === 'no-answer' && taken === 'old') {
    // The stored login still works for now, but the router may yet apply the change late.
    deps.keepOther(changed);
    showToast(COMMAND_FAILED);
    return end;
  }
  deps.storeLogin(changed);
  if (end === 'no-answer' && taken === undefined) {
    // The router answers neither: once it is back, only the new one can work, unless the
    // change never reached it.
    deps.keepOther(unchanged);
    return end;
  }
  // The router takes the new login: the old one is of no use anymore.
  deps.keepOther(null);
  if (end === 'no-answer') showToast(SAVED_LOWER_CASE);
  return end;
}

type PasswordTaken = 'new' | 'old' | undefined;

/**
 * Which login the router takes after a change that got no reply: a status request signed with
 * the new one, then, unless that one is taken, with the old one. Undefined when it takes neither
 * (it does not answer, or refuses both). Only the new one taken is final: the router may still
 * apply the change after the old one was taken. Neither reply is stored: the gate closes next.
 */
export async function passwordTaken(
  session: RouterSession,
  changed: Login,
): Promise<PasswordTaken> {
  const withNew = await session.ask({ ...session.connection, ...changed });
  if (withNew.kind === 'ok') return 'new';
  const withOld = await session.ask(session.connection);
  if (withOld.kind === 'ok') return 'old';
  return undefined;
}
