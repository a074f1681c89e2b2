// The app's router client against the simulated router over real HTTP: the Digest check, the
// time limits, every failure class, every command body as the router receives it, and the app's
// reading of the status reply checked against the reply as the router sent it.
import { decodeBase64Utf8 } from '../router/base64';
import { isSuccessReply, routerApi, routerSetApi } from '../router/client';
import {
  adminPasswordCommand,
  ipReservationCommand,
  macFilterRuleCommand,
  macFilterSwitchCommand,
  qosRuleCommand,
  qosSwitchCommand,
  rebootCommand,
  wirelessBaseCommand,
  type Radio,
  type RouterCommand,
} from '../router/commands';
import type { RouterModel, RouterState } from '../router/types';
import type { FaultKind } from './faults';
import { loggedValue } from './requestLog';
import { startSimRouter, type SimRouter } from './server';
import { repairDialect } from './testSupport';
import type { StatusReply } from './wire';

/** The app's build setting, as the Wi-Fi screens pass it to the command. */
const REPEATER = 'rpt~~~???';

const MODELS: RouterModel[] = ['N2', 'WF2409Ev4'];
const routers = new Map<RouterModel, SimRouter>();

beforeAll(async () => {
  for (const model of MODELS) {
    // No downtime: a Wi-Fi change or a reboot must not hide the next snapshot from the test.
    routers.set(
      model,
      await startSimRouter({ model, seed: 21, devices: 8, control: true, downtimeMs: 0 }),
    );
  }
});
afterAll(async () => {
  for (const router of routers.values()) await router.close();
});
beforeEach(() => {
  for (const router of routers.values()) router.reset();
});

const routerOf = (model: RouterModel): SimRouter => routers.get(model)!;

async function snapshot(
  model: RouterModel,
  password = 'admin',
  username = 'admin',
): Promise<RouterState> {
  const result = await routerApi(routerOf(model).host, username, password, {}, model);
  if (result.kind !== 'ok') throw new Error(`no snapshot: ${result.kind}`);
  return result.data;
}

const send = (model: RouterModel, command: RouterCommand, password = 'admin') =>
  routerSetApi(routerOf(model).host, 'admin', password, command, model);

describe.each(MODELS)('Digest login on the %s', (model) => {
  test('a good header is accepted and the body arrives as sent', async () => {
    const router = routerOf(model);
    const result = await routerApi(router.host, 'admin', 'admin', { wl_link: '0' }, model);
    expect(result).toMatchObject({ kind: 'ok', data: { model, vender: 'netis' } });
    expect(router.log()).toEqual([
      expect.objectContaining({
        endpoint: 'status',
        auth: 'ok',
        realm: model,
        body: { wl_link: '0' },
        query: expect.stringMatching(/^\?t=\d+$/),
      }),
    ]);
  });

  const otherModel = MODELS.find((candidate) => candidate !== model)!;
  test.each([
    ['a wrong password', 'admin1', model],
    ['the wrong model as realm', 'admin', otherModel],
  ])('%s gets the refused outcome with 401 on both endpoints', async (_name, password, realm) => {
    const { host } = routerOf(model);
    const refused = { kind: 'refused', status: 401 };
    expect(await routerApi(host, 'admin', password, {}, realm)).toEqual(refused);
    expect(await routerSetApi(host, 'admin', password, rebootCommand(), realm)).toEqual(refused);
    expect(routerOf(model).state().uptime).toBeGreaterThan(3600);
  });
});

describe('time limits', () => {
  test.each([
    ['status', 'status', 3000],
    ['command', 'set', 5000],
  ] as const)(
    'a %s reply (the %s endpoint) later than %i ms gives no answer',
    async (_name, endpoint, limit) => {
      const router = routerOf('N2');
      // The reply would come well after the limit, so the client must give up on its own.
      router.injectFault(endpoint, { kind: 'latency', ms: limit + 2000 });
      const started = Date.now();
      const result =
        endpoint === 'status'
          ? await routerApi(router.host, 'admin', 'admin', {}, 'N2')
          : await send('N2', macFilterSwitchCommand(undefined));
      expect(result).toEqual({ kind: 'no-answer' });
      expect(Date.now() - started).toBeGreaterThanOrEqual(limit - 100);
      expect(Date.now() - started).toBeLessThan(limit + 1500);
    },
    15_000,
  );
});

