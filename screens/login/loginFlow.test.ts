import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { resetUsageStatistics, setAnalyticsSink, setUsageStatistics } from '../../kit/analytics';
import { recordToasts } from '../../kit/testSupport/output';
import type { RouterResult } from '../../router/client';
import type { Connection, RouterState } from '../../router/types';
import { stalenessAtom } from '../../session/session';
import { isStale } from '../../session/staleness';
import {
  answerStatus,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  statusRequests,
  testSession,
} from '../../session/testSupport/fakeRouter';
import { routerStateAtom, type OtherLogin } from '../../state/atoms';
import { LOGIN_REFUSED, RELOGIN_REFUSED } from '../shared/messages';
import { canQuickRelogin, checkLogin, reloadClicked } from './loginFlow';

const connection: Connection = {
  host: '192.168.1.1:8080',
  username: 'admin',
  password: 'secret',
  model: 'WF2409Ev4',
};
const supported: RouterState = { model: 'WF2409Ev4', vender: 'netis', cpu: '3' };
const OK: RouterResult<RouterState> = { kind: 'ok', data: supported };
// What an earlier login left in the shared snapshot.
const PREVIOUS: RouterState = { model: 'stale' };
const other: OtherLogin = { host: connection.host, username: 'boss', password: 'n3w' };

const toasts = recordToasts();
let events: string[];
let alerts: AlertRequest[];
let stopAlerts: () => void;

beforeEach(() => {
  events = [];
  alerts = [];
  setAnalyticsSink((name, params) => events.push(`${name} ${JSON.stringify(params)}`));
  setUsageStatistics(true);
  stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
  resetRouter();
});

afterEach(() => {
  setAnalyticsSink(null);
  resetUsageStatistics();
  stopAlerts();
});

function writes() {
  return {
    setLoginSuccess: jest.fn(),
    storeLogin: jest.fn(),
    forgetOther: jest.fn(),
  };
}

/** A session on `connection` whose shared snapshot holds what an earlier login left. */
function sessionOn(on: Connection = connection) {
  const session = testSession(on);
  session.store.set(routerStateAtom, PREVIOUS);
  return session;
}

