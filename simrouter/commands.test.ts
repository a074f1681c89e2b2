import { encodeBase64 } from './encoding';
import { Simulator } from './simulator';
import type { RouterModel, StatusReply } from './wire';

type Pairs = [string, string][];
const fields = (record: Record<string, string>): Pairs => Object.entries(record);

function router(model: RouterModel = 'N2'): Simulator {
  return new Simulator({
    model,
    username: 'admin',
    password: 'admin',
    devices: 4,
    downtimeMs: 60_000,
    rebootOnSwitches: false,
    rebootOnReservations: false,
    seed: 5,
    tickMs: 1000,
  });
}

const TAG = 'QnJpbmRsZXdhdGNo';
const MAC = 'AA:BB:CC:00:11:22';
const mac = MAC.toLowerCase();
const macRule = (action: string, extra: Record<string, string> = {}): Pairs =>
  fields({
    comment: TAG,
    rule: '0',
    macAddr: MAC,
    day: '127',
    time: 'all',
    macFilterList: action,
    ...extra,
    app: 'mac_filter',
    wl_link: '0',
  });
const qosRule = (action: string, extra: Record<string, string> = {}): Pairs =>
  fields({
    comment: TAG,
    host: '1 192.168.1.20 255.255.255.255',
    host_ip: '192.168.1.20',
    rate_up: '5',
    rate_down: '20',
    ceil_up: '5',
    ceil_down: '20',
    qosList: action,
    ...extra,
    app: 'qos',
    wl_link: '0',
  });
const reservation = (action: string, ip = '192.168.1.50', macAddr = MAC): Pairs =>
  fields({ comment: TAG, macAddr, ipAddr: ip, dhcpRsvdIpList: action, app: 'lan', wl_link: '0' });
const passwd = (user: string, password: string, confirm = password): Pairs =>
  fields({
    username: user,
    password,
    new_user: user,
    new_pwd: password,
    new_pwd_confirm: confirm,
    passwd_set: 'save',
    app: 'passwd',
    wl_link: '0',
  });
const wireless = (
  app: 'base' | 'base5g',
  wlanMacAddr: string,
  ssid: string,
  psk: string,
  broadSSID: string,
): Pairs =>
  fields({
    wlanEnabled: '1',
    wlanMacAddr,
    wlanMode: '0',
    wlanBand: app === 'base' ? '11' : '76',
    ssid: encodeBase64(ssid),
    broadSSID,
    encrypt: '4',
    wpaPsk: encodeBase64(psk),
    wl_base_set: 'save',
    app,
    wl_link: '0',
  });

const snapshot = (sim: Simulator) => sim.snapshot() as StatusReply;

describe('MAC-filter rules', () => {
  test('add, then remove by id or by the mac_filter value', () => {
    const sim = router();
    expect(sim.command(macRule('add', { id: 'undefined' }))).toEqual(['SUCCESS']);
    const [rule] = snapshot(sim).macFilterList;
    expect(rule).toMatchObject({ macAddr: mac, rule: '0', mac_filter: mac });
    expect(rule!.id).toMatch(/^\d+$/);

    expect(sim.command(macRule('del', { id: rule!.id }))).toEqual(['SUCCESS']);
    expect(snapshot(sim).macFilterList).toEqual([]);

    sim.command(macRule('add', { id: 'undefined' }));
    const removal = fields({
      comment: TAG,
      rule: '0',
      macAddr: mac,
      day: '127',
      time: 'all',
      macFilterList: 'del',
      app: 'mac_filter',
      wl_link: '0',
    });
    expect(sim.command(removal)).toEqual(['SUCCESS']);
    expect(snapshot(sim).macFilterList).toEqual([]);
  });

  test.each([
    ['a bad MAC', macRule('add', { macAddr: 'aa:bb:cc:dd:ee' })],
    ['an unknown rule id', macRule('del', { id: '99' })],
    ['no rule for the MAC when no id is sent', macRule('del')],
    ['an unknown action', macRule('toggle')],
    ['no macAddr to remove by', macRule('del').filter(([name]) => name !== 'macAddr')],
  ])('refuses %s and changes nothing', (_name, command) => {
    const sim = router();
    const reply = sim.command(command);
    expect(reply[0]).not.toBe('SUCCESS');
    expect(reply[0]).toBe('ERROR');
    expect(snapshot(sim).macFilterList).toEqual([]);
  });

  test('refuses a second rule for the same device', () => {
    const sim = router();
    sim.command(macRule('add'));
    expect(sim.command(macRule('add', { macAddr: mac }))[0]).toBe('ERROR');
    expect(snapshot(sim).macFilterList).toHaveLength(1);
  });
});

