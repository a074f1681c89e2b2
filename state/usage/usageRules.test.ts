/*
 * Checks how two router snapshots become traffic, how that traffic is split among minutes, and how
 * a range is cut into bars and gaps. Short tables of counter text are turned into snapshots, read
 * by usageSample and paired by usageStep; the calendar and gap rules are called directly with
 * moments and spans. No state passes from one case to the next. T0 lies 20 s into a minute, and
 * calendar results are compared with local Date readings, so nothing depends on the current time.
 */
import * as fc from 'fast-check';

import type { RouterState } from '../../router/types';
import {
  DAY_MS,
  gapsBetween,
  HOUR_MS,
  localDayStart,
  MINUTE_MS,
  minuteShares,
  rangeBuckets,
  SAMPLE_GAP_MS,
  usageSample,
  usageStep,
  type UsageSample,
} from './usageRules';

// The tests run in the machine's time zone: the calendar is checked against the clock's own
// reading of it, so a zone with summer time or a half-hour offset checks the same claims (in any
// zone whose clocks change by whole hours).
const T0 = new Date(2026, 2, 10, 12, 0, 20).getTime();

/**
 * Counters stay text, since blank, padded and hex forms are among the cases. A radio's place in
 * the outer list matters: it becomes part of the key by which its clients are paired.
 */
interface Counts {
  uptime?: string;
  stats?: [type: string, rx: string, tx: string][];
  radios?: [mac: string, rxPackets: string, txPackets: string][][];
}

/**
 * Uptime defaults to the same value on both sides of a pair, and an equal uptime is no restart.
 * The interface list is filled in even when empty, so usageSample does not return null for these
 * snapshots.
 */
function snapshot({ uptime = '1000', stats = [], radios = [] }: Counts): RouterState {
  return {
    uptime,
    statsList: stats.map(([type, rx_bytes, tx_bytes]) => ({ type, rx_bytes, tx_bytes })),
    wlanInfo: radios.map((links) => ({
      apLinkList: links.map(([mac, rx_packets, tx_packets]) => ({ mac, rx_packets, tx_packets })),
    })),
  };
}

function sample(counts: Counts, at = T0): UsageSample {
  return usageSample(snapshot(counts), at)!;
}

/**
 * The two clients sit on different radios and their MACs are written differently, so pairing them
 * with a later snapshot depends on macKey bringing both forms to one.
 */
const BEFORE: Counts = {
  stats: [
    ['LAN', '1000', '5000'],
    ['WLAN', '200', '300'],
    ['WLAN_5G', '0', '0'],
    ['WAN', '7000', '2000'],
  ],
  radios: [[['AA-BB-CC-00-00-01', '10', '20']], [['aa:bb:cc:00:00:02', '5', '5']]],
};

