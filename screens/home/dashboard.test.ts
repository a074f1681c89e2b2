import * as fc from 'fast-check';

import { normaliseStatus } from '../../router/normalise';
import type { RouterState } from '../../router/types';
import {
  dashboardView,
  emptyDashboard,
  processSnapshot,
  trafficSummary,
  type Dashboard,
} from './dashboard';

function counters(...entries: [type: string, rx: number, tx: number][]) {
  return entries.map(([type, rx, tx]) => ({ type, rx_bytes: String(rx), tx_bytes: String(tx) }));
}

function devices(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: String(i), arp_mac: `m${i}`, arp_ip: '' }));
}

/** Opens the screen with the first snapshot, then processes the rest in order. */
function run(...snapshots: (RouterState | null)[]): Dashboard {
  return snapshots.reduce<Dashboard>(processSnapshot, emptyDashboard);
}

function viewAfter(...snapshots: (RouterState | null)[]) {
  return dashboardView(run(...snapshots), snapshots[snapshots.length - 1] ?? null);
}

describe('traffic', () => {
  test('the first snapshot shows "0 Bytes" both ways and its running totals', () => {
    const view = viewAfter({ statsList: counters(['WLAN', 2048, 1024], ['LAN', 5, 1536]) });
    expect(view.rates).toEqual([
      { type: 'WIFI', upload: '0 Bytes', download: '0 Bytes' },
      { type: 'LAN', upload: '0 Bytes', download: '0 Bytes' },
    ]);
    expect(view.totals).toEqual([
      { type: 'WIFI', upload: '2 KB', download: '1 KB' },
      { type: 'LAN', upload: '5 Bytes', download: '1.5 KB' },
    ]);
  });

  test('later snapshots show the difference, upload on the rx side inside, on the tx side on WAN', () => {
    const view = viewAfter(
      { statsList: counters(['WLAN', 1000, 1000], ['WAN', 0, 0]) },
      { statsList: counters(['WLAN', 3048, 1512], ['WAN', 1048576, 0]) },
    );
    expect(view.rates).toEqual([
      { type: 'WIFI', upload: '2 KB', download: '512 Bytes' },
      { type: 'WAN', upload: '0 Bytes', download: '1 MB' },
    ]);
  });

  // The router receives on WAN what the user downloads, and on LAN and WLAN what devices send.
  test.each([
    ['LAN', 'LAN', { upload: '3 KB', download: '1 KB' }],
    ['WLAN', 'WIFI', { upload: '3 KB', download: '1 KB' }],
    ['WAN', 'WAN', { upload: '1 KB', download: '3 KB' }],
  ])('%s: rates and totals read upload and download alike', (type, shown, sides) => {
    const view = viewAfter(
      { statsList: counters([type, 0, 0]) },
      { statsList: counters([type, 3072, 1024]) },
    );
    expect(view.rates).toEqual([{ type: shown, ...sides }]);
    expect(view.totals).toEqual([{ type: shown, ...sides }]);
  });

  test('a counter that went down, as after a router restart, shows "0 Bytes"', () => {
    const view = viewAfter(
      { statsList: counters(['LAN', 900000, 900000]) },
      { statsList: counters(['LAN', 10, 900100]) },
    );
    expect(view.rates).toEqual([{ type: 'LAN', upload: '0 Bytes', download: '100 Bytes' }]);
  });

  test('interfaces are paired by position, so a reordered list compares different ones', () => {
    const view = viewAfter(
      { statsList: counters(['LAN', 1024, 0], ['WLAN', 5120, 0]) },
      { statsList: counters(['WLAN', 6144, 0], ['LAN', 2048, 0], ['WAN', 99, 99]) },
    );
    expect(view.rates).toEqual([
      { type: 'WIFI', upload: '5 KB', download: '0 Bytes' },
      { type: 'LAN', upload: '0 Bytes', download: '0 Bytes' },
      { type: 'WAN', upload: '0 Bytes', download: '0 Bytes' },
    ]);
  });

  test('a snapshot that goes back to none empties both sections and compares afresh', () => {
    const before = { statsList: counters(['LAN', 1, 1]) };
    expect(viewAfter(before, null)).toMatchObject({ rates: [], totals: [] });
    expect(viewAfter(before, null, { statsList: counters(['LAN', 5000, 5000]) }).rates).toEqual([
      { type: 'LAN', upload: '0 Bytes', download: '0 Bytes' },
    ]);
  });
});

