import type { Connection, RouterState } from '../../router/types';
import { strictToasts, type CommandSteps } from '../shared/commandFlow';
import { fetchAndStore, FRESH_SNAPSHOT, type FetchOutcome } from '../shared/fetchAndStore';

/** What the router lists (the block list, the IP reservations) need to reload and change. */
export interface RecordListDeps {
  connection: Connection;
  setSnapshot(state: RouterState | null): void;
  setRefreshing(on: boolean): void;
}

/** After a refused login the snapshot is left as it was and the indicator keeps turning. */
export async function reload(deps: RecordListDeps): Promise<FetchOutcome> {
  const outcome = await fetchAndStore(deps.connection, deps.setSnapshot, FRESH_SNAPSHOT);
  if (outcome !== 'refused') deps.setRefreshing(false);
  return outcome;
}

export function pullToRefresh(deps: RecordListDeps): void {
  deps.setRefreshing(true);
  void reload(deps);
}

/**
 * What every change of a list shares: it is reloaded whatever the reply, and the toast waits for
 * the reload. Only a reply that starts with "SUCCESS" earns the success text: a refused change,
 * or one that got no answer, must not read as done.
 */
export function listChange(
  deps: RecordListDeps,
  successText: string,
): Pick<CommandSteps, 'connection' | 'reload' | 'toasts'> {
  return {
    connection: deps.connection,
    reload: () => reload(deps),
    toasts: strictToasts(successText),
  };
}