describe('the traffic between two snapshots', () => {
  it('reads each interface in the user directions and each Wi-Fi client by its packets', () => {
    const after: Counts = {
      stats: [
        ['LAN', '1100', '5500'],
        ['WLAN', '260', '300'],
        ['WLAN_5G', '0', '0'],
        ['WAN', '7900', '2040'],
      ],
      radios: [[['aa:bb:cc:00:00:01', '13', '21']], [['AABBCC000002', '5', '9']]],
    };
    const step = usageStep(sample(BEFORE), sample(after, T0 + 1000));
    // WLAN_5G is read but did not grow, so it has no entry. The order is checked too: interfaces
    // as listed, then clients radio by radio.
    expect(step).toEqual({
      covered: true,
      traffic: [
        // The router receives what the LAN's devices send: received is upload there.
        { kind: 'interface', name: 'LAN', up: 100, down: 500 },
        { kind: 'interface', name: 'WIFI', up: 60, down: 0 },
        // On WAN it receives what comes from the internet: received is download.
        { kind: 'interface', name: 'WAN', up: 40, down: 900 },
        { kind: 'device', name: 'aa:bb:cc:00:00:01', up: 3 * 1024, down: 1024 },
        { kind: 'device', name: 'aa:bb:cc:00:00:02', up: 0, down: 4 * 1024 },
      ],
    });
  });

  const lan = (rx: string, tx: string, uptime = '1000'): Counts => ({
    uptime,
    stats: [['LAN', rx, tx]],
  });

  // Two empty outcomes must stay apart: covered false is a gap in the history, while covered true
  // with no traffic is sampled time in which nothing could be counted. A missing uptime reads as
  // NaN, which is never lower than the other side, so that pair still counts. Both limits are
  // inclusive: exactly 30 s and exactly 1.25e9 bytes in one second pass.
  it.each<[string, Counts, Counts, number, ReturnType<typeof usageStep>]>([
    ['30 s apart', lan('0', '0'), lan('10', '20'), SAMPLE_GAP_MS, lanTraffic(10, 20)],
    [
      'further apart than 30 s',
      lan('0', '0'),
      lan('10', '20'),
      SAMPLE_GAP_MS + 1,
      { covered: false },
    ],
    ['with time standing still', lan('0', '0'), lan('10', '20'), 0, { covered: false }],
    ['with time going back', lan('0', '0'), lan('10', '20'), -1000, { covered: false }],
    [
      'after a restart (uptime down)',
      lan('0', '0', '500'),
      lan('10', '20', '3'),
      1000,
      { covered: false },
    ],
    ['with no uptime on one side', lan('0', '0', ''), lan('10', '20'), 1000, lanTraffic(10, 20)],
    [
      'with one counter down',
      lan('100', '0'),
      lan('90', '20'),
      1000,
      { covered: true, traffic: [] },
    ],
    ['with a blank counter', lan('', '0'), lan('10', '20'), 1000, { covered: true, traffic: [] }],
    [
      'with a counter in hex',
      lan('0', '0'),
      lan('0x10', '20'),
      1000,
      { covered: true, traffic: [] },
    ],
    ['with a counter padded', lan('0', '0'), lan(' 10 ', '20'), 1000, lanTraffic(10, 20)],
    ['with nothing grown', lan('5', '5'), lan('5', '5'), 1000, { covered: true, traffic: [] }],
    // 10 Gbit/s for one second is 1.25 GB: a counter that leaps further jumped.
    [
      'with a counter jumping',
      lan('0', '0'),
      lan('1250000001', '0'),
      1000,
      { covered: true, traffic: [] },
    ],
    [
      'at the fastest a link goes',
      lan('0', '0'),
      lan('1250000000', '0'),
      1000,
      lanTraffic(1.25e9, 0),
    ],
  ])('%s', (_case, before, after, apart, step) => {
    expect(usageStep(sample(before), sample(after, T0 + apart))).toEqual(step);
  });

  function lanTraffic(up: number, down: number): ReturnType<typeof usageStep> {
    // On LAN received bytes are upload, so the table's first counter grows up and the second down.
    return { covered: true, traffic: [{ kind: 'interface', name: 'LAN', up, down }] };
  }

  it('skips only the interface or device whose counter went down', () => {
    // LAN's received count falls from 1000 to 10, which drops its whole pair, and the first
    // client's packets fall to 0. WLAN still gives 250 - 200 = 50 each way. WAN is merely
    // unchanged.
    const after: Counts = {
      stats: [
        ['LAN', '10', '5000'],
        ['WLAN', '250', '350'],
        ['WLAN_5G', '0', '0'],
        ['WAN', '7000', '2000'],
      ],
      radios: [[['aa:bb:cc:00:00:01', '0', '0']], [['aa:bb:cc:00:00:02', '6', '6']]],
    };
    const step = usageStep(sample(BEFORE), sample(after, T0 + 1000));
    expect(step).toEqual({
      covered: true,
      traffic: [
        { kind: 'interface', name: 'WIFI', up: 50, down: 50 },
        { kind: 'device', name: 'aa:bb:cc:00:00:02', up: 1024, down: 1024 },
      ],
    });
  });

  it('pairs interfaces by name, not place, and a client by its radio', () => {
    // No counter keeps its old place here, so each is looked up by radio, nth and name. Pairing
    // the moved client by MAC alone would report 900 - 10 = 890 packets of upload that never
    // happened.
    const after: Counts = {
      stats: [
        ['WAN', '7100', '2000'],
        ['LAN', '1000', '5000'],
      ],
      // The first client moved to the 5 GHz radio: its counters there are new ones.
      radios: [
        [],
        [
          ['aa:bb:cc:00:00:02', '6', '5'],
          ['aa:bb:cc:00:00:01', '900', '900'],
        ],
      ],
    };
    const step = usageStep(sample(BEFORE), sample(after, T0 + 1000));
    expect(step).toEqual({
      covered: true,
      traffic: [
        { kind: 'interface', name: 'WAN', up: 0, down: 100 },
        { kind: 'device', name: 'aa:bb:cc:00:00:02', up: 1024, down: 0 },
      ],
    });
  });

  it('takes no reading from a snapshot without interface counters', () => {
    // Built by hand because the snapshot helper always supplies an interface list.
    expect(usageSample({ uptime: '5', wlanInfo: [] }, T0)).toBeNull();
  });
});

