import { isSuccessReply, routerApi, routerSetApi } from '../../router/client';
import type { RouterCommand } from '../../router/commands';
import type { Connection, RouterState } from '../../router/types';

/** How a command ended: the router's verdict, no reply at all, or a refusal of the credentials. */
export type CommandOutcome = 'success' | 'failure' | 'no-reply' | 'unauthorized';

/**
 * Sends one command, then fetches a fresh snapshot and stores whatever that fetch gave (none
 * when it failed), so every screen sees what the router now holds. A 401 at either step ends the
 * sequence there, with nothing stored.
 */
export async function sendThenRefresh(
  connection: Connection,
  command: RouterCommand,
  store: (state: RouterState | null) => void,
): Promise<CommandOutcome> {
  const { host, username, password, model } = connection;
  const reply = await routerSetApi(host, username, password, command, model);
  if (reply.kind === 'unauthorized') return 'unauthorized';
  const fresh = await routerApi(host, username, password, {}, model);
  if (fresh.kind === 'unauthorized') return 'unauthorized';
  store(fresh.kind === 'ok' ? fresh.data : null);
  if (reply.kind === 'none') return 'no-reply';
  return isSuccessReply(reply) ? 'success' : 'failure';
}

export const FAILURE_TOAST = 'Something want wrong!';

/** The toast after a command whose reply the screen reads; none when nothing came back. */
export function outcomeToast(outcome: CommandOutcome, successText: string): string | undefined {
  if (outcome === 'success') return successText;
  if (outcome === 'failure') return FAILURE_TOAST;
  return undefined;
}
