// A router for the screen and rule tests: the real client module with its two requests replaced
// by mocks, so every reader of replies (isSuccessReply and the rest) stays the real one. A test
// file puts it in place of the client with
//   jest.mock('../../router/client', () => jest.requireActual('./fakeRouter').fakeClient);
// and then drives it through the helpers below.
import type * as Client from '../../router/client';
import type { RouterState } from '../../router/types';

type ClientModule = typeof Client;
type RouterResult<T> = Client.RouterResult<T>;

const actual = jest.requireActual<ClientModule>('../../router/client');

export const fakeClient = {
  ...actual,
  routerApi: jest.fn<
    ReturnType<ClientModule['routerApi']>,
    Parameters<ClientModule['routerApi']>
  >(),
  routerSetApi: jest.fn<
    ReturnType<ClientModule['routerSetApi']>,
    Parameters<ClientModule['routerSetApi']>
  >(),
};

/** The status requests the screens made, with their arguments in client order. */
export const statusRequests = fakeClient.routerApi;
/** The commands the screens sent, with their arguments in client order. */
export const commandRequests = fakeClient.routerSetApi;

export const SUCCESS: RouterResult<unknown> = { kind: 'ok', data: ['SUCCESS'] };
export const NO_RESULT = { kind: 'none' } as const;
export const REFUSED_LOGIN = { kind: 'unauthorized', status: 401 } as const;

/** Forgets every request and answer. */
export function resetRouter(): void {
  statusRequests.mockReset();
  commandRequests.mockReset();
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
  const command = commandRequests.mock.calls[call]?.[3];
  if (!command) throw new Error(`no command number ${call} was sent`);
  return Object.fromEntries(command.filter(([, value]) => value !== undefined));
}
