import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { recordOutput, recordToasts } from '../../kit/testSupport/output';
import type { RouterResult } from '../../router/client';
import type { ReservationEntry, RouterState } from '../../router/types';
import { createBusyFlag } from '../../session/busy';
import type { RunCommand } from '../../session/session';
import {
  answerCommands,
  answerStatus,
  commandRequests,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  sentFields as fields,
  statusRequests,
  SUCCESS,
  testSession,
} from '../../session/testSupport/fakeRouter';
import { routerStateAtom, type DeviceVendorRecord } from '../../state/atoms';
import {
  alreadyReserved,
  COMMAND_FAILED,
  FILL_ALL_FIELDS,
  IP_ADDED,
  IP_DELETED,
  PROCESSING,
} from '../shared/messages';
import {
  canAddMore,
  confirmDelete,
  deleteReserved,
  duplicateToast,
  ipError,
  macError,
  prefilledForm,
  reservationRows,
  reservationRowView,
  save,
  type ReservationForm,
} from './ipReservationRules';

const connection = { host: '192.168.1.254', username: 'admin', password: 'pw', model: 'N2' };
const PHONE: ReservationEntry = {
  id: '7',
  macAddr: 'aa:bb:cc:dd:ee:01',
  ipAddr: '192.168.1.50',
  reserve_mac: 'AA:BB:CC:DD:EE:01',
};
const shown: RouterState = { dhcpRsvdIpList: [] };
const fresh: RouterState = { dhcpRsvdIpList: [PHONE] };
const REFUSED: RouterResult<unknown> = { kind: 'ok', data: ['ERROR', 'mac already reserved'] };

const log = recordOutput();
const toasts = recordToasts();

/**
 * The screen's pieces on the fake router: both flags draw the one busy state of the form's "Add"
 * button, as the screen does, and each change of the shared snapshot is logged.
 */
function deps() {
  const session = testSession(connection);
  session.store.set(routerStateAtom, shown);
  session.store.sub(routerStateAtom, () =>
    log.push(`snapshot ${session.store.get(routerStateAtom) ? 'fresh' : 'none'}`),
  );
  const setBusy = jest.fn((on: boolean) => log.push(`busy ${on}`));
  const setRefreshing = jest.fn((on: boolean) => log.push(`refreshing ${on}`));
  const ownFlag = (): RunCommand => {
    const flag = createBusyFlag(setBusy);
    return (command, options) => session.run(flag, command, options);
  };
  return {
    store: session.store,
    setBusy,
    setRefreshing,
    adding: { run: ownFlag(), setRefreshing },
    deleting: { run: ownFlag(), setRefreshing },
    closeForm: jest.fn(() => log.push('form closed')),
  };
}

type Deps = ReturnType<typeof deps>;
const add = (form: ReservationForm, rows: ReservationEntry[], d: Deps) =>
  save(form, rows, d.adding, d.closeForm);

let debug: jest.SpyInstance;