describe('failures give no answer and no message', () => {
  let logged: jest.SpyInstance[];
  beforeEach(() => {
    logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method),
    );
  });
  afterEach(() => {
    for (const spy of logged) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  test.each<FaultKind>(['hang', 'drop', 'http500', 'html', 'empty', 'truncated'])(
    'status endpoint: %s',
    async (kind) => {
      const router = routerOf('N2');
      router.injectFault('status', { kind });
      expect(await routerApi(router.host, 'admin', 'admin', {}, 'N2')).toEqual({
        kind: 'no-answer',
      });
    },
    10_000,
  );

  test.each<FaultKind>(['drop', 'http500', 'truncated'])('command endpoint: %s', async (kind) => {
    routerOf('N2').injectFault('set', { kind });
    expect(await send('N2', rebootCommand())).toEqual({ kind: 'no-answer' });
  });

  test.each<[FaultKind, string]>([
    ['html', '<!DOCTYPE html>'],
    ['empty', ''],
  ])('command endpoint: a %s reply is a text, not a success', async (kind, start) => {
    routerOf('N2').injectFault('set', { kind });
    const result = await send('N2', rebootCommand());
    expect(result).toEqual({ kind: 'ok', data: expect.stringMatching(new RegExp(`^${start}`)) });
    expect(isSuccessReply(result)).toBe(false);
  });

  test('a restarting router gives no answer', async () => {
    const router = routerOf('N2');
    router.startDowntime(60_000);
    expect(await routerApi(router.host, 'admin', 'admin', {}, 'N2')).toEqual({ kind: 'no-answer' });
    expect(await send('N2', rebootCommand())).toEqual({ kind: 'no-answer' });
  });
});

interface Context {
  model: RouterModel;
  state: RouterState;
  /** A device the router knows. */
  mac: string;
  ip: string;
}

interface CommandCase {
  name: string;
  models?: RouterModel[];
  /** Commands sent first, to have something to change or delete. */
  before?: (context: Context) => RouterCommand[];
  command: (context: Context) => RouterCommand;
  applied: boolean;
  /** The admin password after the command, for the next snapshot. */
  password?: string;
  effect?: (state: RouterState, context: Context) => void;
}

const radioEntry = (state: RouterState, model: RouterModel, radio: Radio) =>
  state.wlan![radio === '5g' || model !== 'N2' ? 0 : 6]!;

const wifi = (
  radio: Radio,
  ssid: string,
  password: string,
  hidden: boolean,
  models?: RouterModel[],
): CommandCase => ({
  name: `Wi-Fi ${radio} "${ssid}", ${password === '' ? 'no password' : 'a password'}, ${hidden ? 'hidden' : 'shown'}`,
  models: models ?? (radio === '5g' ? ['N2'] : MODELS),
  command: ({ model, state }) =>
    wirelessBaseCommand({
      radio,
      wlanMacAddr: radioEntry(state, model, radio).wlanMacAddr,
      ssid,
      password,
      hidden,
      repeaterPassPhrase: REPEATER,
    }),
  applied: true,
  effect: (state, { model }) => {
    const entry = radioEntry(state, model, radio);
    expect(decodeBase64Utf8(entry.ssid!)).toBe(ssid);
    expect(decodeBase64Utf8(entry.wpaPsk!)).toBe(password);
    expect(entry.broadSSID).toBe(hidden ? '0' : '1');
  },
});

const block = ({ mac }: Context) =>
  macFilterRuleCommand({ macAddr: mac, action: 'add', id: 'undefined' });
const limit = ({ ip }: Context) =>
  qosRuleCommand({ ip, rateUp: '5', rateDown: '20', action: 'add' });
const reserve = ({ mac }: Context) =>
  ipReservationCommand({ macAddr: mac, ipAddr: '192.168.1.77', action: 'add' });

