// Where the session's requests leave for the router. The store holds it, so a test hands the
// session a fake router through the store and every rule above it stays the real one.
import { atom } from 'jotai';

import { routerApi, routerSetApi, type RouterResult } from '../router/client';
import type { RouterCommand } from '../router/commands';
import type { Connection, RouterState } from '../router/types';

export interface RouterTransport {
  status(
    connection: Connection,
    fields: Record<string, string>,
  ): Promise<RouterResult<RouterState>>;
  command(connection: Connection, command: RouterCommand): Promise<RouterResult<unknown>>;
}

/** The router client itself. */
export const routerTransport: RouterTransport = {
  status: ({ host, username, password, model }, fields) =>
    routerApi(host, username, password, fields, model),
  command: ({ host, username, password, model }, command) =>
    routerSetApi(host, username, password, command, model),
};

export const routerTransportAtom = atom<RouterTransport>(routerTransport);