describe('checkLogin', () => {
  test('a reply naming model and vendor logs in, stores it fresh and logs the event', async () => {
    const session = sessionOn();
    // The figures of before had gone stale: the login's own reply makes them fresh.
    await session.fetch();
    await session.fetch();
    expect(isStale(session.store.get(stalenessAtom))).toBe(true);
    statusRequests.mockClear();
    answerStatus(OK);
    const store = writes();
    await checkLogin(session, null, store);

    expect(statusRequests).toHaveBeenCalledTimes(1);
    expect(statusRequests).toHaveBeenCalledWith(connection, {});
    expect(events).toEqual(['login {}']);
    expect(session.store.get(routerStateAtom)).toEqual(supported);
    expect(isStale(session.store.get(stalenessAtom))).toBe(false);
    expect(store.setLoginSuccess).toHaveBeenCalledWith(true);
    expect(alerts).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test.each<[string, RouterResult<RouterState>]>([
    ['no result (time-out, HTML page, 500)', NO_ANSWER],
    ['a reply without vender', { kind: 'ok', data: { model: 'N2' } }],
    ['a reply with an empty vender', { kind: 'ok', data: { model: 'N2', vender: '' } }],
    ['a reply without model', { kind: 'ok', data: { vender: 'netis' } }],
  ])('%s gives the unsupported-router alert and stores nothing', async (_, result) => {
    answerStatus(result);
    const session = sessionOn();
    const store = writes();
    await checkLogin(session, other, store);

    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Unsupported router!',
      message: 'This is not a valid router address. Please check and try again.',
      buttons: [{ text: 'OK' }],
    });
    expect(session.store.get(routerStateAtom)).toBe(PREVIOUS);
    expect(store.setLoginSuccess).not.toHaveBeenCalled();
    expect(store.forgetOther).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test('a refused password is a toast, not an alert, and stores nothing', async () => {
    answerStatus(REFUSED_LOGIN);
    const session = sessionOn();
    const store = writes();
    await checkLogin(session, other, store);

    expect(toasts).toEqual([LOGIN_REFUSED]);
    expect(alerts).toEqual([]);
    expect(session.store.get(routerStateAtom)).toBe(PREVIOUS);
    expect(store.setLoginSuccess).not.toHaveBeenCalled();
    expect(store.forgetOther).not.toHaveBeenCalled();
  });

  // The typed login is the one the router is now known to take.
  test.each<[string, OtherLogin | null, boolean]>([
    ['an other login kept for this router is forgotten', other, true],
    ['one kept for another router stays', { ...other, host: '10.0.0.1' }, false],
  ])('%s', async (_, kept, forgotten) => {
    answerStatus(OK);
    const store = writes();
    await checkLogin(sessionOn(), kept, store);

    expect(store.forgetOther).toHaveBeenCalledTimes(forgotten ? 1 : 0);
    expect(store.setLoginSuccess).toHaveBeenCalledWith(true);
  });
});

describe('reloadClicked', () => {
  test.each<[string, RouterResult<RouterState>, RouterState | null]>([
    ['a supported reply', OK, supported],
    ['a reply without vender', { kind: 'ok', data: { model: 'N2' } }, { model: 'N2' }],
    ['no result', NO_ANSWER, null],
  ])('%s logs in without the event or an alert', async (_, result, stored) => {
    answerStatus(result);
    const n2 = { ...connection, model: 'N2' };
    const session = sessionOn(n2);
    const store = writes();
    await reloadClicked(session, null, store);

    expect(statusRequests).toHaveBeenCalledWith(n2, {});
    expect(session.store.get(routerStateAtom)).toEqual(stored);
    expect(store.setLoginSuccess).toHaveBeenCalledWith(true);
    expect(events).toEqual([]);
    expect(alerts).toEqual([]);
  });

  test('a refused password is its own toast and stores nothing', async () => {
    answerStatus(REFUSED_LOGIN);
    const session = sessionOn();
    const store = writes();
    await reloadClicked(session, null, store);

    expect(toasts).toEqual([RELOGIN_REFUSED]);
    expect(session.store.get(routerStateAtom)).toBe(PREVIOUS);
    expect(store.setLoginSuccess).not.toHaveBeenCalled();
  });

  describe('with the other login kept after a change that got no reply', () => {
    /** The router's answer to each login, and what the re-login did, in order. */
    async function relogin(answers: Record<string, RouterResult<RouterState>>, kept = other) {
      const done: string[] = [];
      statusRequests.mockImplementation(async ({ username, password }) => {
        done.push(`asked as ${username}:${password}`);
        return answers[`${username}:${password}`]!;
      });
      const session = sessionOn();
      const store = writes();
      store.storeLogin.mockImplementation(({ username, password }) =>
        done.push(`stored ${username}:${password}`),
      );
      store.forgetOther.mockImplementation(() => done.push('forgot the other'));
      session.store.sub(routerStateAtom, () => {
        if (session.store.get(routerStateAtom) === null) done.push('dropped the snapshot');
      });
      store.setLoginSuccess.mockImplementation(() => done.push('logged in'));
      await reloadClicked(session, kept, store);
      return { done, session };
    }

    test.each<[string, Record<string, RouterResult<RouterState>>, string[]]>([
      [
        'the stored one taken: the other is forgotten',
        { 'admin:secret': OK },
        ['asked as admin:secret', 'forgot the other', 'logged in'],
      ],
      [
        'the stored one unanswered: nothing is known, both are kept, the old snapshot goes',
        { 'admin:secret': NO_ANSWER },
        ['asked as admin:secret', 'dropped the snapshot', 'logged in'],
      ],
      [
        'the stored one refused, the other taken: the other becomes the stored one',
        { 'admin:secret': REFUSED_LOGIN, 'boss:n3w': OK },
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
        { 'admin:secret': REFUSED_LOGIN, 'boss:n3w': NO_ANSWER },
        [
          'asked as admin:secret',
          'asked as boss:n3w',
          'stored boss:n3w',
          'forgot the other',
          'dropped the snapshot',
          'logged in',
        ],
      ],
      [
        'both refused: nothing changes',
        { 'admin:secret': REFUSED_LOGIN, 'boss:n3w': REFUSED_LOGIN },
        ['asked as admin:secret', 'asked as boss:n3w'],
      ],
    ])('%s', async (_case, answers, expected) => {
      const { done } = await relogin(answers);
      expect(done).toEqual(expected);
      expect(toasts).toEqual(expected.includes('logged in') ? [] : [RELOGIN_REFUSED]);
    });

    test('the other login is asked with the rest of the stored settings', async () => {
      await relogin({ 'admin:secret': REFUSED_LOGIN, 'boss:n3w': OK });
      expect(statusRequests).toHaveBeenLastCalledWith(
        { ...connection, username: 'boss', password: 'n3w' },
        {},
      );
    });

    test('the snapshot stored is the one the login that got in was given', async () => {
      const otherSnapshot: RouterState = { model: 'WF2409Ev4', vender: 'netis', cpu: '9' };
      const { session } = await relogin({
        'admin:secret': REFUSED_LOGIN,
        'boss:n3w': { kind: 'ok', data: otherSnapshot },
      });
      expect(session.store.get(routerStateAtom)).toEqual(otherSnapshot);
    });

    test('one kept for another router is neither tried nor forgotten', async () => {
      const elsewhere = { ...other, host: '10.0.0.1' };
      for (const stored of [OK, REFUSED_LOGIN]) {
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