const CASES: CommandCase[] = [
  {
    name: 'block a device',
    command: block,
    applied: true,
    effect: (state, { mac }) =>
      expect(state.macFilterList).toEqual([
        expect.objectContaining({ macAddr: mac, rule: '0', mac_filter: mac }),
      ]),
  },
  {
    name: 'unblock by rule id',
    before: (context) => [block(context)],
    command: ({ state, mac }) =>
      macFilterRuleCommand({ macAddr: mac, action: 'del', id: state.macFilterList![0]!.id }),
    applied: true,
    effect: (state) => expect(state.macFilterList).toEqual([]),
  },
  {
    name: 'remove from the block list by mac_filter, without id',
    before: (context) => [block(context)],
    command: ({ state }) =>
      macFilterRuleCommand({ macAddr: state.macFilterList![0]!.mac_filter, action: 'del' }),
    applied: true,
    effect: (state) => expect(state.macFilterList).toEqual([]),
  },
  {
    name: 'remove from the block list with neither id nor macAddr',
    before: (context) => [block(context)],
    command: () => macFilterRuleCommand({ action: 'del' }),
    applied: false,
    effect: (state) => expect(state.macFilterList).toHaveLength(1),
  },
  {
    name: 'block a bad MAC',
    command: () => macFilterRuleCommand({ macAddr: 'not-a-mac', action: 'add', id: 'undefined' }),
    applied: false,
  },
  {
    name: 'unblock an unknown rule id',
    command: ({ mac }) => macFilterRuleCommand({ macAddr: mac, action: 'del', id: '404' }),
    applied: false,
  },
  {
    name: 'MAC filter on',
    command: () => macFilterSwitchCommand(undefined),
    applied: true,
    effect: (state) => expect(state.macFilterEnabled).toBe('1'),
  },
  {
    name: 'MAC filter off',
    before: () => [macFilterSwitchCommand('0')],
    command: () => macFilterSwitchCommand('1'),
    applied: true,
    effect: (state) => expect(state.macFilterEnabled).toBe('0'),
  },
  {
    name: 'bandwidth control on',
    command: () => qosSwitchCommand('0'),
    applied: true,
    effect: (state) => expect(state.qosEnabled).toBe('1'),
  },
  {
    name: 'bandwidth control off',
    before: () => [qosSwitchCommand(undefined)],
    command: () => qosSwitchCommand('1'),
    applied: true,
    effect: (state) => expect(state.qosEnabled).toBe('0'),
  },
  {
    name: 'add a limit with upload only',
    command: ({ ip }) => qosRuleCommand({ ip, rateUp: '5', action: 'add' }),
    applied: true,
    effect: (state, { ip }) =>
      expect(state.qosList).toEqual([
        expect.objectContaining({
          host: `1 ${ip} 255.255.255.255`,
          ceil_up: '5',
          ceil_down: '0',
          status: '1',
        }),
      ]),
  },
  {
    name: 'change a limit, download emptied',
    before: (context) => [limit(context)],
    command: ({ ip, state }) =>
      qosRuleCommand({ ip, rateUp: '8', rateDown: '', action: 'mod', id: state.qosList![0]!.id }),
    applied: true,
    effect: (state) =>
      expect(state.qosList).toEqual([expect.objectContaining({ ceil_up: '8', ceil_down: '0' })]),
  },
  {
    name: 'delete a limit',
    before: (context) => [limit(context)],
    command: ({ ip, state }) =>
      qosRuleCommand({ ip, rateUp: '0', rateDown: '0', action: 'del', id: state.qosList![0]!.id }),
    applied: true,
    effect: (state) => expect(state.qosList).toEqual([]),
  },
  {
    name: 'change an unknown limit',
    command: ({ ip }) => qosRuleCommand({ ip, rateUp: '1', action: 'mod', id: '404' }),
    applied: false,
  },
  {
    name: 'reserve an address',
    command: reserve,
    applied: true,
    effect: (state, { mac }) =>
      expect(state.dhcpRsvdIpList).toEqual([
        expect.objectContaining({ macAddr: mac, ipAddr: '192.168.1.77' }),
      ]),
  },
  {
    name: 'release a reservation',
    before: (context) => [reserve(context)],
    command: ({ mac }) =>
      ipReservationCommand({ macAddr: mac, ipAddr: '192.168.1.77', action: 'del' }),
    applied: true,
    effect: (state) => expect(state.dhcpRsvdIpList).toEqual([]),
  },
  {
    name: 'release a reservation that does not exist',
    command: ({ mac }) =>
      ipReservationCommand({ macAddr: mac, ipAddr: '192.168.1.78', action: 'del' }),
    applied: false,
  },
  {
    name: 'new admin password',
    command: () =>
      adminPasswordCommand({
        username: 'admin',
        newPassword: 'Zür~~~???42',
        confirmation: 'Zür~~~???42',
      }),
    applied: true,
    password: 'Zür~~~???42',
    effect: (state) => expect(decodeBase64Utf8(state.password!)).toBe('Zür~~~???42'),
  },
  {
    name: 'clear the admin password',
    command: () =>
      adminPasswordCommand({ username: 'typed but ignored', newPassword: '', confirmation: '' }),
    applied: true,
    password: '',
    effect: (state) => {
      expect(decodeBase64Utf8(state.username!)).toBe('admin');
      expect(state.password).toBe('');
    },
  },
  {
    name: 'admin password and a different confirmation',
    command: () =>
      adminPasswordCommand({ username: 'admin', newPassword: 'one', confirmation: 'two' }),
    applied: false,
  },
  wifi('5g', 'Café ☕ 日本 ~~~???', 'pässwörd~~~???', true),
  wifi('5g', 'Plain 5G', '12345678', false),
  wifi('2.4g', 'Ünïcødé Ω ~>?', 'pässwörd~~~???', false),
  wifi('2.4g', 'Hidden home', '', true),
  {
    name: 'Wi-Fi with a 5-character password',
    command: ({ model, state }) =>
      wirelessBaseCommand({
        radio: '2.4g',
        wlanMacAddr: radioEntry(state, model, '2.4g').wlanMacAddr,
        ssid: 'x',
        password: '12345',
        hidden: false,
        repeaterPassPhrase: REPEATER,
      }),
    applied: false,
  },
  {
    name: 'Wi-Fi 5g on a single-band router',
    models: ['WF2409Ev4'],
    command: ({ state }) =>
      wirelessBaseCommand({
        radio: '5g',
        wlanMacAddr: state.wlan![0]!.wlanMacAddr,
        ssid: 'x',
        password: '12345678',
        hidden: false,
        repeaterPassPhrase: REPEATER,
      }),
    applied: false,
  },
  {
    name: 'reboot',
    command: () => rebootCommand(),
    applied: true,
    effect: (state) => expect(Number(state.uptime)).toBeLessThan(3),
  },
];

