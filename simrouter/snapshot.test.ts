import { decodeBase64 } from './encoding';
import { Simulator, type SimulatorOptions } from './simulator';
import { repairDialect } from './testSupport';
import { vendorOf } from './vendors';
import type { RouterModel, StatusReply } from './wire';

// A tick far longer than any test, so two replies of one test describe the same moment.
const frozen = (model: RouterModel, extra: Partial<SimulatorOptions> = {}): Simulator =>
  new Simulator({
    model,
    username: 'admin',
    password: 'pa55 wörd',
    devices: 12,
    downtimeMs: 0,
    rebootOnSwitches: false,
    rebootOnReservations: false,
    seed: 42,
    tickMs: 1e9,
    ...extra,
  });

// Uptime and lease times count wall-clock seconds, and the first router built here pays for
// loading the vendor registry: every reply of a test is read at one frozen moment.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-02T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

const FIELDS: (keyof StatusReply)[] = [
  'model',
  'vender',
  'statsList',
  'arpList',
  'dhcpList',
  'wlanInfo',
  'wlan',
  'cpu',
  'mem',
  'uptime',
  'st_wanMacAddr',
  'st_wanIpAddr',
  'st_wanSubMask',
  'st_wanDefGw',
  'st_dns1',
  'st_dns2',
  'wan',
  'dhcpRsvdIpList',
  'macFilterList',
  'qosList',
  'macFilterEnabled',
  'qosEnabled',
  'username',
  'password',
];

describe.each(['N2', 'WF2409Ev4'] as const)('status reply of the %s', (model) => {
  test('the dialect repairs into exactly the strict JSON record', () => {
    const sim = frozen(model);
    const dialect = sim.statusText();
    expect(dialect).toMatch(/^\{\n'model':'/);
    expect(dialect).toMatch(/,\n\}$/);
    expect(dialect).not.toContain('"');
    sim.setState({ strictJson: true });
    expect(repairDialect(dialect)).toEqual(JSON.parse(sim.statusText()));
  });

  test('carries every field the app reads, with texts where the app expects texts', () => {
    const state = frozen(model).snapshot() as StatusReply;
    for (const field of FIELDS) expect(state).toHaveProperty(field);
    expect(state.model).toBe(model);
    expect(state.vender).toBe('netis');
    expect(state.wan[0]?.type).toBe('20');
    expect(state.cpu).toMatch(/^\d+%$/);
    expect(state.mem).toMatch(/^\d+%$/);
    expect(state.uptime).toMatch(/^\d+$/);
    expect(decodeBase64(state.username)).toBe('admin');
    expect(decodeBase64(state.password)).toBe('pa55 wörd');
    for (const counter of state.statsList) {
      expect(counter.tx_bytes).toMatch(/^\d+$/);
      expect(counter.rx_bytes).toMatch(/^\d+$/);
    }
  });

  test('puts each radio where the model keeps it', () => {
    const sim = frozen(model);
    const { wlan } = sim.snapshot() as StatusReply;
    const names = wlan.map((entry) => decodeBase64(entry.ssid));
    const bands = sim
      .state()
      .wlan.filter((entry) => entry.enabled)
      .map((entry) => [entry.index, entry.band]);
    if (model === 'N2') {
      expect(wlan).toHaveLength(12);
      expect(bands).toEqual([
        [0, '5G'],
        [6, '2.4G'],
      ]);
      expect(names[0]).toMatch(/^netis_5G_/);
      expect(names[6]).toMatch(/^netis_[0-9A-F]{6}$/);
    } else {
      expect(bands).toEqual([[0, '2.4G']]);
      expect(names[0]).toMatch(/^netis_[0-9A-F]{6}$/);
    }
    const main = wlan[model === 'N2' ? 6 : 0]!;
    expect(main.broadSSID).toBe('1');
    expect(decodeBase64(main.wpaPsk)).toHaveLength(10);
    expect(main.wlanMacAddr).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
  });
});

test('MAC addresses are lower case, the same in every list, from real vendor prefixes', () => {
  const state = frozen('N2', { devices: 40 }).snapshot() as StatusReply;
  const arp = new Set(state.arpList.map((entry) => entry.arp_mac));
  const linked = state.wlanInfo.flatMap((radio) => radio.apLinkList.map((entry) => entry.mac));
  const leased = state.dhcpList.map((entry) => entry.mac);
  expect(linked.length).toBeGreaterThan(0);
  expect(leased.length).toBeGreaterThan(linked.length / 2);
  for (const mac of [...arp, ...linked, ...leased, state.st_wanMacAddr]) {
    expect(mac).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
    expect(vendorOf(mac)).toBeDefined();
  }
  for (const mac of linked) expect(arp.has(mac)).toBe(true);
  expect(vendorOf(state.st_wanMacAddr)).toBe('Netis Technology Co., Ltd.');
  // Some names and host names are "*", never an empty text.
  const names = state.dhcpList.flatMap((entry) => [entry.name, entry.host]);
  expect(names).toContain('*');
  expect(names).not.toContain('');
});

test('an apostrophe cannot reach a dialect reply, but goes out as is in strict JSON', () => {
  const sim = frozen('N2');
  const mac = sim.state().devices[0]!.mac;
  sim.setState({ device: { mac, name: "Anna's iPad", host: 'say "hi" \\o/' } });
  const repaired = repairDialect(sim.statusText()) as StatusReply;
  expect(repaired.dhcpList).toContainEqual(
    expect.objectContaining({ mac, name: 'Anna\u2019s iPad', host: 'say \u201dhi\u201d /o/' }),
  );
  sim.setState({ strictJson: true });
  const strict = JSON.parse(sim.statusText()) as StatusReply;
  expect(strict.dhcpList).toContainEqual(expect.objectContaining({ mac, name: "Anna's iPad" }));
});

test('members can be left out or replaced for a test', () => {
  const sim = frozen('WF2409Ev4');
  sim.setState({ omitFields: ['vender', 'st_dns2'], fields: { wan: [{ type: '5' }] } });
  const state = sim.snapshot();
  expect(state).not.toHaveProperty('vender');
  expect(state).not.toHaveProperty('st_dns2');
  expect(state.wan).toEqual([{ type: '5' }]);
  sim.reset();
  expect(sim.snapshot()).toHaveProperty('vender', 'netis');
});

test('the same seed builds the same router', () => {
  expect(frozen('N2').snapshot()).toEqual(frozen('N2').snapshot());
  expect(frozen('N2').snapshot().arpList).not.toEqual(
    frozen('N2', { seed: 43 }).snapshot().arpList,
  );
});
