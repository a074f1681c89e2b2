import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import { DETAIL_FETCH as DETAIL, LIST_FETCH as LIST } from '../devices/deviceActions';
import {
  answerStatus,
  NO_RESULT,
  REFUSED_LOGIN,
  resetRouter,
  statusRequests,
} from '../testSupport/fakeRouter';
import { recordToasts } from '../testSupport/output';
import { fetchAndStore, FRESH_SNAPSHOT, type FetchOptions } from './fetchAndStore';
import { FETCH_REFUSED, WRONG_LOGIN } from './messages';

jest.mock('../../router/client', () => jest.requireActual('../testSupport/fakeRouter').fakeClient);

const connection = { host: '10.0.0.1:8080', username: 'admin', password: 'pw', model: 'N2' };
const snapshot: RouterState = { cpu: '3%' };
const OK: RouterResult<RouterState> = { kind: 'ok', data: snapshot };

const toasts = recordToasts();

beforeEach(() => {
  resetRouter();
});

test('asks for a snapshot with the stored connection, an empty body unless fields are given', async () => {
  answerStatus(NO_RESULT);
  await fetchAndStore(connection, jest.fn());
  await fetchAndStore(connection, jest.fn(), { fields: { wl_link: '0' } });
  expect(statusRequests.mock.calls).toEqual([
    ['10.0.0.1:8080', 'admin', 'pw', {}, 'N2'],
    ['10.0.0.1:8080', 'admin', 'pw', { wl_link: '0' }, 'N2'],
  ]);
});

// Home's poll, the Devices list's fetch, the detail's poll and the reload after a command.
const HOME: FetchOptions = { refusedText: WRONG_LOGIN };

test.each<[string, FetchOptions, RouterResult<RouterState>, (RouterState | null)[], string[]]>([
  ['Home stores a reply', HOME, OK, [snapshot], []],
  ['Home changes nothing without a result', HOME, NO_RESULT, [], []],
  ['Home toasts a refused login', HOME, REFUSED_LOGIN, [], [WRONG_LOGIN]],
  ['the list sends wl_link "0" and keeps its snapshot without a result', LIST, NO_RESULT, [], []],
  ['the list toasts a refused login', LIST, REFUSED_LOGIN, [], [FETCH_REFUSED]],
  ['the detail stores a reply', DETAIL, OK, [snapshot], []],
  ['the detail stores none without a result', DETAIL, NO_RESULT, [null], []],
  [
    'the detail toasts a refused login and stores nothing',
    DETAIL,
    REFUSED_LOGIN,
    [],
    [FETCH_REFUSED],
  ],
  ['a reload stores none without a result', FRESH_SNAPSHOT, NO_RESULT, [null], []],
  ['a reload is silent about a refused login', FRESH_SNAPSHOT, REFUSED_LOGIN, [], []],
])('%s', async (_name, options, result, stored, shown) => {
  answerStatus(result);
  const store = jest.fn();
  const outcome = await fetchAndStore(connection, store, options);
  expect(store.mock.calls).toEqual(stored.map((value) => [value]));
  expect(toasts).toEqual(shown);
  if (options === LIST) {
    expect(statusRequests).toHaveBeenCalledWith(
      '10.0.0.1:8080',
      'admin',
      'pw',
      { wl_link: '0' },
      'N2',
    );
  }
  expect(outcome).toBe(
    result.kind === 'ok' ? 'stored' : result.kind === 'none' ? 'no-result' : 'refused',
  );
});
