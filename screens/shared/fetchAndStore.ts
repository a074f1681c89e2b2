import { showToast } from '../../kit/toast';
import { fetchSnapshot } from '../../router/connection';
import type { Connection, RouterState } from '../../router/types';

export interface FetchOptions {
  /** Extra fields of the status request, such as the Devices list's `wl_link`. */
  fields?: Record<string, string>;
  /**
   * Whether a fetch that gave no result (no reply, a time-out, an unreadable reply) is stored as
   * none, so the snapshot every screen sees goes back to none; otherwise it changes nothing.
   */
  storeNone?: boolean;
  /** The toast for a refused login; without one, a refusal is silent. */
  refusedText?: string;
}

/**
 * After a command: whatever the fetch gave is stored, none included, so that every screen shows
 * what the router now holds or that it holds nothing known.
 */
export const FRESH_SNAPSHOT: FetchOptions = { storeNone: true };

export type FetchOutcome = 'stored' | 'no-result' | 'refused';

/**
 * One status fetch into the shared snapshot. A refused login never touches the snapshot: what
 * the screens show stays as it was.
 */
export async function fetchAndStore(
  connection: Connection,
  store: (snapshot: RouterState | null) => void,
  { fields, storeNone = false, refusedText }: FetchOptions = {},
): Promise<FetchOutcome> {
  const result = await fetchSnapshot(connection, fields);
  if (result.kind === 'unauthorized') {
    if (refusedText !== undefined) showToast(refusedText);
    return 'refused';
  }
  if (result.kind === 'ok') {
    store(result.data);
    return 'stored';
  }
  if (storeNone) store(null);
  return 'no-result';
}