describe('master switches', () => {
  test.each([
    [
      'macFilterEnabled',
      fields({
        mode_name: 'netcore_set',
        macFilterEnabled: '1',
        macFilterMode: '1',
        mac_filter_arg_set: 'save',
        app: 'mac_filter',
        wl_link: '0',
      }),
    ],
    [
      'qosEnabled',
      fields({
        qosEnabled: '1',
        qosSpeed_up: '0',
        qosSpeed_down: '0',
        qos_arg_set: 'save',
        app: 'qos',
        wl_link: '0',
      }),
    ],
  ] as const)('%s goes on and off', (flag, on) => {
    const sim = router();
    expect(sim.command(on)).toEqual(['SUCCESS']);
    expect(snapshot(sim)[flag]).toBe('1');
    const off = on.map(([name, value]): [string, string] => [name, name === flag ? '0' : value]);
    expect(sim.command(off)).toEqual(['SUCCESS']);
    expect(snapshot(sim)[flag]).toBe('0');
    expect(sim.isDown()).toBe(false);
    expect(
      sim.command(
        on.map(([name, value]): [string, string] => [name, name === flag ? 'on' : value]),
      )[0],
    ).toBe('ERROR');
  });

  test('restart the router only when configured to', () => {
    const sim = router();
    sim.setState({ rebootOnSwitches: true });
    sim.command(fields({ qosEnabled: '1', qos_arg_set: 'save', app: 'qos' }));
    expect(sim.isDown()).toBe(true);
  });
});

describe('QoS rules', () => {
  test('add, change and delete by id', () => {
    const sim = router();
    expect(sim.command(qosRule('add'))).toEqual(['SUCCESS']);
    const [rule] = snapshot(sim).qosList;
    expect(rule).toMatchObject({
      host: '1 192.168.1.20 255.255.255.255',
      ceil_up: '5',
      ceil_down: '20',
      status: '1',
    });

    const change = qosRule('mod', { id: rule!.id, ceil_up: '8' }).filter(
      ([name]) => name !== 'ceil_down',
    );
    expect(sim.command(change)).toEqual(['SUCCESS']);
    expect(snapshot(sim).qosList).toEqual([
      expect.objectContaining({ id: rule!.id, ceil_up: '8', ceil_down: '20' }),
    ]);

    expect(sim.command(qosRule('del', { id: rule!.id }))).toEqual(['SUCCESS']);
    expect(snapshot(sim).qosList).toEqual([]);
  });

  test('an empty limit means no limit in that direction', () => {
    const sim = router();
    const command = qosRule('add').filter(([name]) => !name.endsWith('_up'));
    expect(
      sim.command(command.map(([n, v]): [string, string] => [n, n.endsWith('_down') ? '' : v])),
    ).toEqual(['SUCCESS']);
    expect(snapshot(sim).qosList[0]).toMatchObject({ ceil_up: '0', ceil_down: '0' });
  });

  test.each([
    ['mod with an unknown id', qosRule('mod', { id: '77' })],
    ['del with an unknown id', qosRule('del', { id: '77' })],
    ['del without id', qosRule('del')],
    ['a limit that is not a number', qosRule('add', { ceil_up: 'fast' })],
    ['a bad address', qosRule('add', { host_ip: '192.168.1.300' })],
  ])('refuses %s', (_name, command) => {
    const sim = router();
    expect(sim.command(command)[0]).toBe('ERROR');
    expect(snapshot(sim).qosList).toEqual([]);
  });
});

describe('IP reservations', () => {
  test('add, then delete by MAC and address', () => {
    const sim = router();
    expect(sim.command(reservation('add'))).toEqual(['SUCCESS']);
    expect(snapshot(sim).dhcpRsvdIpList).toEqual([
      expect.objectContaining({
        macAddr: mac,
        ipAddr: '192.168.1.50',
        reserve_mac: mac,
        id: expect.stringMatching(/^\d+$/),
      }),
    ]);
    expect(sim.command(reservation('del', '192.168.1.51'))[0]).toBe('ERROR');
    expect(sim.command(reservation('del'))).toEqual(['SUCCESS']);
    expect(snapshot(sim).dhcpRsvdIpList).toEqual([]);
  });

  test.each([
    ['an address outside the LAN', reservation('add', '10.0.0.5')],
    ['the router own address', reservation('add', '192.168.1.1')],
    ['a bad MAC', reservation('add', '192.168.1.50', '00-11-22-33-44-55')],
  ])('refuses %s', (_name, command) => {
    const sim = router();
    expect(sim.command(command)[0]).toBe('ERROR');
  });

  test('refuses a second reservation for the same MAC or address', () => {
    const sim = router();
    sim.command(reservation('add'));
    expect(sim.command(reservation('add', '192.168.1.60'))[0]).toBe('ERROR');
    expect(sim.command(reservation('add', '192.168.1.50', '02:00:00:00:00:01'))[0]).toBe('ERROR');
    expect(snapshot(sim).dhcpRsvdIpList).toHaveLength(1);
  });
});

