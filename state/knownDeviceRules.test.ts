/*
 * Runs the device rules on small hand-made lists: what counts as new, how a snapshot changes the
 * list, what the cap drops, and how lost or damaged stored history is read and used up. Most cases
 * build a list with `history` or `observe`, which hand each result to the next call, and then
 * query it by host and MAC. The rules are pure functions over immutable lists, so the cases share
 * no changing state, and time is passed in as a number. `toBe` on a list or a loss checks that the
 * very same object comes back, the sign that nothing changed; `toEqual` checks contents only.
 */
import { normaliseStatus } from '../router/normalise';
import {
  addedLoss,
  firstSeen,
  historyLostOn,
  isNewDevice,
  LAST_SEEN_RESOLUTION_MS,
  lossAfter,
  markKnown,
  MAX_DEVICES_PER_ROUTER,
  mergeStored,
  newDevices,
  NOTHING_LOST,
  observe,
  presentMacs,
  readKnownDevices,
  readLostHistory,
  type KnownDevices,
  type LostHistory,
  type RouterDevices,
  type SeenDevice,
} from './knownDeviceRules';

const HOME = '192.168.1.254';
const OFFICE = '10.0.0.1';
const SHOP = '172.16.0.1';
const T0 = 1_700_000_000_000;
/**
 * One step of this size is just enough to move a last-seen time, since `observe` compares the age
 * with `>=`.
 */
const MINUTE = LAST_SEEN_RESOLUTION_MS;

/** Snapshots of one router in turn, one minute apart, starting from an empty list. */
function history(...snapshots: string[][]): KnownDevices {
  // The position of a snapshot sets its time, so an empty snapshot still uses up its minute: the
  // fourth one is always taken at T0 + 3 minutes.
  return snapshots.reduce<KnownDevices>(
    (list, macs, i) => observe(list, HOME, macs, T0 + i * MINUTE),
    [],
  );
}

function deviceOf(list: KnownDevices, host: string, mac: string) {
  // Compares the text as it is, without `macKey`, so it finds a device only by its stored
  // spelling.
  return list.find((router) => router.host === host)?.devices.find((device) => device.mac === mac);
}

