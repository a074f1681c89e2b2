import { routerApi, routerSetApi } from './client';
import { rebootCommand } from './commands';
import { fetchSnapshot, sendCommand } from './connection';

jest.mock('./client', () => ({
  routerApi: jest.fn(() => Promise.resolve({ kind: 'none' })),
  routerSetApi: jest.fn(() => Promise.resolve({ kind: 'none' })),
}));

const connection = { host: '10.0.0.1:81', username: 'admin', password: null, model: 'WF2409Ev4' };

test('the connection reaches the client as address, user name, password, body, model', async () => {
  await fetchSnapshot(connection);
  await fetchSnapshot(connection, { wl_link: '0' });
  await sendCommand(connection, rebootCommand());
  expect(jest.mocked(routerApi).mock.calls).toEqual([
    ['10.0.0.1:81', 'admin', null, {}, 'WF2409Ev4'],
    ['10.0.0.1:81', 'admin', null, { wl_link: '0' }, 'WF2409Ev4'],
  ]);
  expect(jest.mocked(routerSetApi).mock.calls).toEqual([
    ['10.0.0.1:81', 'admin', null, rebootCommand(), 'WF2409Ev4'],
  ]);
});