describe('sharing a step among minutes', () => {
  const minute = Math.floor(T0 / MINUTE_MS) * MINUTE_MS;

  // Each share is a minute's offset from the first and its bytes. A span ending exactly on a
  // minute gives nothing to the next one. Across the boundary, 10 of the 30 s fall in the first
  // minute: 900 × 10 / 30 = 300, and the last minute takes the remaining 600.
  it.each<[string, number, number, [number, number][]]>([
    ['inside one minute', minute + 1000, minute + 5000, [[0, 900]]],
    ['ending on the minute', minute + 50_000, minute + MINUTE_MS, [[0, 900]]],
    [
      'across a minute, by the time in each',
      minute + 50_000,
      minute + 80_000,
      [
        [0, 300],
        [1, 600],
      ],
    ],
  ])('%s', (_case, start, end, shares) => {
    const first = Math.floor(minute / MINUTE_MS);
    expect(minuteShares(start, end, 900)).toEqual(
      shares.map(([offset, bytes]) => [first + offset, bytes]),
    );
  });

  // Rounding each share by itself could lose or add a byte. minuteShares rounds the running total
  // instead and sets it to the full amount in the last minute, so the differences add up exactly.
  it('gives whole bytes that add up to the step', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10 * DAY_MS }),
        fc.integer({ min: 1, max: 5 * MINUTE_MS }),
        fc.integer({ min: 0, max: 2 ** 40 }),
        (start, length, bytes) => {
          const shares = minuteShares(T0 + start, T0 + start + length, bytes);
          expect(shares.every(([, share]) => Number.isInteger(share) && share >= 0)).toBe(true);
          expect(shares.reduce((sum, [, share]) => sum + share, 0)).toBe(bytes);
        },
      ),
    );
  });
});

describe('the bars of a range', () => {
  /** Local midnight of the year's days, one by one. */
  const days = Array.from({ length: 366 }, (_, i) => new Date(2026, 0, 1 + i).getTime());

  it('cuts today into its local hours, as many as the day has, the last one holding now', () => {
    for (const midnight of days) {
      // A negative daysBefore steps forward, so this is the last millisecond before the next
      // midnight, when every hour of the day must have its bar.
      const lastMoment = localDayStart(midnight, -1) - 1;
      const { tier, starts, end } = rangeBuckets('today', lastMoment);
      expect(tier).toBe('hour');
      expect(starts[0]).toBe(midnight);
      // 23 or 25 on a day the clocks change, where the zone has summer time.
      expect(starts).toHaveLength(Math.round((end - midnight) / HOUR_MS));
      expect(end).toBe(lastMoment + 1);
      // Strict growth shows that stepping neither stalls nor repeats a start in the hour the
      // clocks go back.
      expect(starts.every((start, i) => i === 0 || start > starts[i - 1]!)).toBe(true);
      expect(starts.every((start) => new Date(start).getMinutes() === 0)).toBe(true);
    }
  });

  it('gives today only the hours up to the current one', () => {
    const now = new Date(2026, 5, 1, 9, 30).getTime();
    const { starts, end } = rangeBuckets('today', now);
    // Hours 0 to 9 make ten bars; the last runs to 10:00, past now.
    expect(starts).toHaveLength(10);
    expect(end).toBe(new Date(2026, 5, 1, 10).getTime());
  });

  it.each<['7d' | '30d', number]>([
    ['7d', 7],
    ['30d', 30],
  ])('gives %s as local days, today last', (range, count) => {
    // Starting at 10 February keeps even the 30-day range, which then begins on 12 January, inside
    // the year.
    for (const midnight of days.slice(40)) {
      const now = midnight + 5 * HOUR_MS;
      const { tier, starts, end } = rangeBuckets(range, now);
      expect(tier).toBe('day');
      expect(starts).toHaveLength(count);
      expect(starts[count - 1]).toBe(localDayStart(now));
      expect(end).toBe(localDayStart(now, -1));
      // Stepping back by a fixed 24 hours would land at 23:00 or 01:00 beyond a change of the
      // clocks.
      expect(starts.every((start) => new Date(start).getHours() === 0)).toBe(true);
      // One day apart, 23 or 25 hours over a change of the clocks.
      const apart = starts.slice(1).map((start, i) => start - starts[i]!);
      expect(apart.every((length) => Math.abs(length - DAY_MS) <= HOUR_MS)).toBe(true);
    }
  });
});

describe('the gaps of a range', () => {
  // The range is 0 to 100. In the unordered case the sorted spans 10–20 and 15–30 overlap, so
  // coverage reaches 30 before the gap up to 60 opens. Spans may stick out of the range on either
  // side, but gaps are cut to it.
  it.each<[string, [number, number][], [number, number][]]>([
    ['nothing covered', [], [[0, 100]]],
    ['all covered', [[-5, 200]], []],
    [
      'covered in pieces, out of order',
      [
        [60, 70],
        [10, 20],
        [15, 30],
      ],
      [
        [0, 10],
        [30, 60],
        [70, 100],
      ],
    ],
    ['covered past the end', [[90, 150]], [[0, 90]]],
  ])('%s', (_case, covered, gaps) => {
    const spans = covered.map(([start, end]) => ({ start, end }));
    expect(gapsBetween(0, 100, spans)).toEqual(gaps.map(([start, end]) => ({ start, end })));
  });
});
