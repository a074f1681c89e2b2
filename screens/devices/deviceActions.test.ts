import type { RouterResult } from '../../router/client';
import type { RouterCommand } from '../../router/commands';
import type { Connection } from '../../router/types';
import { createBusyFlag } from '../../session/busy';
import type { CommandOptions } from '../../session/session';
import {
  commandRequests,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  sentFields,
  SUCCESS,
  testSession,
} from '../../session/testSupport/fakeRouter';
import type { DeviceVendorRecord } from '../../state/atoms';
import { COMMAND_FAILED, EMPTY_NAME, LIMIT_SAVED, PROCESSING, SAVED } from '../shared/messages';
import { recordOutput } from '../../kit/testSupport/output';
import { blockDevice, changeDeviceName, setDeviceLimit } from './deviceActions';

const connection: Connection = { host: '10.0.0.1', username: 'admin', password: 'pw', model: 'N2' };
const MAC = 'aa:bb:cc:00:00:02';

const FAILED: RouterResult<unknown> = { kind: 'ok', data: ['ERROR', 'SUCCESS'] };

/** What the fake router answers to the next command. */
let next: RouterResult<unknown> = SUCCESS;
/** Everything the user and the shell see, in order. */
const log = recordOutput();
let debug: jest.SpyInstance;

beforeEach(() => {
  resetRouter();
  commandRequests.mockImplementation(async (_connection, command) => {
    log.push(`command ${command.find(([name]) => name === 'app')?.[1]}`);
    return next;
  });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

function deps() {
  const session = testSession(connection);
  const busy = createBusyFlag((on) => log.push(`busy ${on}`));
  return {
    run: (command: RouterCommand, options: CommandOptions) => session.run(busy, command, options),
    busy,
    setError: jest.fn((error: boolean) => log.push(`error ${error}`)),
    dispatch: jest.fn(),
  };
}

describe('blockDevice', () => {
  test('says "Processing...", raises the event, then sends the block and reports success', async () => {
    next = SUCCESS;
    const d = deps();
    expect(await blockDevice(d, MAC, null)).toBe('success');
    expect(log).toEqual([
      'busy true',
      `toast ${PROCESSING}`,
      'event blockDevice',
      'command mac_filter',
      'busy false',
      `toast ${SAVED}`,
    ]);
    expect(sentFields()).toMatchObject({ macAddr: MAC, macFilterList: 'add', id: 'undefined' });
    expect(commandRequests).toHaveBeenCalledWith(connection, expect.anything());
    expect(d.dispatch).toHaveBeenCalledWith({ type: 'blockReturned', hadEntry: false });
  });

  test.each([
    ['a failure reply', FAILED, ['busy false', `toast ${COMMAND_FAILED}`]],
    ['no reply', NO_ANSWER, ['busy false']],
  ])('an unblock with %s still forgets the held entry', async (_, reply, tail) => {
    next = reply;
    const d = deps();
    await blockDevice(d, MAC, { id: '9', macAddr: MAC, rule: '0' });
    expect(sentFields()).toMatchObject({ macFilterList: 'del', id: '9' });
    expect(log.slice(4)).toEqual(tail);
    expect(d.dispatch).toHaveBeenCalledWith({ type: 'blockReturned', hadEntry: true });
  });

  test('a refused command leaves the button busy and the entry held, with no message', async () => {
    next = REFUSED_LOGIN;
    const d = deps();
    expect(await blockDevice(d, MAC, { id: '9' })).toBe('refused');
    expect(log).toEqual([
      'busy true',
      `toast ${PROCESSING}`,
      'event blockDevice',
      'command mac_filter',
    ]);
    expect(d.busy.isBusy()).toBe(true);
    expect(d.dispatch).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalled();
  });
});

describe('setDeviceLimit', () => {
  const rule = { id: 'q1', host: '1 192.168.1.2 255.255.255.255' };

  test('a clear with no rule held only marks the fields: no event, no message, no command', async () => {
    const d = deps();
    expect(await setDeviceLimit(d, '192.168.1.2', '', '', null)).toBe('invalid');
    expect(log).toEqual(['error true']);
    expect(commandRequests).not.toHaveBeenCalled();
  });

  test('adds a limit with the field texts as they stand and no id', async () => {
    next = SUCCESS;
    const d = deps();
    expect(await setDeviceLimit(d, '192.168.1.3', '5', null, null)).toBe('success');
    expect(log).toEqual([
      'busy true',
      `toast ${PROCESSING}`,
      'event limitDevice',
      'command qos',
      'busy false',
      `toast ${LIMIT_SAVED}`,
    ]);
    expect(commandRequests).toHaveBeenCalledWith(connection, [
      ['comment', 'QnJpbmRsZXdhdGNo'],
      ['host', '1 192.168.1.3 255.255.255.255'],
      ['host_ip', '192.168.1.3'],
      ['rate_up', '5'],
      ['rate_down', undefined],
      ['ceil_up', '5'],
      ['ceil_down', undefined],
      ['qosList', 'add'],
      ['id', undefined],
      ['app', 'qos'],
      ['wl_link', 0],
    ]);
    expect(d.dispatch).not.toHaveBeenCalled();
  });

  test('a delete that gets no reply empties both fields and shows no result', async () => {
    next = NO_ANSWER;
    const d = deps();
    await setDeviceLimit(d, '192.168.1.2', '0', '', rule);
    expect(sentFields()).toMatchObject({ qosList: 'del', id: 'q1', rate_up: '0', rate_down: '' });
    expect(d.dispatch).toHaveBeenCalledWith({ type: 'limitDeleted' });
    expect(log.slice(-1)).toEqual(['busy false']);
  });

  test('a refused delete keeps the fields and the busy button', async () => {
    next = REFUSED_LOGIN;
    const d = deps();
    await setDeviceLimit(d, '192.168.1.2', null, null, rule);
    expect(d.dispatch).not.toHaveBeenCalled();
    expect(d.busy.isBusy()).toBe(true);
    expect(log.slice(-1)).toEqual(['command qos']);
  });
});

describe('changeDeviceName', () => {
  const device = { mac: MAC, host: 'laptop', vendor: null };

  test.each([null, ''])('%j is refused with a toast and nothing is stored', (name) => {
    const store = jest.fn();
    expect(changeDeviceName(name, device, store)).toBe(false);
    expect(store).not.toHaveBeenCalled();
    expect(log).toEqual([`toast ${EMPTY_NAME}`]);
  });

  test('a typed name is stored as a rename', () => {
    let records: readonly DeviceVendorRecord[] = [];
    const store = (update: (previous: readonly DeviceVendorRecord[]) => DeviceVendorRecord[]) => {
      records = update(records);
    };
    expect(changeDeviceName('Mine', device, store)).toBe(true);
    expect(records).toEqual([
      { name: 'Mine', vendor: null, host: 'laptop', mac: 'aabbcc', full_mac: MAC },
    ]);
  });
});
