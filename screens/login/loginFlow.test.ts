import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { resetUsageStatistics, setAnalyticsSink, setUsageStatistics } from '../../kit/analytics';
import { subscribeToasts } from '../../kit/toast';
import type { RouterResult } from '../../router/client';
import type { Connection, RouterState } from '../../router/types';
import type { OtherLogin } from '../../state/atoms';
import { LOGIN_REFUSED, RELOGIN_REFUSED } from '../shared/messages';
import { statusRequests as mockedRouterApi } from '../testSupport/fakeRouter';
import { canQuickRelogin, checkLogin, reloadClicked } from './loginFlow';

jest.mock('../../router/client', () => jest.requireActual('../testSupport/fakeRouter').fakeClient);

const connection: Connection = {
  host: '192.168.1.1:8080',
  username: 'admin',
  password: 'secret',
  model: 'WF2409Ev4',
};
const supported: RouterState = { model: 'WF2409Ev4', vender: 'netis', cpu: '3' };

let events: string[];
let toasts: string[];
let alerts: AlertRequest[];
let unsubscribe: (() => void)[];

beforeEach(() => {
  events = [];
  toasts = [];
  alerts = [];
  setAnalyticsSink((name, params) => events.push(`${name} ${JSON.stringify(params)}`));
  setUsageStatistics(true);
  unsubscribe = [
    subscribeToasts((toast) => toasts.push(toast.text)),
    subscribeAlerts((alert) => alerts.push(alert)),
  ];
  mockedRouterApi.mockReset();
});

afterEach(() => {
  setAnalyticsSink(null);
  resetUsageStatistics();
  unsubscribe.forEach((stop) => stop());
});

function writes() {
  return {
    setRouterState: jest.fn(),
    setLoginSuccess: jest.fn(),
    storeLogin: jest.fn(),
    forgetOther: jest.fn(),
  };
}