describe('which devices are new', () => {
  // The columns are the name, the snapshots in order, the MACs asked about and those expected to
  // be new. Leaving removes no entry, so `c` in the fourth row keeps the `known: false` it got on
  // joining in the second snapshot. In the last row the empty snapshot still creates the router's
  // entry, which ends its first login, so `a` is new.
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
  ])('%s', (_, snapshots, present, expected) => {
    const list = history(...snapshots);
    expect([...newDevices(list, HOME, present)]).toEqual(expected);
    // Asks the one-device query about the same MACs, so the two ways of telling a new device
    // cannot drift apart.
    expect(present.filter((mac) => isNewDevice(list, HOME, mac))).toEqual(expected);
  });

  test('a new device that has left is still new', () => {
    const list = history(['a'], ['a', 'c'], ['a']);
    expect(isNewDevice(list, HOME, 'c')).toBe(true);
    // `newDevices` looks only at the MACs it is given, so the stored but absent `c` is not
    // counted, while `isNewDevice` above needs no presence.
    expect(newDevices(list, HOME, ['a']).size).toBe(0);
    expect(isNewDevice(markKnown(list, HOME, 'c'), HOME, 'c')).toBe(false);
  });

  test('a router whose first snapshot was never taken has no new devices', () => {
    // Having no entry for the router differs from having one without the device: the first gives
    // no new devices, the second makes each unlisted MAC new.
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
    // `c` joins in the second snapshot, at T0 + 1 minute, and is last seen in the fifth, at T0 + 4
    // minutes. The empty fourth snapshot moves no time, so `a` stays at its last sighting, T0 + 2
    // minutes.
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
    // Both devices are 59,999 ms old here, one short of the resolution. Order and the repeated `a`
    // do not matter, as each key is handled once.
    expect(observe(list, HOME, ['b', 'a', 'a'], T0 + MINUTE - 1)).toBe(list);
    // However late it comes, an empty snapshot has no device whose last-seen time could move.
    expect(observe(list, HOME, [], T0 + 10 * MINUTE)).toBe(list);
    // At exactly 60,000 ms the time of `a` moves, which takes a new list; `b` is absent and keeps
    // its old time.
    const later = observe(list, HOME, ['a'], T0 + MINUTE);
    expect(later).not.toBe(list);
    expect(deviceOf(later, HOME, 'a')!.lastSeen).toBe(T0 + MINUTE);
    expect(deviceOf(later, HOME, 'b')!.lastSeen).toBe(T0);
  });

  test('a clock set back counts as a sighting', () => {
    // The age is -5 here. Without the check for a negative age, the time would stay ahead of the
    // clock until the clock caught up.
    const list = observe(history(['a']), HOME, ['a'], T0 - 5);
    expect(deviceOf(list, HOME, 'a')!.lastSeen).toBe(T0 - 5);
  });

  test('each router keeps a list of its own', () => {
    let list = history(['a']);
    // This is the first snapshot of OFFICE, so `a` and `x` are known there at once, while on HOME
    // the next line adds `x` as new. `y` joins only OFFICE, yet it is new on HOME as well, being
    // absent from that router's entry.
    list = observe(list, OFFICE, ['a', 'x'], T0 + MINUTE);
    list = observe(list, HOME, ['a', 'x'], T0 + 2 * MINUTE);
    list = observe(list, OFFICE, ['x', 'y'], T0 + 3 * MINUTE);
    expect([...newDevices(list, HOME, ['a', 'x', 'y'])]).toEqual(['x', 'y']);
    expect([...newDevices(list, OFFICE, ['a', 'x', 'y'])]).toEqual(['y']);
    expect(firstSeen(list, OFFICE, 'a')).toBe(T0 + MINUTE);
    expect(firstSeen(list, HOME, 'a')).toBe(T0);
    // Updating a router replaces its entry in place, so the order stays that of the first
    // snapshots.
    expect(list.map((router) => router.host)).toEqual([HOME, OFFICE]);
  });

  test('writes nothing into the list it was given', () => {
    const list = history(['a']);
    // Lists share their unchanged routers and devices with the lists made from them, so a write in
    // place would show in this earlier text.
    const before = JSON.stringify(list);
    observe(list, HOME, ['a', 'b'], T0 + 2 * MINUTE);
    markKnown(observe(list, HOME, ['b'], T0 + 2 * MINUTE), HOME, 'b');
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('the cap', () => {
  const macs = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `m${from + i}`);
  const storedMacs = (list: KnownDevices) =>
    list.find((router) => router.host === HOME)!.devices.map((device) => device.mac);

  test('keeps the most recently seen devices, and the ones present now', () => {
    // 1,000 devices seen once each, oldest first, then a snapshot with one old and two new ones.
    let list: KnownDevices = [];
    // Only `m0` comes with the first snapshot and is known; the 999 after it join as new, each
    // seen one minute later than the one before.
    macs(0, MAX_DEVICES_PER_ROUTER).forEach((mac, i) => {
      list = observe(list, HOME, [mac], T0 + i * MINUTE);
    });
    list = observe(list, OFFICE, ['m0'], T0);
    const now = T0 + MAX_DEVICES_PER_ROUTER * MINUTE;
    // `n1` and `n2` bring the list to 1,002 entries. The three present ones leave room for 997 of
    // the 999 absent ones, and as none of those is known, last-seen time alone decides which two
    // go.
    list = observe(list, HOME, ['m0', 'n1', 'n2'], now);

    const kept = storedMacs(list);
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

  test('beyond the present devices, known ones are kept before more recently seen new ones', () => {
    // The first ten are known. The next 990 join as new a minute later, then five more, which
    // makes 1,005 entries. With five present there is room for 995 absent ones: the ten known,
    // although they are the oldest, and 985 of the 990 new ones. `m995` to `m999` go, since the
    // stable sort keeps list order among equal times.
    let list = observe([], HOME, macs(0, 10), T0);
    list = observe(list, HOME, macs(10, MAX_DEVICES_PER_ROUTER - 10), T0 + MINUTE);
    list = observe(list, HOME, macs(5000, 5), T0 + 2 * MINUTE);

    const kept = storedMacs(list);
    expect(kept).toHaveLength(MAX_DEVICES_PER_ROUTER);
    expect(kept.slice(0, 10)).toEqual(macs(0, 10));
    // Of the new ones seen at one time, the later entries go.
    expect(kept).not.toContain(`m${MAX_DEVICES_PER_ROUTER - 1}`);
    // Trimming filters the list instead of reordering it, so the devices that joined last still
    // stand at the end.
    expect(kept.slice(-5)).toEqual(macs(5000, 5));
  });

  test('a first login larger than the cap keeps every device present, all known', () => {
    const present = macs(0, MAX_DEVICES_PER_ROUTER + 200);
    // A router without an entry is recorded before the cap is looked at, so all 1,200 devices are
    // stored.
    const list = observe([], HOME, present, T0);
    expect(storedMacs(list)).toEqual(present);
    expect(newDevices(list, HOME, present).size).toBe(0);
  });

  test('more devices present than the cap are all kept, so the new ones counted are the ones stored', () => {
    let list = observe([], HOME, macs(0, 10), T0);
    // With 1,200 present the limit rises to 1,200. The list would hold 1,210 entries, which leaves
    // no room for absent ones, so even the ten known devices are dropped.
    const crowd = macs(100, MAX_DEVICES_PER_ROUTER + 200);
    list = observe(list, HOME, crowd, T0 + MINUTE);

    expect(storedMacs(list)).toEqual(crowd);
    expect(newDevices(list, HOME, crowd).size).toBe(crowd.length);
    // Seen again, in another order: nothing changed.
    expect(observe(list, HOME, [...crowd].reverse(), T0 + MINUTE + 1)).toBe(list);
    // Once fewer are present, the list comes back down to the cap.
    list = observe(list, HOME, macs(100, 10), T0 + 2 * MINUTE);
    expect(storedMacs(list)).toHaveLength(MAX_DEVICES_PER_ROUTER);
  });
});

describe('one device, however its MAC is spelled', () => {
  const MAC = 'aa:bb:cc:dd:ee:0f';

  test.each(['AA:BB:CC:DD:EE:0F', 'aa-bb-cc-dd-ee-0f', 'AABB.CCDD.EE0F', ' aabbccddee0f '])(
    'a known device reported as %p is not new, and its one entry is seen again',
    (spelling) => {
      const list = history([MAC]);
      expect(newDevices(list, HOME, [spelling]).size).toBe(0);
      expect(isNewDevice(list, HOME, spelling)).toBe(false);
      expect(firstSeen(list, HOME, spelling)).toBe(T0);
      // Compares the whole device list, so a second entry under the other spelling would fail
      // here, as would a stored spelling that changed.
      expect(observe(list, HOME, [spelling], T0 + MINUTE)[0]!.devices).toEqual([
        { mac: MAC, firstSeen: T0, lastSeen: T0 + MINUTE, known: true },
      ]);
    },
  );

  test('a new device is stored by its key, told in the spelling given, and marked in any', () => {
    // The second snapshot has three texts for two devices: the first matches the stored entry, and
    // the other two share one key, so a single device joins.
    let list = history([MAC], [MAC.toUpperCase(), 'AA-BB-CC-DD-EE-02', 'aa:bb:cc:dd:ee:02']);
    expect(list[0]!.devices.map((device) => device.mac)).toEqual([MAC, 'aa:bb:cc:dd:ee:02']);
    // The result holds texts as given, not keys, so a caller can match it against its own MACs; of
    // two spellings the first is told.
    expect([...newDevices(list, HOME, ['AA-BB-CC-DD-EE-02', 'aa:bb:cc:dd:ee:02'])]).toEqual([
      'AA-BB-CC-DD-EE-02',
    ]);
    list = markKnown(list, HOME, 'AABBCCDDEE02');
    expect(isNewDevice(list, HOME, 'aa:bb:cc:dd:ee:02')).toBe(false);
  });
});

describe('a router missing from a list that lost part of its history', () => {
  test.each<[string, boolean, boolean]>([
    ['is a first login when nothing was lost', false, true],
    ['has the devices present added as new when history was lost', true, false],
  ])('%s', (_, historyLost, known) => {
    // OFFICE has no entry yet, so it is appended at index 1, and `historyLost` alone decides
    // whether its two devices start as known.
    const list = observe(history(['a']), OFFICE, ['x', 'y'], T0, { historyLost });
    expect(list[1]!.devices.map((device) => device.known)).toEqual([known, known]);
    expect(newDevices(list, OFFICE, ['x', 'y']).size).toBe(known ? 0 : 2);
  });

  test('a router in the list is recorded the same either way', () => {
    const list = history(['a']);
    // `historyLost` matters only while the router has no entry; once it has one, a joining device
    // is new whatever the option says.
    expect(observe(list, HOME, ['a', 'b'], T0 + MINUTE, { historyLost: true })).toEqual(
      observe(list, HOME, ['a', 'b'], T0 + MINUTE),
    );
  });
});

describe('which lost routers are still to come', () => {
  const home = history(['a']);
  const lost = (hosts: string[], anyRouter = false): LostHistory => ({ hosts, anyRouter });

  // Each row gives the mark, the host asked about and whether its history counts as lost. The last
  // row names HOME and sets the any-router flag too, yet an entry in the list outweighs both.
  test.each<[string, LostHistory, string, boolean]>([
    ['nothing lost: a first login', NOTHING_LOST, OFFICE, false],
    ['its address marked: no first login', lost([OFFICE]), OFFICE, true],
    ['another address marked: a first login', lost([SHOP]), OFFICE, false],
    ['any router marked: no first login', lost([], true), OFFICE, true],
    ['a router in the list has no first login to lose', lost([HOME], true), HOME, false],
  ])('%s', (_, marked, host, expected) => {
    expect(historyLostOn(marked, home, host)).toBe(expected);
  });

  // The columns are the name, the mark before, the routers then stored and the mark left. Named
  // hosts are matched first: storing OFFICE while it is named clears its name and keeps the flag,
  // whereas storing it unnamed clears the flag and keeps SHOP. The flag stands for one router, but
  // two unnamed ones arriving in a single write clear it together.
  test.each<[string, LostHistory, string[], LostHistory]>([
    ['a marked router stored is lost no more', lost([OFFICE, SHOP]), [OFFICE], lost([SHOP])],
    [
      'a router not marked uses up any router, not the marked ones',
      lost([SHOP], true),
      [OFFICE],
      lost([SHOP]),
    ],
    [
      'a marked router leaves any router to another',
      lost([OFFICE], true),
      [OFFICE],
      lost([], true),
    ],
    [
      'two routers not marked: the first uses up any router',
      lost([], true),
      [OFFICE, SHOP],
      NOTHING_LOST,
    ],
  ])('%s', (_, marked, stored, expected) => {
    const after = stored.reduce((list, host) => observe(list, host, ['x'], T0), home);
    expect(lossAfter(marked, home, after)).toEqual(expected);
  });

  test('a write that stores no router the list lacked uses nothing up', () => {
    const marked = lost([OFFICE], true);
    // `b` joins, so the list really is a new one and the comparison goes through; the mark comes
    // back as the same object because no host in it was stored and no host was added.
    expect(lossAfter(marked, home, observe(home, HOME, ['a', 'b'], T0 + MINUTE))).toBe(marked);
  });

  test('a loss read again adds nothing; a new one adds its routers once', () => {
    const marked = lost([OFFICE]);
    expect(addedLoss(marked, lost([OFFICE]))).toBe(marked);
    expect(addedLoss(marked, NOTHING_LOST)).toBe(marked);
    // OFFICE is already named, so only SHOP is appended, after the hosts that were there before.
    expect(addedLoss(marked, lost([SHOP, OFFICE], true))).toEqual(lost([OFFICE, SHOP], true));
  });

  // A mark counts as whole only if `hosts` is a list of nothing but texts and `anyRouter` is
  // exactly false. The bare array in the second row passes as an object but has no `hosts`, so it
  // names no address and stands for any router.
  test.each<[string, unknown, LostHistory]>([
    ['a mark as written', JSON.parse(JSON.stringify(lost([OFFICE, SHOP]))), lost([OFFICE, SHOP])],
    ['a mark that is not an object: any router', [OFFICE], lost([], true)],
    [
      'an address that is not text: the others, and any router',
      { hosts: [OFFICE, 7], anyRouter: false },
      lost([OFFICE], true),
    ],
    ['no any-router flag: any router', { hosts: [OFFICE] }, lost([OFFICE], true)],
  ])('reads %s', (_, stored, expected) => {
    expect(readLostHistory(stored)).toEqual(expected);
  });
});

describe('marking a device as known', () => {
  test('clears it as new, keeps its times and leaves the other router alone', () => {
    // `c` joins later on both routers, so it is new on each, and marking it on one can be told
    // apart from marking it on both.
    let list = history(['a'], ['a', 'c']);
    list = observe(list, OFFICE, ['q'], T0);
    list = observe(list, OFFICE, ['q', 'c'], T0 + MINUTE);
    const marked = markKnown(list, HOME, 'c');
    expect(newDevices(marked, HOME, ['c']).size).toBe(0);
    expect([...newDevices(marked, OFFICE, ['c'])]).toEqual(['c']);
    expect(deviceOf(marked, HOME, 'c')).toEqual({ ...deviceOf(list, HOME, 'c'), known: true });
  });

  // The rows take the three ways out of `markKnown` before anything is copied: a device already
  // known, no such device and no such router.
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
  // Undefined and an empty list must stay apart. Passed to `observe`, an empty list would create
  // the router's entry and end its first login, so every device after it would be new; undefined
  // says there is no device list to record.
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
    [
      'each device once, in the spelling it first comes in',
      {
        arpList: [
          { arp_mac: 'AA:BB:CC:DD:EE:01' },
          { arp_mac: 'aa:bb:cc:dd:ee:02' },
          { arp_mac: 'aa-bb-cc-dd-ee-01' },
          { arp_mac: 'AABB.CCDD.EE02' },
        ],
      },
      ['AA:BB:CC:DD:EE:01', 'aa:bb:cc:dd:ee:02'],
    ],
  ])('%s', (_, reply, expected) => {
    expect(presentMacs(normaliseStatus(reply))).toEqual(expected);
  });
});

describe('reading the stored list', () => {
  const seen = (mac: string, more: Partial<SeenDevice> = {}): SeenDevice => ({
    mac,
    firstSeen: T0,
    lastSeen: T0,
    known: true,
    ...more,
  });
  // Already in the `macKey` spelling, so an entry with this MAC reads back without being counted
  // as tidied.
  const A = 'aa:bb:cc:dd:ee:01';
  const good: RouterDevices = { host: HOME, devices: [seen(A)] };
  const clean = { dropped: false, tidied: false, lost: NOTHING_LOST };
  const tidied = { ...clean, tidied: true };
  // Leaving anything out also sets `tidied`, since the list then differs from the stored value and
  // has to be written back.
  const dropped = (hosts: string[] = [], anyRouter = false) => ({
    dropped: true,
    tidied: true,
    lost: hosts.length === 0 && !anyRouter ? NOTHING_LOST : { hosts, anyRouter },
  });

  // The columns are the name, the stored value, the list read and the flags. A bad device never
  // marks its router as lost, because the router's own entry survives. A bad router is lost by its
  // address, once even if two entries name it, or as any router when no address can be read. Lost
  // addresses are compared with the list only after all entries are read, so a good copy of HOME
  // later in the value still clears it.
  test.each<[string, unknown, KnownDevices, typeof clean]>([
    [
      'a clean list, as it is',
      [good, { host: OFFICE, devices: [] }],
      [good, { host: OFFICE, devices: [] }],
      clean,
    ],
    ['an empty list', [], [], clean],
    ['not a list: nothing, any router lost', { host: HOME, devices: [] }, [], dropped([], true)],
    ['no value at all: nothing, any router lost', null, [], dropped([], true)],
    [
      'an unreadable device: only it left out',
      [
        {
          host: HOME,
          devices: [{ ...seen(A), mac: 5 }, seen(A), { ...seen('b'), known: 1 }, null],
        },
      ],
      [good],
      dropped(),
    ],
    [
      'a time that is not a number: only its device left out',
      [
        {
          host: HOME,
          devices: [seen(A), { ...seen('b'), lastSeen: '1' }, seen('c', { firstSeen: NaN })],
        },
      ],
      [good],
      dropped(),
    ],
    [
      'an unreadable router: only it left out, lost by its address',
      [{ host: OFFICE, devices: {} }, good, { host: OFFICE, devices: 'x' }],
      [good],
      dropped([OFFICE]),
    ],
    [
      'an unreadable router without an address to read: any router lost',
      [null, { devices: [] }, { host: 7, devices: [] }, good],
      [good],
      dropped([], true),
    ],
    [
      'an unreadable copy of a router read elsewhere: only its devices lost',
      [{ host: HOME, devices: 'x' }, good],
      [good],
      dropped(),
    ],
    [
      'spellings of one device: one entry, earliest first seen, latest last seen, known if either',
      [
        {
          host: HOME,
          devices: [
            seen('AA-BB-CC-DD-EE-01', { firstSeen: T0 + 5, lastSeen: T0 + 9, known: false }),
            seen('b'),
            seen('aabb.ccdd.ee01', { firstSeen: T0 + 2, lastSeen: T0 + 3 }),
          ],
        },
      ],
      [{ host: HOME, devices: [seen(A, { firstSeen: T0 + 2, lastSeen: T0 + 9 }), seen('b')] }],
      tidied,
    ],
    [
      'one router stored twice: one entry',
      [
        { host: HOME, devices: [seen('a')] },
        { host: OFFICE, devices: [] },
        { host: HOME, devices: [seen('b'), seen('a', { known: false })] },
      ],
      [
        { host: HOME, devices: [seen('a'), seen('b')] },
        { host: OFFICE, devices: [] },
      ],
      tidied,
    ],
  ])('%s', (_, stored, list, flags) => {
    const reading = readKnownDevices(stored);
    // Order counts here. Merged entries keep the place of the first one: the two spellings of `A`,
    // first seen at T0 + 5 and T0 + 2 and last seen at T0 + 9 and T0 + 3, become one device ahead
    // of `b`, with T0 + 2 and T0 + 9, known because one of them was.
    expect(reading.list).toEqual(list);
    expect({ dropped: reading.dropped, tidied: reading.tidied, lost: reading.lost }).toEqual(flags);
  });
});

describe('a write over what another window stored', () => {
  const router = (host: string, ...macs: string[]): RouterDevices => ({
    host,
    devices: macs.map((mac) => ({ mac, firstSeen: T0, lastSeen: T0, known: true })),
  });
  // The rows reuse these very objects, since `mergeStored` takes a router as unchanged only when
  // `next` holds the same object as `base`; an equal copy would count as a change.
  const home = router(HOME, 'a');
  const office = router(OFFICE, 'x');
  const base: KnownDevices = [home, office];
  const homeChanged = router(HOME, 'a', 'b');

  // The columns are the name, the list stored meanwhile, the list to write and the result. A
  // changed router replaces its stored entry whole, so in the third row `z`, which only the stored
  // entry has, does not carry over. In the last row `home` is unchanged from the base but is still
  // added, as the stored list lacks it.
  test.each<[string, KnownDevices, KnownDevices, KnownDevices]>([
    [
      'keeps a router only the other window has',
      [home, office, router(SHOP, 's')],
      [homeChanged, office],
      [homeChanged, office, router(SHOP, 's')],
    ],
    [
      'keeps the stored entry of a router this write left as it was',
      [home, router(OFFICE, 'x', 'y')],
      [homeChanged, office],
      [homeChanged, router(OFFICE, 'x', 'y')],
    ],
    [
      'replaces the stored entry of a router this write changed',
      [router(HOME, 'a', 'z'), office],
      [homeChanged, office],
      [homeChanged, office],
    ],
    [
      'adds the routers the stored list lacks',
      [],
      [home, router(SHOP, 's')],
      [home, router(SHOP, 's')],
    ],
  ])('%s', (_, stored, next, merged) => {
    expect(mergeStored(stored, base, next)).toEqual(merged);
  });
});
