import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import type { RouterResult } from '../../router/client';
import type { MacFilterEntry, RouterState } from '../../router/types';
import type { DeviceVendorRecord } from '../../state/atoms';
import { createBusyFlag } from '../shared/busy';
import { COMMAND_FAILED, DEVICE_DELETED, PROCESSING } from '../shared/messages';
import {
  answerStatus,
  commandRequests as setApi,
  resetRouter,
  statusRequests as api,
} from '../testSupport/fakeRouter';
import { recordOutput } from '../testSupport/output';
import {
  blockRows,
  blockRowView,
  confirmUnblock,
  unBlockDevice,
  type BlockListDeps,
} from './blockListRules';
import { reload } from './recordListFlow';

jest.mock('../../router/client', () => jest.requireActual('../testSupport/fakeRouter').fakeClient);

const connection = { host: '10.0.0.1:8080', username: 'admin', password: 'pw', model: 'WF2409Ev4' };
const RULE: MacFilterEntry = {
  id: '3',
  macAddr: 'aa:bb:cc:dd:ee:01',
  rule: '0',
  mac_filter: 'aa:bb:cc:dd:ee:01',
};
const fresh: RouterState = { macFilterList: [] };
const UNAUTHORIZED: RouterResult<never> = { kind: 'unauthorized', status: 401 };

const log = recordOutput();

function deps(): BlockListDeps {
  return {
    connection,
    setSnapshot: jest.fn((state) => log.push(`snapshot ${state ? 'fresh' : 'none'}`)),
    setRefreshing: jest.fn((on) => log.push(`refreshing ${on}`)),
    removing: createBusyFlag(),
  };
}

let debug: jest.SpyInstance;

beforeEach(() => {
  resetRouter();
  answerStatus({ kind: 'ok', data: fresh });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  setApi.mockImplementation(async () => {
    log.push('command');
    return { kind: 'ok', data: ['SUCCESS'] };
  });
});

afterEach(() => debug.mockRestore());

describe('rows', () => {
  test('every entry is listed in the router order, whatever its rule', () => {
    const allow = { ...RULE, id: '4', rule: '1', macAddr: 'aa:bb:cc:dd:ee:02' };
    expect(blockRows({ macFilterList: [allow, RULE] })).toEqual([allow, RULE]);
    expect(blockRows({})).toEqual([]);
  });

  test.each<[string, string, DeviceVendorRecord[]]>([
    ['never named', 'Unknown', []],
    [
      'named',
      'Phone',
      [{ name: 'Phone', vendor: null, host: 'h', mac: 'aabbcc', full_mac: RULE.macAddr! }],
    ],
    [
      'recorded without name',
      '',
      [{ name: null, vendor: 'V', short_mac: 'AABBCC', full_mac: RULE.macAddr! }],
    ],
    [
      'named under another letter case',
      'Unknown',
      [{ name: 'Phone', vendor: 'V', short_mac: 'AABBCC', full_mac: 'AA:BB:CC:DD:EE:01' }],
    ],
  ])('a device %s shows %j, and its MAC as the router writes it', (_name, shown, records) => {
    expect(blockRowView(RULE, 0, records)).toEqual({
      key: '3',
      name: shown,
      macAddr: 'aa:bb:cc:dd:ee:01',
      macFilter: 'aa:bb:cc:dd:ee:01',
    });
  });
});

describe('reload', () => {
  test.each([
    ['a snapshot', { kind: 'ok', data: fresh } as RouterResult<RouterState>, 'snapshot fresh'],
    ['no result', { kind: 'none' } as RouterResult<RouterState>, 'snapshot none'],
  ])('stores %s and stops the indicator', async (_name, result, stored) => {
    api.mockResolvedValue(result);
    expect(await reload(deps())).not.toBe('refused');
    expect(log).toEqual([stored, 'refreshing false']);
    expect(api).toHaveBeenCalledWith('10.0.0.1:8080', 'admin', 'pw', {}, 'WF2409Ev4');
  });

  test('a refused login leaves the snapshot and the indicator turning', async () => {
    api.mockResolvedValue(UNAUTHORIZED);
    expect(await reload(deps())).toBe('refused');
    expect(log).toEqual([]);
  });
});

describe('removal', () => {
  test('"Cancel" sends nothing and raises no event; "Delete" removes the rule', async () => {
    const alerts: AlertRequest[] = [];
    const stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
    confirmUnblock(RULE.mac_filter, deps());
    expect(alerts[0]).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure? you want remove this device from block list.',
    });
    expect(alerts[0]!.buttons.map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    alerts[0]!.buttons[0]!.onPress?.();
    expect(setApi).not.toHaveBeenCalled();
    expect(log).toEqual([]);

    confirmUnblock(RULE.mac_filter, deps());
    alerts[1]!.buttons[1]!.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toContain(`toast ${DEVICE_DELETED}`);
    stopAlerts();
  });

  test('raises its event before the command, sends "del" by mac_filter without id, reloads, then says so', async () => {
    await unBlockDevice('aa:bb:cc:dd:ee:01', deps());
    expect(log).toEqual([
      'refreshing true',
      'event removeBlock',
      `toast ${PROCESSING}`,
      'command',
      'snapshot fresh',
      'refreshing false',
      `toast ${DEVICE_DELETED}`,
    ]);
    expect(setApi.mock.calls[0]![3]).toEqual([
      ['comment', 'QnJpbmRsZXdhdGNo'],
      ['rule', '0'],
      ['macAddr', 'aa:bb:cc:dd:ee:01'],
      ['day', '127'],
      ['time', 'all'],
      ['macFilterList', 'del'],
      ['id', undefined],
      ['app', 'mac_filter'],
      ['wl_link', 0],
    ]);
  });

  test.each([
    ['a refusal', { kind: 'ok', data: ['ERROR', 'no rule for that mac'] }],
    ['a list with SUCCESS later', { kind: 'ok', data: ['ERROR', 'SUCCESS'] }],
    ['no reply', { kind: 'none' }],
  ] as [string, RouterResult<unknown>][])(
    'after %s it still reloads, and says it failed',
    async (_name, reply) => {
      setApi.mockResolvedValue(reply);
      await unBlockDevice(RULE.mac_filter, deps());
      expect(api).toHaveBeenCalledTimes(1);
      expect(log.at(-1)).toBe(`toast ${COMMAND_FAILED}`);
    },
  );

  test('a refused login of the command ends it: no reload, no message, indicator on', async () => {
    setApi.mockResolvedValue(UNAUTHORIZED);
    await unBlockDevice(RULE.mac_filter, deps());
    expect(log).toEqual(['refreshing true', 'event removeBlock', `toast ${PROCESSING}`]);
    expect(api).not.toHaveBeenCalled();
  });

  test('a refused login of the reload drops the final message', async () => {
    api.mockResolvedValue(UNAUTHORIZED);
    await unBlockDevice(RULE.mac_filter, deps());
    expect(log).toEqual(['refreshing true', 'event removeBlock', `toast ${PROCESSING}`, 'command']);
  });

  test('one removal at a time: a second "Delete" while the first is under way sends nothing', async () => {
    const d = deps();
    const first = unBlockDevice('aa:bb:cc:dd:ee:01', d);
    expect(await unBlockDevice('aa:bb:cc:dd:ee:02', d)).toBe('busy');
    await first;
    expect(setApi).toHaveBeenCalledTimes(1);
    await unBlockDevice('aa:bb:cc:dd:ee:02', d);
    expect(setApi).toHaveBeenCalledTimes(2);
  });
});