describe('checkLogin', () => {
  test('a reply naming model and vendor logs in, stores it and logs the event', async () => {
    mockedRouterApi.mockResolvedValue({ kind: 'ok', data: supported });
    const store = writes();
    await checkLogin(connection, store);

    expect(mockedRouterApi).toHaveBeenCalledWith(
      '192.168.1.1:8080',
      'admin',
      'secret',
      {},
      'WF2409Ev4',
    );
    expect(events).toEqual(['login {}']);
    expect(store.setRouterState).toHaveBeenCalledWith(supported);
    expect(store.setLoginSuccess).toHaveBeenCalledWith(true);
    expect(alerts).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test.each<[string, RouterResult<RouterState>]>([
    ['no result (time-out, HTML page, 500)', { kind: 'none' }],
    ['a reply without vender', { kind: 'ok', data: { model: 'N2' } }],
    ['a reply with an empty vender', { kind: 'ok', data: { model: 'N2', vender: '' } }],
    ['a reply without model', { kind: 'ok', data: { vender: 'netis' } }],
  ])('%s gives the unsupported-router alert and stores nothing', async (_, result) => {
    mockedRouterApi.mockResolvedValue(result);
    const store = writes();
    await checkLogin(connection, store);

    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Unsupported router!',
      message: 'This is not a valid router address. Please check and try again.',
      buttons: [{ text: 'OK' }],
    });
    expect(store.setRouterState).not.toHaveBeenCalled();
    expect(store.setLoginSuccess).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test('a refused password is a toast, not an alert, and stores nothing', async () => {
    mockedRouterApi.mockResolvedValue({ kind: 'unauthorized', status: 401 });
    const store = writes();
    await checkLogin(connection, store);

    expect(toasts).toEqual([LOGIN_REFUSED]);
    expect(alerts).toEqual([]);
    expect(store.setRouterState).not.toHaveBeenCalled();
    expect(store.setLoginSuccess).not.toHaveBeenCalled();
  });
});

describe('reloadClicked', () => {
  test.each<[string, RouterResult<RouterState>, RouterState | null]>([
    ['a supported reply', { kind: 'ok', data: supported }, supported],
    ['a reply without vender', { kind: 'ok', data: { model: 'N2' } }, { model: 'N2' }],
    ['no result', { kind: 'none' }, null],
  ])('%s logs in without the event or an alert', async (_, result, stored) => {
    mockedRouterApi.mockResolvedValue(result);
    const store = writes();
    await reloadClicked({ ...connection, model: 'N2' }, null, store);

    expect(mockedRouterApi).toHaveBeenCalledWith('192.168.1.1:8080', 'admin', 'secret', {}, 'N2');
    expect(store.setRouterState).toHaveBeenCalledWith(stored);
    expect(store.setLoginSuccess).toHaveBeenCalledWith(true);
    expect(events).toEqual([]);
    expect(alerts).toEqual([]);
  });

  test('a refused password is its own toast and stores nothing', async () => {
    mockedRouterApi.mockResolvedValue({ kind: 'unauthorized', status: 401 });
    const store = writes();
    await reloadClicked(connection, null, store);

    expect(toasts).toEqual([RELOGIN_REFUSED]);
    expect(store.setRouterState).not.toHaveBeenCalled();
    expect(store.setLoginSuccess).not.toHaveBeenCalled();
  });

  describe('with the other login kept after a change that got no reply', () => {
    const other: OtherLogin = { host: connection.host, username: 'boss', password: 'n3w' };
    const REFUSED: RouterResult<RouterState> = { kind: 'unauthorized', status: 401 };
    const NONE: RouterResult<RouterState> = { kind: 'none' };
    const OK: RouterResult<RouterState> = { kind: 'ok', data: supported };

    /** The router's answer to each login, and what the re-login did, in order. */
    async function relogin(answers: Record<string, RouterResult<RouterState>>, kept = other) {
      const done: string[] = [];
      mockedRouterApi.mockImplementation(async (_host, user, password) => {
        done.push(`asked as ${user}:${password}`);
        return answers[`${user}:${password}`]!;
      });
      const store = writes();
      store.storeLogin.mockImplementation(({ username, password }) =>
        done.push(`stored ${username}:${password}`),
      );
      store.forgetOther.mockImplementation(() => done.push('forgot the other'));
      store.setLoginSuccess.mockImplementation(() => done.push('logged in'));
      await reloadClicked(connection, kept, store);
      return { done, store };
    }

    test.each<[string, Record<string, RouterResult<RouterState>>, string[]]>([
      [
        'the stored one taken: the other is forgotten',
        { 'admin:secret': OK },
        ['asked as admin:secret', 'forgot the other', 'logged in'],
      ],
      [
        'the stored one unanswered: nothing is known, both are kept',
        { 'admin:secret': NONE },
        ['asked as admin:secret', 'logged in'],
      ],
      [
        'the stored one refused, the other taken: the other becomes the stored one',
        { 'admin:secret': REFUSED, 'boss:n3w': OK },
        [
          'asked as admin:secret',
          'asked as boss:n3w',
          'stored boss:n3w',
          'forgot the other',
          'logged in',
        ],
      ],
      [
        'the stored one refused, the other unanswered: the refused one is the one let go',
        { 'admin:secret': REFUSED, 'boss:n3w': NONE },
        [
          'asked as admin:secret',
          'asked as boss:n3w',
          'stored boss:n3w',
          'forgot the other',
          'logged in',
        ],
      ],
      [
        'both refused: nothing changes',
        { 'admin:secret': REFUSED, 'boss:n3w': REFUSED },
        ['asked as admin:secret', 'asked as boss:n3w'],
      ],
    ])('%s', async (_case, answers, expected) => {
      const { done } = await relogin(answers);
      expect(done).toEqual(expected);
      expect(toasts).toEqual(expected.includes('logged in') ? [] : [RELOGIN_REFUSED]);
    });

    test('the snapshot stored is the one the login that got in was given', async () => {
      const otherSnapshot: RouterState = { model: 'WF2409Ev4', vender: 'netis', cpu: '9' };
      const { store } = await relogin({
        'admin:secret': REFUSED,
        'boss:n3w': { kind: 'ok', data: otherSnapshot },
      });
      expect(store.setRouterState).toHaveBeenCalledWith(otherSnapshot);
    });

    test('one kept for another router is neither tried nor forgotten', async () => {
      const elsewhere = { ...other, host: '10.0.0.1' };
      for (const stored of [OK, REFUSED]) {
        const { done } = await relogin({ 'admin:secret': stored }, elsewhere);
        expect(done).not.toContain('asked as boss:n3w');
        expect(done).not.toContain('forgot the other');
      }
    });
  });
});

test.each<[string | null, string | null, string | null, boolean]>([
  ['192.168.1.1', 'admin', 'admin', true],
  ['192.168.1.1', 'admin', null, false],
  ['192.168.1.1', 'admin', '', false],
  ['192.168.1.1', '', 'admin', false],
  ['', 'admin', 'admin', false],
  [null, 'admin', 'admin', false],
  ['127.0.0.1:8080/x?', 'admin', 'admin', false],
  ['Router.lan', 'admin', 'admin', false],
])('quick re-login offered for host %p, user %p, password %p: %p', (host, user, pass, offered) => {
  expect(canQuickRelogin(host, user, pass)).toBe(offered);
});
