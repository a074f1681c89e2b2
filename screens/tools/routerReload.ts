import { isSuccessReply, routerApi, type RouterResult } from '../../router/client';
import type { Connection, RouterState } from '../../router/types';

export const FAILED_TOAST = 'Something want wrong!';

/**
 * Fetches a fresh snapshot and stores whatever it gave, none included. Resolves false when the
 * router refused the credentials: the snapshot is then left as it was.
 */
export async function reloadSnapshot(
  connection: Connection,
  store: (state: RouterState | null) => void,
): Promise<boolean> {
  const { host, username, password, model } = connection;
  const result = await routerApi(host, username, password, {}, model);
  if (result.kind === 'unauthorized') return false;
  store(result.kind === 'ok' ? result.data : null);
  return true;
}

/** A command's own success text only when the router says it applied it. */
export function replyToast(reply: RouterResult<unknown>, successText: string): string {
  return isSuccessReply(reply) ? successText : FAILED_TOAST;
}
