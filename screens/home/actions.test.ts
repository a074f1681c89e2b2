import { showToast } from '../../app/toast';
import { routerApi } from '../../router/client';
import type { RouterState } from '../../router/types';
import { showLoginErrorAlert } from '../shared/loginErrorAlert';
import { checkInternetConnection, getRouter } from './actions';

jest.mock('../../app/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/client', () => ({ routerApi: jest.fn() }));
jest.mock('../shared/loginErrorAlert', () => ({ showLoginErrorAlert: jest.fn() }));

const connection = { host: '10.0.0.1:8080', username: 'admin', password: 'pw', model: 'N2' };
const snapshot: RouterState = { cpu: '3%' };

beforeEach(() => {
  jest.mocked(routerApi).mockReset();
  jest.mocked(showLoginErrorAlert).mockReset();
});

test('asks for a snapshot with the stored connection and an empty body', async () => {
  jest.mocked(routerApi).mockResolvedValue({ kind: 'none' });
  await getRouter(connection, jest.fn());
  expect(routerApi).toHaveBeenCalledWith('10.0.0.1:8080', 'admin', 'pw', {}, 'N2');
});

test.each([
  ['a reply is stored', { kind: 'ok', data: snapshot } as const, [snapshot], 0],
  ['a refused login shows the toast', { kind: 'unauthorized', status: 401 } as const, null, 1],
  ['no result changes nothing', { kind: 'none' } as const, null, 0],
])('%s', async (_, result, stored, toasts) => {
  jest.mocked(routerApi).mockResolvedValue(result);
  const store = jest.fn();
  await getRouter(connection, store);
  expect(store.mock.calls).toEqual(stored === null ? [] : [stored]);
  expect(showLoginErrorAlert).toHaveBeenCalledTimes(toasts);
  if (toasts) expect(showLoginErrorAlert).toHaveBeenCalledWith('Wrong username or password.');
});

test.each([
  [true, 1],
  [false, 0],
])('checkInternetConnection(%s) shows %i toast', (withToast, toasts) => {
  jest.mocked(showToast).mockReset();
  checkInternetConnection(withToast);
  expect(showToast).toHaveBeenCalledTimes(toasts);
  if (toasts) expect(showToast).toHaveBeenCalledWith('Checking Internet...');
});
