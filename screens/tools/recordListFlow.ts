import type { RouterResult } from '../../router/client';
import type { RouterCommand } from '../../router/commands';
import type { RouterState } from '../../router/types';
import type { CommandEnd, CommandOptions, RouterSession, RunCommand } from '../../session/session';
import { strictToasts } from '../shared/messages';

// The router lists (the block list, the IP reservations) share one refresh indicator rule: it
// turns until a reload ends, and after a refused login it keeps turning, as nothing was learnt.

/**
 * A reload of the list on its own (a pull, the block list opening). What the router does not
 * answer is stored as none, so the rows go with it.
 */
export async function reload(
  session: Pick<RouterSession, 'fetch'>,
  setRefreshing: (on: boolean) => void,
): Promise<RouterResult<RouterState>> {
  const result = await session.fetch({ storeNone: true });
  if (result.kind !== 'refused') setRefreshing(false);
  return result;
}

export function pullToRefresh(
  session: Pick<RouterSession, 'fetch'>,
  setRefreshing: (on: boolean) => void,
): void {
  setRefreshing(true);
  void reload(session, setRefreshing);
}

/** One action on a list: its command's run, and the list's indicator. */
export interface ListAction {
  run: RunCommand;
  setRefreshing(on: boolean): void;
}

/**
 * What every change of a list shares: it is reloaded whatever the reply, and the toast waits for
 * the reload. Only a reply that starts with "SUCCESS" earns the success text: a refused change,
 * or one that got no answer, must not read as done.
 */
export async function changeList(
  action: ListAction,
  command: RouterCommand,
  successText: string,
  options: Omit<CommandOptions, 'toasts' | 'reload'> = {},
): Promise<CommandEnd> {
  const end = await action.run(command, {
    ...options,
    toasts: strictToasts(successText),
    reload: true,
  });
  // A run refused as busy leaves the indicator to the change still under way.
  if (end !== 'refused' && end !== 'reload-refused' && end !== 'busy') action.setRefreshing(false);
  return end;
}
