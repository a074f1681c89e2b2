import { routerApi, routerSetApi, type RouterResult } from '../../router/client';
import { rebootCommand } from '../../router/commands';
import type { RouterState } from '../../router/types';
import { outcomeToast, sendThenRefresh, type CommandOutcome } from './commandFlow';

jest.mock('../../router/client', () => ({
  ...jest.requireActual('../../router/client'),
  routerApi: jest.fn(),
  routerSetApi: jest.fn(),
}));

const setApi = jest.mocked(routerSetApi);
const statusApi = jest.mocked(routerApi);

const connection = { host: '10.0.0.1:8080', username: 'admin', password: 'pw', model: 'N2' };
const fresh: RouterState = { macFilterEnabled: '1' };
const NONE = { kind: 'none' } as const;
const UNAUTHORIZED = { kind: 'unauthorized', status: 401 } as const;

function ok<T>(data: T): RouterResult<T> {
  return { kind: 'ok', data };
}

beforeEach(() => jest.resetAllMocks());

describe('sendThenRefresh', () => {
  test('sends the command with the connection in client order, then stores the fresh snapshot', async () => {
    const order: string[] = [];
    setApi.mockImplementation(async () => (order.push('command'), ok(['SUCCESS'])));
    statusApi.mockImplementation(async () => (order.push('status'), ok(fresh)));
    const store = jest.fn(() => order.push('store'));

    await expect(sendThenRefresh(connection, rebootCommand(), store)).resolves.toBe('success');
    expect(order).toEqual(['command', 'status', 'store']);
    expect(setApi).toHaveBeenCalledWith('10.0.0.1:8080', 'admin', 'pw', rebootCommand(), 'N2');
    expect(statusApi).toHaveBeenCalledWith('10.0.0.1:8080', 'admin', 'pw', {}, 'N2');
    expect(store).toHaveBeenCalledWith(fresh);
  });

  test.each<[string, CommandOutcome, RouterResult<unknown>]>([
    ['a reply that does not start with SUCCESS', 'failure', ok(['ERROR', 'SUCCESS'])],
    ['a text reply', 'failure', ok('SUCCESS')],
    ['no reply at all', 'no-reply', NONE],
  ])('%s still refreshes the snapshot before it ends as %s', async (_name, outcome, reply) => {
    setApi.mockResolvedValue(reply);
    statusApi.mockResolvedValue(ok(fresh));
    const store = jest.fn();
    await expect(sendThenRefresh(connection, rebootCommand(), store)).resolves.toBe(outcome);
    expect(store).toHaveBeenCalledWith(fresh);
  });

  test('a failed refresh stores the empty snapshot', async () => {
    setApi.mockResolvedValue(ok(['SUCCESS']));
    statusApi.mockResolvedValue(NONE);
    const store = jest.fn();
    await expect(sendThenRefresh(connection, rebootCommand(), store)).resolves.toBe('success');
    expect(store).toHaveBeenCalledWith(null);
  });

  test('a 401 on the command ends it there: no refresh, nothing stored', async () => {
    setApi.mockResolvedValue(UNAUTHORIZED);
    const store = jest.fn();
    await expect(sendThenRefresh(connection, rebootCommand(), store)).resolves.toBe('unauthorized');
    expect(statusApi).not.toHaveBeenCalled();
    expect(store).not.toHaveBeenCalled();
  });

  test('a 401 on the refresh leaves the shown snapshot alone', async () => {
    setApi.mockResolvedValue(ok(['SUCCESS']));
    statusApi.mockResolvedValue(UNAUTHORIZED);
    const store = jest.fn();
    await expect(sendThenRefresh(connection, rebootCommand(), store)).resolves.toBe('unauthorized');
    expect(store).not.toHaveBeenCalled();
  });
});

describe('outcomeToast', () => {
  test.each<[CommandOutcome, string | undefined]>([
    ['success', 'Saved successfully'],
    ['failure', 'Something want wrong!'],
    ['no-reply', undefined],
    ['unauthorized', undefined],
  ])('%s -> %s', (outcome, toast) => {
    expect(outcomeToast(outcome, 'Saved successfully')).toBe(toast);
  });
});
