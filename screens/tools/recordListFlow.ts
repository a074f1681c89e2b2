import { showToast } from '../../app/toast';
import type { RouterCommand } from '../../router/commands';
import type { Connection, RouterState } from '../../router/types';
import { FAILURE_TOAST, reloadSnapshot, sendThenRefresh } from './commandFlow';

/** What the router lists (the block list, the IP reservations) need to reload and change. */
export interface RecordListDeps {
  connection: Connection;
  setSnapshot(state: RouterState | null): void;
  setRefreshing(on: boolean): void;
}

/** Resolves false when the router refused the credentials; the indicator then keeps turning. */
export async function reload(deps: RecordListDeps): Promise<boolean> {
  const done = await reloadSnapshot(deps.connection, deps.setSnapshot);
  if (done) deps.setRefreshing(false);
  return done;
}

export function pullToRefresh(deps: RecordListDeps): void {
  deps.setRefreshing(true);
  void reload(deps);
}

/**
 * Sends one change of the list and reloads it whatever the reply; the toast waits for the reload.
 * Only a reply that starts with "SUCCESS" earns the success text: a refused change, or one that
 * got no answer, must not read as done. A 401 ends it silently, the indicator left turning.
 */
export async function changeThenReload(
  deps: RecordListDeps,
  command: RouterCommand,
  successText: string,
  onReply?: () => void,
): Promise<void> {
  const outcome = await sendThenRefresh(deps.connection, command, deps.setSnapshot, onReply);
  if (outcome === 'unauthorized') return;
  deps.setRefreshing(false);
  showToast(outcome === 'success' ? successText : FAILURE_TOAST);
}
