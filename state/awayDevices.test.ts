/*
 * Checks the rules that decide which devices joined a router while the user was away, using fixed
 * lists and times without a clock or storage. One group follows the devices from the moment the
 * user left, through the set of canonical MACs, to the ones still listed later. The others cover
 * the per-router record of that moment and the app-state changes that tell leaving from returning.
 */
import {
  isDevicesLookedAt,
  joinedSince,
  lookedAtOf,
  presenceAfter,
  stillAway,
  withLookedAt,
  type Presence,
} from './awayDevices';
import type { KnownDevices, SeenDevice } from './knownDeviceRules';

const HOST = '192.168.1.254';
/**
 * The moment the user left. Other times are written as offsets in milliseconds from it, so the
 * sign tells before from after.
 */
const LEFT = 1_700_000_000_000;

function seen(mac: string, firstSeen: number, known = false): SeenDevice {
  return { mac, firstSeen, lastSeen: firstSeen, known };
}

// Before the user left: a known laptop and a phone never marked known. While away: a tablet, a
// printer the user already marked known, and a watch stored in the router's capitals.
const list: KnownDevices = [
  { host: '10.0.0.1', devices: [seen('a4:00:00:00:00:09', LEFT + 5)] },
  {
    host: HOST,
    devices: [
      seen('a4:00:00:00:00:01', LEFT - 60_000, true),
      seen('a4:00:00:00:00:02', LEFT - 1),
      seen('a4:00:00:00:00:03', LEFT + 1),
      seen('a4:00:00:00:00:04', LEFT + 2, true),
      seen('A4-00-00-00-00-05', LEFT + 3),
    ],
  },
];

describe('the devices that joined while away', () => {
  test('are those first seen after the moment and not known, by canonical MAC', () => {
    // Device 02 came a millisecond too early, 04 is already known, and 09 belongs to another
    // router. The capitals and dashes of 05 come out in canonical form.
    expect([...joinedSince(list, HOST, LEFT)]).toEqual(['a4:00:00:00:00:03', 'a4:00:00:00:00:05']);
  });

  // The last case is the boundary: the newest device was first seen at exactly LEFT + 3, and the
  // comparison is strict, so it does not count.
  test.each<[string, string, number | undefined]>([
    ['no moment to go by', HOST, undefined],
    ['a router never seen', '192.168.0.1', LEFT],
    ['a moment after every device', HOST, LEFT + 3],
  ])('none with %s', (_, host, since) => {
    expect(joinedSince(list, host, since).size).toBe(0);
  });

  test('stay listed until known, in the order seen, a MAC stored twice once', () => {
    const away = joinedSince(list, HOST, LEFT);
    const later: KnownDevices = [
      {
        host: HOST,
        devices: [
          seen('a4:00:00:00:00:03', LEFT + 1, true),
          seen('a4:00:00:00:00:05', LEFT + 3),
          seen('a4:00:00:00:00:05', LEFT + 4),
          // Joined while the user watched: not one of them.
          seen('a4:00:00:00:00:06', LEFT + 9),
        ],
      },
    ];
    // Matching goes by canonical MAC, but the devices come back as stored, so 05 keeps its
    // original spelling.
    expect(stillAway(list, HOST, away).map((device) => device.mac)).toEqual([
      'a4:00:00:00:00:03',
      'A4-00-00-00-00-05',
    ]);
    // Device 03 has become known and drops out. Of the two 05 entries the first in the list wins,
    // hence LEFT + 3.
    expect(stillAway(later, HOST, away)).toEqual([seen('a4:00:00:00:00:05', LEFT + 3)]);
    expect(stillAway(later, '10.0.0.1', away)).toEqual([]);
  });
});

describe('the moment last looked at', () => {
  test('is kept per router, a new one replacing the old', () => {
    const one = withLookedAt([], HOST, LEFT);
    const two = withLookedAt(withLookedAt(one, '10.0.0.1', LEFT + 1), HOST, LEFT + 2);
    expect(lookedAtOf(two, HOST)).toBe(LEFT + 2);
    expect(lookedAtOf(two, '10.0.0.1')).toBe(LEFT + 1);
    expect(two).toHaveLength(2);
    expect(lookedAtOf(two, '192.168.0.1')).toBeUndefined();
  });

  // One malformed entry rejects the whole list, while an empty list passes because it has no entry
  // to fail.
  test.each<[string, unknown, boolean]>([
    ['a list of routers and moments', [{ host: HOST, at: LEFT }], true],
    ['an empty list', [], true],
    ['a moment that is not a number', [{ host: HOST, at: 'yesterday' }], false],
    ['an entry without its router', [{ at: LEFT }], false],
    ['a moment alone', LEFT, false],
  ])('a stored value of %s is read: %s', (_, stored, read) => {
    expect(isDevicesLookedAt(stored)).toBe(read);
  });
});

describe("the app's state", () => {
  // A repeated background report gives no second "left", so the recorded moment is not moved on
  // while the user is already away.
  test.each<[Presence, string, Presence, string | undefined]>([
    ['front', 'background', 'away', 'left'],
    ['away', 'background', 'away', undefined],
    ['away', 'active', 'front', 'returned'],
    ['front', 'active', 'front', undefined],
    // A call or the app switcher: the user has not left.
    ['front', 'inactive', 'front', undefined],
    // On the way back from the background, the user is not back until the app is active.
    ['away', 'inactive', 'away', undefined],
  ])('%s, then %s: %s, %s', (before, state, presence, change) => {
    // With no change expected, a reported "left" or "returned" would fail the comparison.
    expect(presenceAfter(before, state)).toEqual(
      change === undefined ? { presence } : { presence, change },
    );
  });
});