describe.each(MODELS)('commands on the %s', (model) => {
  const cases = CASES.filter((entry) => (entry.models ?? MODELS).includes(model));

  test.each(cases.map((entry) => [entry.name, entry] as const))('%s', async (_name, entry) => {
    const router = routerOf(model);
    let state = await snapshot(model);
    const device = state.arpList![0]!;
    const context = (): Context => ({ model, state, mac: device.arp_mac!, ip: device.arp_ip! });
    for (const command of entry.before?.(context()) ?? []) {
      expect(isSuccessReply(await send(model, command))).toBe(true);
    }
    state = await snapshot(model);
    router.clearLog();

    const command = entry.command(context());
    const result = await send(model, command);
    const [received] = router.log();
    expect(received!.fields).toEqual(
      command
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => [name, loggedValue(name, String(value))]),
    );
    expect(isSuccessReply(result)).toBe(entry.applied);
    if (!entry.applied) expect(result).toEqual({ kind: 'ok', data: ['ERROR', expect.any(String)] });

    const after = await snapshot(model, entry.password ?? 'admin');
    entry.effect?.(after, context());
    if (entry.password !== undefined) {
      expect(await routerApi(router.host, 'admin', 'admin', {}, model)).toEqual({
        kind: 'refused',
        status: 401,
      });
    }
  });
});

// Every member of the app's snapshot: this stops compiling when the app adds or drops one.
const APP_MEMBERS = Object.keys({
  model: true,
  vender: true,
  statsList: true,
  arpList: true,
  dhcpList: true,
  wlanInfo: true,
  wlan: true,
  cpu: true,
  mem: true,
  uptime: true,
  st_wanMacAddr: true,
  st_wanIpAddr: true,
  st_wanSubMask: true,
  st_wanDefGw: true,
  st_dns1: true,
  st_dns2: true,
  wan: true,
  dhcpRsvdIpList: true,
  macFilterList: true,
  qosList: true,
  macFilterEnabled: true,
  qosEnabled: true,
  username: true,
  password: true,
} satisfies Record<keyof RouterState, true>);

describe.each(MODELS)("the app's reading of the %s status reply", (model) => {
  /** A snapshot with every rule list filled, and the very reply the app read it from. */
  async function read(): Promise<{ reply: StatusReply; state: RouterState }> {
    const before = await snapshot(model);
    const device = before.arpList![0]!;
    const context: Context = { model, state: before, mac: device.arp_mac!, ip: device.arp_ip! };
    for (const command of [block(context), limit(context), reserve(context)]) {
      expect(isSuccessReply(await send(model, command))).toBe(true);
    }
    const realFetch = globalThis.fetch;
    let text = '';
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await realFetch(...args);
      text = await response.clone().text();
      return response;
    });
    try {
      const state = await snapshot(model);
      // Read again with the router's repair rule, not the app's.
      return { reply: repairDialect(text) as StatusReply, state };
    } finally {
      spy.mockRestore();
    }
  }

  test('finds every member it declares', async () => {
    const { state } = await read();
    expect(Object.keys(state).sort()).toEqual([...APP_MEMBERS].sort());
  });

  test('keeps every value as the router sent it, each list entry at its position', async () => {
    const { reply, state } = await read();
    expect(reply).toMatchObject(state);
  });
});
