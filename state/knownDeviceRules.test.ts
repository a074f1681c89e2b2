import { normaliseStatus } from '../router/normalise';
import {
  firstSeen,
  isKnownDevices,
  isNewDevice,
  LAST_SEEN_RESOLUTION_MS,
  markKnown,
  MAX_DEVICES_PER_ROUTER,
  newDevices,
  observe,
  presentMacs,
  type KnownDevices,
} from './knownDeviceRules';

const HOME = '192.168.1.254';
const OFFICE = '10.0.0.1';
const T0 = 1_700_000_000_000;
const MINUTE = LAST_SEEN_RESOLUTION_MS;

/** Snapshots of one router in turn, one minute apart, starting from an empty list. */
function history(...snapshots: string[][]): KnownDevices {
  return snapshots.reduce<KnownDevices>(
    (list, macs, i) => observe(list, HOME, macs, T0 + i * MINUTE),
    [],
  );
}

function deviceOf(list: KnownDevices, host: string, mac: string) {
  return list.find((router) => router.host === host)?.devices.find((device) => device.mac === mac);
}

describe('which devices are new', () => {
  test.each<[string, string[][], string[], string[]]>([
    ['a first start flags nothing', [['a', 'b']], ['a', 'b'], []],
    ['a device that joins later is new', [['a'], ['a', 'c']], ['a', 'c'], ['c']],
    ['a known device that leaves and returns stays known', [['a'], [], ['a']], ['a'], []],
    [
      'a new device that leaves and returns stays new',
      [['a'], ['a', 'c'], ['a'], ['c']],
      ['c'],
      ['c'],
    ],
    ['a first snapshot without devices makes every later one new', [[]], ['a'], ['a']],
    ['MACs are compared as exact text', [['aa:bb']], ['AA:BB'], ['AA:BB']],
  ])('%s', (_, snapshots, present, expected) => {
    const list = history(...snapshots);
    expect([...newDevices(list, HOME, present)]).toEqual(expected);
    expect(present.filter((mac) => isNewDevice(list, HOME, mac))).toEqual(expected);
  });

  test('a new device that has left is still new', () => {
    const list = history(['a'], ['a', 'c'], ['a']);
    expect(isNewDevice(list, HOME, 'c')).toBe(true);
    expect(newDevices(list, HOME, ['a']).size).toBe(0);
    expect(isNewDevice(markKnown(list, HOME, 'c'), HOME, 'c')).toBe(false);
  });

  test('a router whose first snapshot was never taken has no new devices', () => {
    expect(newDevices(history(['a']), OFFICE, ['z']).size).toBe(0);
    expect(newDevices([], HOME, ['z']).size).toBe(0);
    expect(isNewDevice([], HOME, 'z')).toBe(false);
  });

  test('a MAC never seen on a started router counts as new before it is recorded', () => {
    expect([...newDevices(history(['a']), HOME, ['a', 'q'])]).toEqual(['q']);
  });
});

