import { isSuccessReply } from '../../router/client';
import type { RouterCommand } from '../../router/commands';
import { fetchSnapshot, sendCommand } from '../../router/connection';
import type { Connection, RouterState } from '../../router/types';

export const FAILURE_TOAST = 'Something want wrong!';

/** For the screens that say something when the router turns the stored login away. */
export const REFUSED_LOGIN_TOAST = 'Wrong username or password.';

/** How a command ended: the router's verdict, no reply at all, or a refusal of the credentials. */
export type CommandOutcome = 'success' | 'failure' | 'no-reply' | 'unauthorized';

/**
 * Fetches a fresh snapshot and stores whatever it gave, none included. Resolves false when the
 * router refused the credentials: the snapshot is then left as it was.
 */
export async function reloadSnapshot(
  connection: Connection,
  store: (state: RouterState | null) => void,
): Promise<boolean> {
  const result = await fetchSnapshot(connection);
  if (result.kind === 'unauthorized') return false;
  store(result.kind === 'ok' ? result.data : null);
  return true;
}

/**
 * Sends one command, then fetches a fresh snapshot and stores whatever that fetch gave (none
 * when it failed), so every screen sees what the router now holds. `onReply` runs between the
 * two, once the command is answered or has given up. A 401 at either step ends the sequence
 * there, with nothing stored.
 */
export async function sendThenRefresh(
  connection: Connection,
  command: RouterCommand,
  store: (state: RouterState | null) => void,
  onReply?: () => void,
): Promise<CommandOutcome> {
  const reply = await sendCommand(connection, command);
  if (reply.kind === 'unauthorized') return 'unauthorized';
  onReply?.();
  if (!(await reloadSnapshot(connection, store))) return 'unauthorized';
  if (reply.kind === 'none') return 'no-reply';
  return isSuccessReply(reply) ? 'success' : 'failure';
}

/** The toast after a command whose reply the screen reads; none when nothing came back. */
export function outcomeToast(outcome: CommandOutcome, successText: string): string | undefined {
  if (outcome === 'success') return successText;
  if (outcome === 'failure') return FAILURE_TOAST;
  return undefined;
}
