import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { recordOutput } from '../../kit/testSupport/output';
import type { RouterResult } from '../../router/client';
import type { MacFilterEntry, RouterState } from '../../router/types';
import { createBusyFlag } from '../../session/busy';
import type { RunCommand } from '../../session/session';
import {
  answerStatus,
  commandRequests,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  statusRequests,
  SUCCESS,
  testSession,
} from '../../session/testSupport/fakeRouter';
import { routerStateAtom, type DeviceVendorRecord } from '../../state/atoms';
import { COMMAND_FAILED, DEVICE_DELETED, PROCESSING } from '../shared/messages';
import { blockRows, blockRowView, confirmUnblock, unBlockDevice } from './blockListRules';
import { reload } from './recordListFlow';

const connection = { host: '10.0.0.1:8080', username: 'admin', password: 'pw', model: 'WF2409Ev4' };
const RULE: MacFilterEntry = {
  id: '3',
  macAddr: 'aa:bb:cc:dd:ee:01',
  rule: '0',
  mac_filter: 'aa:bb:cc:dd:ee:01',
};
const shown: RouterState = { macFilterList: [RULE] };
const fresh: RouterState = { macFilterList: [] };

const log = recordOutput();

/** The screen's session on the fake router, logging each change of the shared snapshot. */
function deps() {
  const session = testSession(connection);
  session.store.set(routerStateAtom, shown);
  session.store.sub(routerStateAtom, () =>
    log.push(`snapshot ${session.store.get(routerStateAtom) ? 'fresh' : 'none'}`),
  );
  const setRefreshing = jest.fn((on: boolean) => log.push(`refreshing ${on}`));
  const busy = createBusyFlag();
  const run: RunCommand = (command, options) => session.run(busy, command, options);
  return { session, setRefreshing, removing: { run, setRefreshing } };
}

let debug: jest.SpyInstance;

beforeEach(() => {
  resetRouter();
  answerStatus({ kind: 'ok', data: fresh });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  commandRequests.mockImplementation(async () => {
    log.push('command');
    return SUCCESS;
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
    ['no result', NO_ANSWER as RouterResult<RouterState>, 'snapshot none'],
  ])('stores %s and stops the indicator', async (_name, result, stored) => {
    answerStatus(result);
    const d = deps();
    expect((await reload(d.session, d.setRefreshing)).kind).not.toBe('refused');
    expect(log).toEqual([stored, 'refreshing false']);
    expect(statusRequests).toHaveBeenCalledWith(connection, {});
  });

  test('a refused login leaves the snapshot and the indicator turning', async () => {
    answerStatus(REFUSED_LOGIN);
    const d = deps();
    expect((await reload(d.session, d.setRefreshing)).kind).toBe('refused');
    expect(log).toEqual([]);
  });
});

describe('removal', () => {
  test('"Cancel" sends nothing and raises no event; "Delete" removes the rule', async () => {
    const alerts: AlertRequest[] = [];
    const stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
    confirmUnblock(RULE.mac_filter, deps().removing);
    expect(alerts[0]).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure? you want remove this device from block list.',
    });
    expect(alerts[0]!.buttons.map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    alerts[0]!.buttons[0]!.onPress?.();
    expect(commandRequests).not.toHaveBeenCalled();
    expect(log).toEqual([]);

    confirmUnblock(RULE.mac_filter, deps().removing);
    alerts[1]!.buttons[1]!.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toContain(`toast ${DEVICE_DELETED}`);
    stopAlerts();
  });

  test('raises its event before the command, sends "del" by mac_filter without id, reloads, then says so', async () => {
    await unBlockDevice('aa:bb:cc:dd:ee:01', deps().removing);
    expect(log).toEqual([
      'refreshing true',
      `toast ${PROCESSING}`,
      'event removeBlock',
      'command',
      'snapshot fresh',
      `toast ${DEVICE_DELETED}`,
      'refreshing false',
    ]);
    expect(commandRequests).toHaveBeenCalledWith(connection, [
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
    ['no reply', NO_ANSWER],
  ] as [string, RouterResult<unknown>][])(
    'after %s it still reloads, and says it failed',
    async (_name, reply) => {
      commandRequests.mockResolvedValue(reply);
      await unBlockDevice(RULE.mac_filter, deps().removing);
      expect(statusRequests).toHaveBeenCalledTimes(1);
      expect(log.slice(-2)).toEqual([`toast ${COMMAND_FAILED}`, 'refreshing false']);
    },
  );

  test('a refused login of the command ends it: no reload, no message, indicator on', async () => {
    commandRequests.mockResolvedValue(REFUSED_LOGIN);
    await unBlockDevice(RULE.mac_filter, deps().removing);
    expect(log).toEqual(['refreshing true', `toast ${PROCESSING}`, 'event removeBlock']);
    expect(statusRequests).not.toHaveBeenCalled();
  });

  test('a refused login of the reload drops the final message', async () => {
    answerStatus(REFUSED_LOGIN);
    await unBlockDevice(RULE.mac_filter, deps().removing);
    expect(log).toEqual(['refreshing true', `toast ${PROCESSING}`, 'event removeBlock', 'command']);
  });

  test('one removal at a time: a second "Delete" while the first is under way sends nothing', async () => {
    const d = deps();
    const first = unBlockDevice('aa:bb:cc:dd:ee:01', d.removing);
    expect(await unBlockDevice('aa:bb:cc:dd:ee:02', d.removing)).toBe('busy');
    // The indicator keeps turning for the first, and stops with its reload.
    expect(d.setRefreshing).toHaveBeenLastCalledWith(true);
    await first;
    expect(d.setRefreshing).toHaveBeenLastCalledWith(false);
    expect(commandRequests).toHaveBeenCalledTimes(1);
    await unBlockDevice('aa:bb:cc:dd:ee:02', d.removing);
    expect(commandRequests).toHaveBeenCalledTimes(2);
  });
});