beforeEach(() => {
  resetRouter();
  answerStatus({ kind: 'ok', data: fresh });
  answerCommands(SUCCESS);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => debug.mockRestore());

describe('field checks', () => {
  test.each([
    ['192.168.1.1', false],
    ['192.168.1.01', false],
    ['0.0.0.0', false],
    ['255.255.255.255', false],
    ['192.168.001.010', false],
    ['192.168.1.256', true],
    ['192.168.1', true],
    ['192.168.1.1.1', true],
    ['192.168.1.1 ', true],
    ['192.168.1.1000', true],
    ['', true],
    ['a.b.c.d', true],
  ])('IP %j is in error: %s', (text, error) => {
    expect(ipError(text)).toBe(error);
  });

  test.each([
    ['AA-BB-CC-DD-EE-FF', false],
    ['aa:bb-cc:dd-ee:ff', false],
    ['aa:bb:cc:dd:ee:ff', false],
    ['0A:1b:2C:3d:4E:5f', false],
    ['AABBCCDDEEFF', true],
    ['AA:BB:CC:DD:EE', true],
    ['AA:BB:CC:DD:EE:FF:00', true],
    ['AA:BB:CC:DD:EE:FG', true],
    ['AA.BB.CC.DD.EE.FF', true],
    ['AA:BB:CC:DD:EE:FF ', true],
    ['', true],
  ])('MAC %j is in error: %s', (text, error) => {
    expect(macError(text)).toBe(error);
  });
});

describe('list and header', () => {
  test.each([
    [0, true],
    [19, true],
    [20, false],
    [25, false],
  ])('with %i rows the header button opens the form: %s', (count, opens) => {
    expect(canAddMore(count)).toBe(opens);
  });

  test('rows come from the snapshot in the router order; none or a missing list gives none', () => {
    const other = { ...PHONE, id: '8', macAddr: 'aa:bb:cc:dd:ee:02' };
    expect(reservationRows({ dhcpRsvdIpList: [other, PHONE] })).toEqual([other, PHONE]);
    expect(reservationRows({})).toEqual([]);
    expect(reservationRows(null)).toEqual([]);
  });

  test.each<[string, string, DeviceVendorRecord[]]>([
    ['without a record', 'Unknown: 192.168.1.50', []],
    [
      'with a named record',
      'Phone: 192.168.1.50',
      [{ name: 'Phone', vendor: 'X', short_mac: 'AABBCC', full_mac: PHONE.macAddr! }],
    ],
    [
      'with a record without name',
      ': 192.168.1.50',
      [{ name: null, vendor: 'X', short_mac: 'AABBCC', full_mac: PHONE.macAddr! }],
    ],
    [
      'with a record under another letter case',
      'Unknown: 192.168.1.50',
      [{ name: 'Phone', vendor: 'X', short_mac: 'AABBCC', full_mac: 'AA:BB:CC:DD:EE:01' }],
    ],
  ])('a row %s reads %j, with its MAC in capitals', (_name, title, records) => {
    expect(reservationRowView(PHONE, 0, records)).toEqual({
      key: '7',
      title,
      mac: 'AA:BB:CC:DD:EE:01',
      macAddr: 'aa:bb:cc:dd:ee:01',
      ipAddr: '192.168.1.50',
    });
  });

  test.each<[{ mac?: string; ip?: string; name?: string } | undefined, boolean]>([
    [{ mac: 'aa:bb:cc:dd:ee:01', ip: '192.168.1.9', name: 'Phone' }, true],
    [{ mac: 'aa:bb:cc:dd:ee:01', ip: '' }, false],
    [{ mac: '', ip: '192.168.1.9' }, false],
    [{ name: 'Phone' }, false],
    [undefined, false],
  ])('parameters %j open the pre-filled form: %s', (params, opens) => {
    const form = prefilledForm(params);
    expect(form).toEqual(opens ? { ipAddr: params?.ip, macAddr: params?.mac } : null);
  });
});

describe('save', () => {
  test.each([
    ['an untouched form', { ipAddr: null, macAddr: null }],
    ['an empty IP', { ipAddr: '', macAddr: 'aa:bb:cc:dd:ee:09' }],
    ['no MAC', { ipAddr: '192.168.1.9', macAddr: null }],
  ])('%s asks for all fields and sends nothing', async (_name, form) => {
    const d = deps();
    expect(await add(form, [PHONE], d)).toBeNull();
    expect(toasts).toEqual([FILL_ALL_FIELDS]);
    // Refused before it starts: "Add" never turns busy.
    expect(d.setBusy).not.toHaveBeenCalled();
    expect(commandRequests).not.toHaveBeenCalled();
  });

  test('a MAC already reserved in the same letter case is refused with its reserve_mac', async () => {
    await add({ ipAddr: '192.168.1.9', macAddr: PHONE.macAddr! }, [PHONE], deps());
    expect(toasts).toEqual([alreadyReserved('AA:BB:CC:DD:EE:01')]);
    expect(commandRequests).not.toHaveBeenCalled();
  });

  test('the duplicate check is exact text: another letter case, or a taken IP, is sent', async () => {
    expect(duplicateToast([PHONE], 'AA:BB:CC:DD:EE:01')).toBeUndefined();
    await add({ ipAddr: PHONE.ipAddr!, macAddr: 'AA:BB:CC:DD:EE:01' }, [PHONE], deps());
    expect(commandRequests).toHaveBeenCalledTimes(1);
  });

  test('a pre-filled form is sent as given, even if it would fail the field checks', async () => {
    await add({ ipAddr: '10.0.0.300', macAddr: 'not-a-mac' }, [], deps());
    expect(fields()).toMatchObject({ macAddr: 'not-a-mac', ipAddr: '10.0.0.300' });
  });

  test('adds, closes the form, reloads, then says so, in that order', async () => {
    await add({ ipAddr: '192.168.1.9', macAddr: 'aa:bb:cc:dd:ee:09' }, [PHONE], deps());
    expect(commandRequests).toHaveBeenCalledWith(connection, [
      ['comment', 'QnJpbmRsZXdhdGNo'],
      ['macAddr', 'aa:bb:cc:dd:ee:09'],
      ['ipAddr', '192.168.1.9'],
      ['dhcpRsvdIpList', 'add'],
      ['app', 'lan'],
      ['wl_link', 0],
    ]);
    expect(statusRequests).toHaveBeenCalledWith(connection, {});
    expect(log).toEqual([
      'busy true',
      `toast ${PROCESSING}`,
      'form closed',
      'snapshot fresh',
      'busy false',
      `toast ${IP_ADDED}`,
      'refreshing false',
    ]);
  });

  test.each([
    ['a refusal', REFUSED],
    ['no reply', NO_ANSWER],
    ['a text reply', { kind: 'ok', data: 'SUCCESS' } as RouterResult<unknown>],
  ])(
    'after %s the form still closes and reloads, but the toast says it failed',
    async (_n, reply) => {
      answerCommands(reply);
      const d = deps();
      await add({ ipAddr: '192.168.1.9', macAddr: 'aa:bb:cc:dd:ee:09' }, [], d);
      expect(d.closeForm).toHaveBeenCalled();
      expect(statusRequests).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual([PROCESSING, COMMAND_FAILED]);
    },
  );

  test('a refused login ends the add at once: form open, "Add" busy, no reload, no message', async () => {
    answerCommands(REFUSED_LOGIN);
    const d = deps();
    await add({ ipAddr: '192.168.1.9', macAddr: 'aa:bb:cc:dd:ee:09' }, [], d);
    expect(log).toEqual(['busy true', `toast ${PROCESSING}`]);
    expect(statusRequests).not.toHaveBeenCalled();
    // Still busy: a second "Add" sends nothing.
    expect(await add({ ipAddr: '192.168.1.9', macAddr: 'aa:bb:cc:dd:ee:09' }, [], d)).toBe('busy');
    expect(commandRequests).toHaveBeenCalledTimes(1);
  });

  test('a refused reload keeps the snapshot and the indicator, and drops the message', async () => {
    answerStatus(REFUSED_LOGIN);
    const d = deps();
    await add({ ipAddr: '192.168.1.9', macAddr: 'aa:bb:cc:dd:ee:09' }, [], d);
    expect(d.store.get(routerStateAtom)).toBe(shown);
    expect(d.setRefreshing).not.toHaveBeenCalled();
    expect(toasts).toEqual([PROCESSING]);
  });

  test('a reload without result stores none, which empties the list', async () => {
    answerStatus(NO_ANSWER);
    const d = deps();
    await add({ ipAddr: '192.168.1.9', macAddr: 'aa:bb:cc:dd:ee:09' }, [], d);
    expect(d.store.get(routerStateAtom)).toBeNull();
    expect(toasts).toEqual([PROCESSING, IP_ADDED]);
  });
});

describe('delete', () => {
  test('asks first; "Cancel" sends nothing, "Delete" deletes and reloads', async () => {
    const alerts: AlertRequest[] = [];
    const stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
    confirmDelete(PHONE.macAddr!, PHONE.ipAddr!, deps().deleting);
    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect(alert).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure you want to delete. \nIt will reboot your router.',
    });
    expect(alert!.buttons.map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    alert!.buttons[0]!.onPress?.();
    expect(commandRequests).not.toHaveBeenCalled();

    confirmDelete(PHONE.macAddr!, PHONE.ipAddr!, deps().deleting);
    alerts[1]!.buttons[1]!.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fields()).toMatchObject({ macAddr: PHONE.macAddr, dhcpRsvdIpList: 'del' });
    expect(statusRequests).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([IP_DELETED]);
    stopAlerts();
  });

  test('deletes the row as the router holds it, then reloads and says so', async () => {
    await deleteReserved(PHONE.macAddr!, PHONE.ipAddr!, deps().deleting);
    expect(commandRequests).toHaveBeenCalledWith(connection, [
      ['comment', 'QnJpbmRsZXdhdGNo'],
      ['macAddr', 'aa:bb:cc:dd:ee:01'],
      ['ipAddr', '192.168.1.50'],
      ['dhcpRsvdIpList', 'del'],
      ['app', 'lan'],
      ['wl_link', 0],
    ]);
    expect(log).toEqual([
      'refreshing true',
      'busy true',
      'snapshot fresh',
      'busy false',
      `toast ${IP_DELETED}`,
      'refreshing false',
    ]);
  });

  test.each([
    ['a refusal', REFUSED],
    ['no reply', NO_ANSWER],
  ])('after %s it reloads and says it failed', async (_name, reply) => {
    answerCommands(reply);
    await deleteReserved(PHONE.macAddr!, PHONE.ipAddr!, deps().deleting);
    expect(statusRequests).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([COMMAND_FAILED]);
  });

  test('a refused login ends it at once with both flags on', async () => {
    answerCommands(REFUSED_LOGIN);
    await deleteReserved(PHONE.macAddr!, PHONE.ipAddr!, deps().deleting);
    expect(log).toEqual(['refreshing true', 'busy true']);
    expect(statusRequests).not.toHaveBeenCalled();
  });
});