describe('device count', () => {
  test('counts the devices of the snapshot shown, from the first one on', () => {
    const first = { arpList: devices(3) };
    const second = { arpList: devices(5) };
    expect(viewAfter(first).deviceCount).toBe(3);
    expect(viewAfter(first, second).deviceCount).toBe(5);
    expect(viewAfter(first, second, {}).deviceCount).toBe(0);
    expect(viewAfter(first, second, {}, first).deviceCount).toBe(3);
  });

  test('a MAC the router lists again, in another spelling, counts once', () => {
    const macs = Array.from({ length: 10 }, (_, i) => `a4:00:00:00:00:0${i}`);
    const arpList = [...macs, 'A4-00-00-00-00-03'].map((mac) => ({ arp_mac: mac }));
    expect(viewAfter({ arpList })).toMatchObject({ deviceCount: 10, tooManyDevices: false });
  });

  test.each([
    [10, false],
    [11, true],
  ])('%i devices: too many is %s', (count, tooMany) => {
    const view = viewAfter({ arpList: devices(count) }, { arpList: devices(count) });
    expect(view).toMatchObject({ deviceCount: count, tooManyDevices: tooMany });
  });
});

describe('usage, signal and uptime', () => {
  test('with no snapshot at all: spinners, no devices, "0%", 99% and no uptime', () => {
    expect(viewAfter(null)).toEqual({
      rates: [],
      totals: [],
      deviceCount: 0,
      tooManyDevices: false,
      cpu: '0%',
      mem: '0%',
      signal: '99%',
      uptime: '',
    });
  });

  test('cpu and memory are shown as sent, uptime in words', () => {
    const view = viewAfter({ cpu: '12%', mem: '48%', uptime: '90061' });
    expect(view).toMatchObject({
      cpu: '12%',
      mem: '48%',
      uptime: 'Uptime: 1 day, 1 hour, 1 minute, 1 second',
    });
  });

  test('uptime is read from the snapshot shown now, usage from the last processed', () => {
    const dashboard = run({ cpu: '5%', uptime: '60' });
    expect(dashboardView(dashboard, { uptime: '3600' }).uptime).toBe('Uptime: 1 hour');
    expect(dashboardView(dashboard, {}).uptime).toBe('');
    expect(dashboardView(dashboard, {}).cpu).toBe('5%');
  });
});

describe('bad input', () => {
  test.each<[string, unknown]>([
    [
      'lists of the wrong type',
      { statsList: 'x', arpList: { 0: 1 }, cpu: {}, mem: [], uptime: {} },
    ],
    ['lists of null', { statsList: null, arpList: null, cpu: null, mem: null, uptime: null }],
    ['entries that are not records', { statsList: [null, 7, 'LAN'], arpList: [null] }],
    ['entries missing fields', { statsList: [{}, { type: 'WLAN' }, { rx_bytes: '10' }] }],
    ['a reply that is not a record', 'SUCCESS'],
  ])('%s show blanks and "0 Bytes"', (_, reply) => {
    const state = normaliseStatus(reply);
    const view = viewAfter(state, state);
    for (const row of [...view.rates, ...view.totals]) {
      expect(typeof row.type).toBe('string');
      expect(row.download).toBe('0 Bytes');
    }
    expect(view.cpu).toBe('0%');
    expect(view.uptime).toBe('');
  });

  test('no snapshot shape throws or shows anything but text', () => {
    const field = fc.oneof(fc.anything(), fc.array(fc.dictionary(fc.string(), fc.anything())));
    const snapshot = fc.record(
      { statsList: field, arpList: field, cpu: field, mem: field, uptime: field },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(fc.option(snapshot), { minLength: 1, maxLength: 4 }), (snapshots) => {
        const states = snapshots.map((reply) => normaliseStatus(reply));
        const view = viewAfter(...states);
        const texts = [
          view.cpu,
          view.mem,
          view.uptime,
          ...[...view.rates, ...view.totals].flatMap((row) => [row.type, row.upload, row.download]),
        ];
        expect(texts.every((text) => typeof text === 'string')).toBe(true);
        expect(Number.isInteger(view.deviceCount)).toBe(true);
      }),
    );
  });
});

describe('what a screen reader hears', () => {
  test('a rate reads as its interface, then upload and download with their units', () => {
    const [lan] = viewAfter(
      { statsList: counters(['LAN', 0, 0]) },
      { statsList: counters(['LAN', 11 * 1024, 73 * 1024]) },
    ).rates;
    expect(trafficSummary(lan!)).toBe('LAN, upload 11 KB, download 73 KB');
  });
});
