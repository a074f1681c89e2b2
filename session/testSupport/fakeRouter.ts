// A router for the screen and rule tests: a fake in place of the session's transport, so every
// rule of the session (what is stored, staleness, toasts, busy flags) and every reader of replies
// stays the real one. Screens drawn with renderScreen get it; rules take `testSession()`.
import { createStore } from 'jotai';

import type { RouterResult } from '../../router/client';
import type { RouterCommand } from '../../router/commands';
import type { Connection, RouterState } from '../../router/types';
import { createSession, type RouterSession } from '../session';
import { routerTransportAtom, type RouterTransport } from '../transport';

export const SUCCESS: RouterResult<unknown> = { kind: 'ok', data: ['SUCCESS'] };
export const NO_ANSWER = { kind: 'no-answer' } as const;
export const REFUSED_LOGIN = { kind: 'refused', status: 401 } as const;

/** The status requests the screens made: the connection, then the request's fields. */
export const statusRequests = jest.fn<
  Promise<RouterResult<RouterState>>,
  [Connection, Record<string, string>]
>();
/** The commands the screens sent: the connection, then the command. */
export const commandRequests = jest.fn<
  Promise<RouterResult<unknown>>,
  [Connection, RouterCommand]
>();

const sent: RouterCommand[] = [];

export const fakeTransport: RouterTransport = {
  status: (connection, fields) => statusRequests(connection, fields),
  command: (connection, command) => {
    sent.push(command);
    return commandRequests(connection, command);
  },
};

/** Forgets every request and answer; until told otherwise the router does not answer. */
export function resetRouter(): void {
  statusRequests.mockReset();
  commandRequests.mockReset();
  sent.length = 0;
  statusRequests.mockResolvedValue(NO_ANSWER);
  commandRequests.mockResolvedValue(NO_ANSWER);
}
resetRouter();

/** A store whose session talks to the fake router. */
export function fakeRouterStore(): ReturnType<typeof createStore> {
  const store = createStore();
  store.set(routerTransportAtom, fakeTransport);
  return store;
}

/** A session on the fake router, for the rules that take one, with the store it writes to. */
export function testSession(
  connection: Connection,
  store = fakeRouterStore(),
): RouterSession & { store: ReturnType<typeof createStore> } {
  return { ...createSession(store, connection), store };
}

function answers<T>(results: RouterResult<T> | RouterResult<T>[], latencyMs?: number) {
  const list = Array.isArray(results) ? results : [results];
  let next = 0;
  return () => {
    const result = list[Math.min(next++, list.length - 1)]!;
    // With a clock faked, the reply comes when the test moves it on by `latencyMs`.
    if (latencyMs === undefined) return Promise.resolve(result);
    return new Promise<RouterResult<T>>((resolve) => setTimeout(() => resolve(result), latencyMs));
  };
}

/**
 * Each status request is answered with the next result, the last one again once the list is
 * used up; after `latencyMs` when given, else at once.
 */
export function answerStatus(
  results: RouterResult<RouterState> | RouterResult<RouterState>[],
  latencyMs?: number,
): void {
  statusRequests.mockImplementation(answers(results, latencyMs));
}

/** The same for commands. */
export function answerCommands(
  results: RouterResult<unknown> | RouterResult<unknown>[],
  latencyMs?: number,
): void {
  commandRequests.mockImplementation(answers(results, latencyMs));
}

/** The fields of one command sent (the first by default) by name; fields left out are dropped. */
export function sentFields(call = 0): Record<string, unknown> {
  const command = sent[call];
  if (!command) throw new Error(`no command number ${call} was sent`);
  return Object.fromEntries(command.filter(([, value]) => value !== undefined));
}

/** The commands sent, in order. */
export function sentCommands(): readonly RouterCommand[] {
  return sent;
}