describe('observing snapshots', () => {
  test('a join records first and last seen; a later sighting moves only last seen', () => {
    const list = history(['a'], ['a', 'c'], ['a', 'c'], [], ['c']);
    expect(deviceOf(list, HOME, 'c')).toEqual({
      mac: 'c',
      firstSeen: T0 + MINUTE,
      lastSeen: T0 + 4 * MINUTE,
      known: false,
    });
    expect(deviceOf(list, HOME, 'a')).toMatchObject({ firstSeen: T0, lastSeen: T0 + 2 * MINUTE });
  });

  test('the same devices within the last-seen resolution give back the same list', () => {
    const list = history(['a', 'b']);
    expect(observe(list, HOME, ['b', 'a', 'a'], T0 + MINUTE - 1)).toBe(list);
    expect(observe(list, HOME, [], T0 + 10 * MINUTE)).toBe(list);
    const later = observe(list, HOME, ['a'], T0 + MINUTE);
    expect(later).not.toBe(list);
    expect(deviceOf(later, HOME, 'a')!.lastSeen).toBe(T0 + MINUTE);
    expect(deviceOf(later, HOME, 'b')!.lastSeen).toBe(T0);
  });

  test('a clock set back counts as a sighting', () => {
    const list = observe(history(['a']), HOME, ['a'], T0 - 5);
    expect(deviceOf(list, HOME, 'a')!.lastSeen).toBe(T0 - 5);
  });

  test('each router keeps a list of its own', () => {
    let list = history(['a']);
    list = observe(list, OFFICE, ['a', 'x'], T0 + MINUTE);
    list = observe(list, HOME, ['a', 'x'], T0 + 2 * MINUTE);
    list = observe(list, OFFICE, ['x', 'y'], T0 + 3 * MINUTE);
    expect([...newDevices(list, HOME, ['a', 'x', 'y'])]).toEqual(['x', 'y']);
    expect([...newDevices(list, OFFICE, ['a', 'x', 'y'])]).toEqual(['y']);
    expect(firstSeen(list, OFFICE, 'a')).toBe(T0 + MINUTE);
    expect(firstSeen(list, HOME, 'a')).toBe(T0);
    expect(list.map((router) => router.host)).toEqual([HOME, OFFICE]);
  });

  test('writes nothing into the list it was given', () => {
    const list = history(['a']);
    const before = JSON.stringify(list);
    observe(list, HOME, ['a', 'b'], T0 + 2 * MINUTE);
    markKnown(observe(list, HOME, ['b'], T0 + 2 * MINUTE), HOME, 'b');
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('the cap', () => {
  const macs = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `m${from + i}`);

  test('keeps the most recently seen devices, and the ones present now', () => {
    // 1,000 devices seen once each, oldest first, then a snapshot with one old and two new ones.
    let list: KnownDevices = [];
    macs(0, MAX_DEVICES_PER_ROUTER).forEach((mac, i) => {
      list = observe(list, HOME, [mac], T0 + i * MINUTE);
    });
    list = observe(list, OFFICE, ['m0'], T0);
    const now = T0 + MAX_DEVICES_PER_ROUTER * MINUTE;
    list = observe(list, HOME, ['m0', 'n1', 'n2'], now);

    const kept = list.find((router) => router.host === HOME)!.devices.map((device) => device.mac);
    expect(kept).toHaveLength(MAX_DEVICES_PER_ROUTER);
    // m0 was the oldest but is present; m1 and m2 are the oldest absent ones.
    expect(kept).toEqual(expect.arrayContaining(['m0', 'n1', 'n2', 'm3']));
    expect(kept).not.toContain('m1');
    expect(kept).not.toContain('m2');
    // Another router's list is not trimmed with it.
    expect(deviceOf(list, OFFICE, 'm0')).toBeDefined();
    // A dropped device counts as never seen again.
    expect([...newDevices(list, HOME, ['m1'])]).toEqual(['m1']);
  });

  test('more devices present than the cap: the first present ones are kept, no absent one', () => {
    let list = observe([], HOME, ['gone', ...macs(0, 10)], T0);
    list = observe(list, HOME, macs(0, MAX_DEVICES_PER_ROUTER + 5), T0 + MINUTE);
    const kept = list[0]!.devices.map((device) => device.mac);
    expect(kept).toEqual(macs(0, MAX_DEVICES_PER_ROUTER));
    // Seen again: the ones beyond the cap come and go, and nothing changed.
    const again = macs(0, MAX_DEVICES_PER_ROUTER + 5).reverse();
    expect(observe(list, HOME, again, T0 + MINUTE + 1)).toBe(list);
    const beyond = macs(MAX_DEVICES_PER_ROUTER, 5);
    expect([...newDevices(list, HOME, ['m0', ...beyond])]).toEqual(beyond);
  });

  test('a first snapshot larger than the cap keeps the first devices', () => {
    const list = observe([], HOME, macs(0, MAX_DEVICES_PER_ROUTER + 5), T0);
    expect(list[0]!.devices).toHaveLength(MAX_DEVICES_PER_ROUTER);
    expect(list[0]!.devices.at(-1)!.mac).toBe(`m${MAX_DEVICES_PER_ROUTER - 1}`);
  });
});

describe('marking a device as known', () => {
  test('clears it as new, keeps its times and leaves the other router alone', () => {
    let list = history(['a'], ['a', 'c']);
    list = observe(list, OFFICE, ['q'], T0);
    list = observe(list, OFFICE, ['q', 'c'], T0 + MINUTE);
    const marked = markKnown(list, HOME, 'c');
    expect(newDevices(marked, HOME, ['c']).size).toBe(0);
    expect([...newDevices(marked, OFFICE, ['c'])]).toEqual(['c']);
    expect(deviceOf(marked, HOME, 'c')).toEqual({ ...deviceOf(list, HOME, 'c'), known: true });
  });

  test.each<[string, string, string]>([
    ['an already known device', HOME, 'a'],
    ['a MAC never seen', HOME, 'zz'],
    ['a router never seen', OFFICE, 'c'],
  ])('gives back the same list for %s', (_, host, mac) => {
    const list = history(['a'], ['a', 'c']);
    expect(markKnown(list, host, mac)).toBe(list);
  });
});

test('first seen is none for a device or router never seen', () => {
  const list = history(['a']);
  expect(firstSeen(list, HOME, 'a')).toBe(T0);
  expect(firstSeen(list, HOME, 'b')).toBeUndefined();
  expect(firstSeen(list, OFFICE, 'a')).toBeUndefined();
});

describe('the MACs present in a snapshot, as the checked reply gives them', () => {
  test.each<[string, unknown, string[] | undefined]>([
    ['no snapshot', null, undefined],
    ['no arpList', { statsList: [] }, undefined],
    ['an arpList that is not a list', { arpList: 'x' }, undefined],
    ['an empty arpList', { arpList: [] }, []],
    [
      'each arp_mac once as text, in order, skipping entries without one',
      {
        arpList: [
          { arp_mac: 'b' },
          null,
          { arp_mac: '' },
          { arp_mac: 7 },
          { arp_ip: '1' },
          { arp_mac: 'a' },
          { arp_mac: 'b' },
        ],
      },
      ['b', '7', 'a'],
    ],
  ])('%s', (_, reply, expected) => {
    expect(presentMacs(normaliseStatus(reply))).toEqual(expected);
  });
});

describe('the stored shape', () => {
  const device = { mac: 'a', firstSeen: T0, lastSeen: T0, known: true };
  test.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['a router with devices', [{ host: HOME, devices: [device] }], true],
    ['not a list', { host: HOME, devices: [] }, false],
    ['a router without a host', [{ devices: [] }], false],
    ['devices that are not a list', [{ host: HOME, devices: {} }], false],
    ['a device without a known flag', [{ host: HOME, devices: [{ ...device, known: 1 }] }], false],
    [
      'a time that is not a number',
      [{ host: HOME, devices: [{ ...device, lastSeen: '1' }] }],
      false,
    ],
    ['a null entry', [null], false],
  ])('%s', (_, stored, accepted) => {
    expect(isKnownDevices(stored)).toBe(accepted);
  });
});