describe('admin login', () => {
  test('a new user name and password take effect', () => {
    const sim = router();
    expect(sim.command(passwd(encodeBase64('root'), encodeBase64('n3w pässword')))).toEqual([
      'SUCCESS',
    ]);
    expect(sim.login()).toEqual({ realm: 'N2', username: 'root', password: 'n3w pässword' });
  });

  test('no_pwd clears the password and keeps the user name', () => {
    const sim = router();
    expect(sim.command([...passwd('', ''), ['no_pwd', '1']])).toEqual(['SUCCESS']);
    expect(sim.login()).toEqual({ realm: 'N2', username: 'admin', password: '' });
    expect(snapshot(sim).password).toBe('');
  });

  test.each([
    [
      'a confirmation that differs',
      passwd(encodeBase64('admin'), encodeBase64('one'), encodeBase64('two')),
    ],
    ['an empty password without no_pwd', passwd('', '')],
    ['a value that is not Base64', passwd('admin', 'not base64!')],
  ])('refuses %s', (_name, command) => {
    const sim = router();
    expect(sim.command(command)[0]).toBe('ERROR');
    expect(sim.login().password).toBe('admin');
  });
});

describe('wireless networks', () => {
  test.each([
    ['N2', 'base5g', 0],
    ['N2', 'base', 6],
    ['WF2409Ev4', 'base', 0],
  ] as const)('%s %s changes wlan[%d] and restarts the router', (model, app, index) => {
    const sim = router(model);
    const radio = snapshot(sim).wlan[index]!;
    expect(sim.command(wireless(app, radio.wlanMacAddr, 'Café ☕ 日本', '12345678', '0'))).toEqual([
      'SUCCESS',
    ]);
    expect(sim.isDown()).toBe(true);
    sim.advance(60_000);
    const entry = snapshot(sim).wlan[index]!;
    expect(entry).toMatchObject({
      ssid: encodeBase64('Café ☕ 日本'),
      wpaPsk: encodeBase64('12345678'),
      broadSSID: '0',
      // WPA-PSK set as 4 reads back in the status code space.
      encrypt: '6',
    });
    const others = snapshot(sim).wlan.filter((_, i) => i !== index);
    expect(others.map((other) => other.ssid)).not.toContain(encodeBase64('Café ☕ 日本'));
    sim.command(wireless(app, radio.wlanMacAddr, 'Open', '', '1'));
    sim.advance(60_000);
    expect(snapshot(sim).wlan[index]).toMatchObject({ wpaPsk: '', broadSSID: '1', encrypt: '0' });
  });

  test.each([
    ['the 5 GHz command on a single-band model', 'WF2409Ev4', 'base5g', 0, {}],
    ['the MAC of the other radio', 'N2', 'base', 0, {}],
    ['a pass phrase of 7 characters', 'N2', 'base5g', 0, { psk: '1234567' }],
    ['an empty name', 'N2', 'base5g', 0, { ssid: '' }],
    ['a name over 32 bytes', 'N2', 'base5g', 0, { ssid: 'ß'.repeat(17) }],
  ] as const)('refuses %s', (_name, model, app, index, change: { psk?: string; ssid?: string }) => {
    const sim = router(model);
    const mac = snapshot(sim).wlan[index]!.wlanMacAddr;
    const reply = sim.command(
      wireless(app, mac, change.ssid ?? 'Home', change.psk ?? '12345678', '1'),
    );
    expect(reply[0]).toBe('ERROR');
    expect(sim.isDown()).toBe(false);
  });
});

describe('reboot', () => {
  test('the router is down for the downtime, then starts again from zero', () => {
    const sim = router();
    sim.advance(5000);
    expect(Number(snapshot(sim).uptime)).toBeGreaterThan(3600);
    expect(sim.command(fields({ reboot_set: '1', app: 'reboot', wl_link: '0' }))).toEqual([
      'SUCCESS',
    ]);
    expect(sim.isDown()).toBe(true);
    sim.advance(59_000);
    expect(sim.isDown()).toBe(true);
    sim.advance(1000);
    expect(sim.isDown()).toBe(false);
    const state = snapshot(sim);
    expect(Number(state.uptime)).toBeLessThan(2);
    expect(state.statsList.every((counter) => Number(counter.rx_bytes) < 100_000)).toBe(true);
  });
});

test.each([
  ['an unknown app', fields({ app: 'firewall', wl_link: '0' })],
  ['no app', fields({ reboot_set: '1' })],
  ['a MAC-filter command that is neither rule nor switch', fields({ app: 'mac_filter' })],
  ['a reboot without reboot_set', fields({ app: 'reboot' })],
])('refuses %s', (_name, command) => {
  const sim = router();
  expect(sim.command(command)[0]).toBe('ERROR');
  expect(sim.isDown()).toBe(false);
});
