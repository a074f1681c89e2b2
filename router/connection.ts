// Every screen holds its connection settings as one record; the client takes them one by one.
// Kept apart from client.ts so tests that replace the client's requests replace them here too.
import { routerApi, routerSetApi, type RouterResult } from './client';
import type { RouterCommand } from './commands';
import type { Connection, RouterState } from './types';

/** A status snapshot from the router the connection names. */
export function fetchSnapshot(
  { host, username, password, model }: Connection,
  fields: Record<string, string> = {},
): Promise<RouterResult<RouterState>> {
  return routerApi(host, username, password, fields, model);
}

/** One command to the router the connection names. */
export function sendCommand(
  { host, username, password, model }: Connection,
  command: RouterCommand,
): Promise<RouterResult<unknown>> {
  return routerSetApi(host, username, password, command, model);
}
