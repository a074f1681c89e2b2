/*
 * Drives the usage history from end to end: a pretend router's counters grow, its snapshots are
 * recorded at chosen times, and views, export rows and table counts are compared with the growth.
 * Before each test a new in-memory database gets a history opened at MORNING. Time is passed in as
 * an argument, so an hour or a year goes by without timers. Some tests create a second history on
 * the same database, which can know only what the first one wrote there.
 */
import type { RouterState } from '../../router/types';
import type { Database } from './database';
import { openDatabase } from './openDatabase';
import { nodeDatabase } from './testSupport/nodeDatabase';
import {
  createUsageHistory,
  openUsageHistory,
  type UsageHistory,
  type UsageView,
} from './usageHistory';
import { HOUR_MS, localDayStart, type Span } from './usageRules';

// Most tests hand their database straight to createUsageHistory; those that go through
// openUsageHistory set the result of this mock for one call.
jest.mock('./openDatabase', () => ({ openDatabase: jest.fn() }));

const HOME = '192.168.1.254';
const OFFICE = '10.0.0.1';
const PHONE = 'aa:bb:cc:00:00:01';
const LAPTOP = 'aa:bb:cc:00:00:02';
// A morning in June, away from any change of the clocks, in the machine's time zone.
const MORNING = new Date(2026, 5, 10, 9, 0, 0).getTime();
const SECOND = 1000;

/**
 * Seen from the router, so the direction depends on the interface. LAN at [50, 400] counts as 50
 * up and 400 down, because what the router receives there was sent by the home; WAN at [1000, 100]
 * counts as 100 up and 1000 down.
 */
type Pair = [received: number, sent: number];

/** A router whose counters grow as told, one snapshot at a time. */
class Router {
  /**
   * Starts high enough for a restart to show as a fall: a test sets it to 3 and the next snapshot
   * reports 4.
   */
  uptime = 5000;
  counters: Record<'LAN' | 'WLAN' | 'WLAN_5G' | 'WAN', Pair> = {
    LAN: [0, 0],
    WLAN: [0, 0],
    WLAN_5G: [0, 0],
    WAN: [0, 0],
  };
  /** Packets received from and sent to each client, on the 2.4 GHz radio. */
  clients = new Map<string, Pair>();

  /** With these clients connected from the first snapshot on. */
  constructor(...macs: string[]) {
    for (const mac of macs) this.clients.set(mac, [0, 0]);
  }

  /**
   * Adds to the running totals, as real counters do; a client not yet known starts from zero and
   * appears in the snapshots from then on.
   */
  grow(by: Partial<Record<keyof Router['counters'], Pair>>, clients: Record<string, Pair> = {}) {
    for (const [type, [rx, tx]] of Object.entries(by) as [keyof Router['counters'], Pair][]) {
      const [was, wasSent] = this.counters[type];
      this.counters[type] = [was + rx, wasSent + tx];
    }
    for (const [mac, [rx, tx]] of Object.entries(clients)) {
      const [was, wasSent] = this.clients.get(mac) ?? [0, 0];
      this.clients.set(mac, [was + rx, wasSent + tx]);
    }
    return this;
  }

  /**
   * Each call moves the uptime on by one, however far apart the recorded times are, so it falls
   * only when a test sets it back. Counters go out as text and MACs in capitals, while the views
   * are expected to give the MACs back in small letters.
   */
  snapshot(): RouterState {
    this.uptime += 1;
    return {
      uptime: String(this.uptime),
      statsList: Object.entries(this.counters).map(([type, [rx, tx]]) => ({
        type,
        rx_bytes: String(rx),
        tx_bytes: String(tx),
      })),
      wlanInfo: [
        {
          apLinkList: [...this.clients].map(([mac, [rx, tx]]) => ({
            mac: mac.toUpperCase(),
            rx_packets: String(rx),
            tx_packets: String(tx),
          })),
        },
        { apLinkList: [] },
      ],
    };
  }
}

/** Records one snapshot a second from `from` for `seconds` seconds, growing as told each time. */
async function poll(
  history: UsageHistory,
  router: Router,
  from: number,
  seconds: number,
  each: (router: Router) => void,
  host = HOME,
): Promise<void> {
  // Takes one snapshot more than there are seconds, because traffic is the difference between two
  // snapshots: 120 seconds are 121 snapshots and 120 steps of growth. The first one repeats the
  // counters as they stand, so a second poll of the same router adds no growth of its own at the
  // start.
  for (let i = 0; i <= seconds; i++) {
    if (i > 0) each(router);
    await history.record(host, router.snapshot(), from + i * SECOND);
  }
}

const busyWan = (router: Router) => router.grow({ WAN: [1000, 100], LAN: [50, 400] });

/**
 * Adds the bars up so that views with bars of different lengths, hours for today and days for the
 * week, can be compared.
 */
function totalsOf(view: UsageView) {
  return {
    bars: view.bars.reduce((sum, bar) => ({ up: sum.up + bar.up, down: sum.down + bar.down }), {
      up: 0,
      down: 0,
    }),
    interfaces: view.interfaces,
    devices: view.devices,
  };
}

let db: Database;
let history: UsageHistory;

beforeEach(async () => {
  db = nodeDatabase();
  history = await createUsageHistory(db, MORNING);
});

afterEach(() => db.close());

async function count(table: string): Promise<number> {
  // A table name cannot be bound as a value, so it is part of the text; the callers pass fixed
  // names.
  const [row] = await db.all<{ rows: number }>(`SELECT COUNT(*) AS rows FROM ${table}`);
  return row!.rows;
}

describe('recording and reading back', () => {
  it("sums two minutes of polls into today's hour, per interface and per device", async () => {
    await poll(history, new Router(PHONE, LAPTOP), MORNING, 120, (router) =>
      router.grow({ WAN: [1000, 100], LAN: [50, 400] }, { [PHONE]: [2, 3], [LAPTOP]: [1, 0] }),
    );
    const view = await history.view(HOME, 'today', MORNING + 120 * SECOND);

    // Today has one bar an hour from midnight up to the current hour: at two minutes past nine
    // that is hours 0 to 9, ten bars, with the traffic in the last.
    expect(view.bars).toHaveLength(10);
    expect(view.bars[9]).toEqual({
      start: MORNING,
      end: MORNING + HOUR_MS,
      // The bars are the internet connection's: what WAN sends is upload.
      up: 120 * 100,
      down: 120 * 1000,
    });
    expect(view.bars.slice(0, 9).every((bar) => bar.up === 0 && bar.down === 0)).toBe(true);
    // WLAN and WLAN_5G never grew, so they get no line rather than one of zeros.
    expect(view.interfaces).toEqual([
      { iface: 'LAN', up: 120 * 50, down: 120 * 400 },
      { iface: 'WAN', up: 120 * 100, down: 120 * 1000 },
    ]);
    // A packet is estimated at 1024 bytes. The phone's 2 packets received each second for 120
    // seconds make 245,760 bytes of upload.
    expect(view.devices).toEqual([
      { mac: PHONE, up: 120 * 2 * 1024, down: 120 * 3 * 1024 },
      { mac: LAPTOP, up: 120 * 1024, down: 0 },
    ]);
    // Hours before the first snapshot have empty bars but are also named as a gap, which tells
    // time not recorded from time without traffic.
    expect(view.gaps).toEqual([{ start: localDayStart(MORNING), end: MORNING }]);

    const week = await history.view(HOME, '7d', MORNING + 120 * SECOND);
    // The seventh bar is the current day; it holds the same sums as the single busy hour.
    expect(week.bars[6]).toEqual({
      ...view.bars[9],
      start: localDayStart(MORNING),
      end: week.bars[6]!.end,
    });
    expect(totalsOf(week)).toEqual(totalsOf(view));
  });

  it('gives the export one line per interface and device and hour', async () => {
    // Starts half a minute before nine, so 30 of the 60 steps fall in each hour: 30 × 10 = 300
    // bytes down on either side.
    await poll(history, new Router(PHONE), MORNING - 30 * SECOND, 60, (router) =>
      router.grow({ WAN: [10, 1] }, { [PHONE]: [1, 1] }),
    );
    const rows = await history.rows(HOME, 'today', MORNING + HOUR_MS);
    const hour = (start: number) => ({ start, end: start + HOUR_MS });
    expect(rows).toEqual([
      { ...hour(MORNING - HOUR_MS), kind: 'interface', name: 'WAN', up: 30, down: 300 },
      { ...hour(MORNING - HOUR_MS), kind: 'device', name: PHONE, up: 30 * 1024, down: 30 * 1024 },
      { ...hour(MORNING), kind: 'interface', name: 'WAN', up: 30, down: 300 },
      { ...hour(MORNING), kind: 'device', name: PHONE, up: 30 * 1024, down: 30 * 1024 },
    ]);
  });

  it('lists the ten devices with the most traffic, most first', async () => {
    const macs = Array.from({ length: 12 }, (_, i) => `02:00:00:00:00:${String(10 + i)}`);
    // Client i receives i + 1 packets a step, so the last is the busiest. The first two of the
    // twelve drop out, and the others are expected in reverse.
    await poll(history, new Router(...macs), MORNING, 5, (router) =>
      router.grow({}, Object.fromEntries(macs.map((mac, i) => [mac, [i + 1, 0]]))),
    );
    const view = await history.view(HOME, '30d', MORNING + HOUR_MS);
    expect(view.devices.map((device) => device.mac)).toEqual(macs.slice(2).reverse());
  });

  it('keeps what it wrote, and what a flush wrote; what it held reads as a gap', async () => {
    const router = new Router();
    await poll(history, router, MORNING, 90, busyWan);
    const now = MORNING + 90 * SECOND;
    // The second history starts with nothing in memory, so what it shows came from the database.
    const reopened = async () => {
      const view = await (await createUsageHistory(db, now)).view(HOME, 'today', now);
      return { wan: view.interfaces.find((row) => row.iface === 'WAN'), last: view.gaps.at(-1) };
    };
    // The first minute was written as the second began; the rest was held.
    expect(await reopened()).toEqual({
      wan: { iface: 'WAN', up: 60 * 100, down: 60 * 1000 },
      last: { start: MORNING + 60 * SECOND, end: now },
    });
    await history.flush(now);
    // The flush saved the last 30 seconds along with their coverage, so the gap at the end is gone
    // and the last one left is that before the first snapshot.
    expect(await reopened()).toEqual({
      wan: { iface: 'WAN', up: 90 * 100, down: 90 * 1000 },
      last: { start: localDayStart(MORNING), end: MORNING },
    });
  });

  it("shares a step across midnight between the two days' bars", async () => {
    // The second argument counts days back, so -1 gives the midnight at the end of MORNING's day.
    const midnight = localDayStart(MORNING, -1);
    await poll(history, new Router(), midnight - 10 * SECOND, 20, busyWan);
    const week = await history.view(HOME, '7d', midnight + HOUR_MS);
    // Ten steps lie on each side of midnight, so either day gets 10 × 1000 bytes down.
    expect(week.bars.slice(-2).map(({ up, down }) => ({ up, down }))).toEqual([
      { up: 10 * 100, down: 10 * 1000 },
      { up: 10 * 100, down: 10 * 1000 },
    ]);
  });
});

describe('gaps and resets', () => {
  it('counts nothing over a silence longer than 30 s, and reads it as a gap', async () => {
    const router = new Router();
    await poll(history, router, MORNING, 10, busyWan);
    // The app was away for 50 s while the router carried a lot.
    router.grow({ WAN: [9_000_000, 9_000_000] });
    await poll(history, router, MORNING + 60 * SECOND, 5, busyWan);

    const view = await history.view(HOME, 'today', MORNING + 65 * SECOND);
    // Ten steps before the silence and five after it make 15; the nine million bytes fall between
    // two snapshots 50 seconds apart and are left out.
    expect(totalsOf(view).bars).toEqual({ up: 15 * 100, down: 15 * 1000 });
    expect(view.gaps).toEqual([
      { start: localDayStart(MORNING), end: MORNING },
      { start: MORNING + 10 * SECOND, end: MORNING + 60 * SECOND },
    ]);
  });

  // Counters are read every 10 s, so the pair a reset skips is 10 s long: after 10 s of polls, the
  // reset at 11 s is seen at 20 s, and 21 s is read at the end.
  it.each<[string, (router: Router) => void, { lan: number; wan: number; gap?: Span }]>([
    [
      'the router restarted: its uptime went down and its counters began again',
      (router) => {
        router.uptime = 3;
        router.counters = { LAN: [5, 0], WLAN: [0, 0], WLAN_5G: [0, 0], WAN: [7, 0] };
      },
      {
        lan: 11 * 50,
        wan: 11 * 1000,
        gap: { start: MORNING + 10 * SECOND, end: MORNING + 20 * SECOND },
      },
    ],
    [
      "one interface's counter went down",
      (router) => {
        // LAN reads 10 + 9 × 50 = 460 at 20 s, less than its 500 at 10 s, so that pair is skipped
        // for LAN. WAN keeps rising, and the growth added here stands for the second between the
        // two polls: 10 + 1 + 10 = 21 steps.
        router.counters.LAN = [10, 10];
        router.grow({ WAN: [1000, 100] });
      },
      { lan: 11 * 50, wan: 21 * 1000 },
    ],
  ])('%s: that pair adds nothing, and no total goes down', async (_case, reset, expected) => {
    const router = new Router();
    await poll(history, router, MORNING, 10, busyWan);
    reset(router);
    await poll(history, router, MORNING + 11 * SECOND, 10, busyWan);

    const view = await history.view(HOME, 'today', MORNING + 21 * SECOND);
    expect(view.interfaces.find((row) => row.iface === 'WAN')?.down).toBe(expected.wan);
    expect(view.interfaces.find((row) => row.iface === 'LAN')?.up).toBe(expected.lan);
    // A restart makes the whole pair unusable and leaves a gap; when one interface falls back the
    // others still count, so the time stays covered.
    expect(view.gaps).toEqual([
      { start: localDayStart(MORNING), end: MORNING },
      ...(expected.gap ? [expected.gap] : []),
    ]);
  });

  it('reads a snapshot held back when the next one comes too late to pair with', async () => {
    const router = new Router();
    // Read at 0 s; 1 to 9 s are held back, each replacing the last.
    await poll(history, router, MORNING, 9, busyWan);
    // 40 s from the last reading: too late for it, but the one held back is read first.
    await poll(history, router, MORNING + 40 * SECOND, 0, busyWan);
    const view = await history.view(HOME, 'today', MORNING + 40 * SECOND);
    expect(totalsOf(view).bars).toEqual({ up: 9 * 100, down: 9 * 1000 });
    // From 9 s to 40 s is 31 seconds, just over the limit, so this second pair is not counted
    // either.
    expect(view.gaps.at(-1)).toEqual({ start: MORNING + 9 * SECOND, end: MORNING + 40 * SECOND });
  });
});

describe('the tiers', () => {
  it('rolls minutes into hours and hours into days, keeping the totals, and forgets after a year', async () => {
    await poll(history, new Router(PHONE), MORNING, 30, (router) =>
      router.grow({ WAN: [1000, 100] }, { [PHONE]: [1, 2] }),
    );
    const today = totalsOf(await history.view(HOME, 'today', MORNING + HOUR_MS));
    const week = (now: number) => history.view(HOME, '7d', now).then(totalsOf);
    // Thirty seconds of polling stay in memory by themselves; the view above wrote these rows.
    expect(await count('minute_traffic')).toBeGreaterThan(0);

    // Three days on, the minutes are gone; a month on, the hours too.
    const later = [3 * 24 * HOUR_MS, 6 * 24 * HOUR_MS];
    // Nothing but a view runs between the counts, so asking with a later time is what removes old
    // rows. Six days on, MORNING's day is the first of the seven bars, so the totals must still
    // match.
    for (const after of later) expect(await week(MORNING + after)).toEqual(today);
    expect(await count('minute_traffic')).toBe(0);
    expect(await count('hour_traffic')).toBeGreaterThan(0);

    // Summed before the hours go, to show that dropping them neither loses traffic from the days
    // nor adds it twice.
    const [kept] = await db.all<{ up: number; down: number }>(
      'SELECT SUM(up) AS up, SUM(down) AS down FROM day_traffic',
    );
    await history.view(HOME, '30d', MORNING + 31 * 24 * HOUR_MS);
    expect(await count('hour_traffic')).toBe(0);
    expect(await db.all('SELECT SUM(up) AS up, SUM(down) AS down FROM day_traffic')).toEqual([
      kept,
    ]);

    await history.view(HOME, '30d', MORNING + 366 * 24 * HOUR_MS);
    expect(await count('day_traffic')).toBe(0);
    expect(await count('coverage')).toBe(0);
    // Reopened, the routers and devices it has nothing of are forgotten too.
    await createUsageHistory(db, MORNING + 366 * 24 * HOUR_MS);
    expect(await count('series')).toBe(0);
  });

  it('writes minutes five at a time, each into its hour and its day as well', async () => {
    const router = new Router();
    const tiers = async () => [
      await count('minute_traffic'),
      await count('hour_traffic'),
      await count('day_traffic'),
    ];
    // Sixty snapshots, at 0 to 59 s, all lie within the first minute, so nothing is due to be
    // written.
    await poll(history, router, MORNING, 59, busyWan);
    expect(await tiers()).toEqual([0, 0, 0]);
    // The first minute is written as the second begins: WAN and LAN, a row each in each tier.
    await poll(history, router, MORNING + 59 * SECOND, 1, busyWan);
    expect(await tiers()).toEqual([2, 2, 2]);
    // The next five as the sixth after them begins, all in the same hour and day.
    await poll(history, router, MORNING + 60 * SECOND, 299, busyWan);
    expect(await tiers()).toEqual([2, 2, 2]);
    await poll(history, router, MORNING + 359 * SECOND, 1, busyWan);
    // Five minutes of two interfaces add ten rows to the first two. The hour and day rows already
    // exist and are added to in place, so their counts stand still.
    expect(await tiers()).toEqual([12, 2, 2]);
    // A minute of the next hour, then one of the next day, each written by a flush.
    for (const [start, rows] of [
      [MORNING + HOUR_MS, [14, 4, 2]],
      [localDayStart(MORNING, -1), [16, 6, 4]],
    ] as const) {
      await poll(history, router, start, 60, busyWan);
      await history.flush(start + 60 * SECOND);
      // The next hour adds two rows to the minutes and two to the hours but none to the days; the
      // next day adds two to all three tiers.
      expect(await tiers()).toEqual(rows);
    }
  });
});

describe('routers, devices and clearing', () => {
  it('keeps two routers apart', async () => {
    const home = new Router();
    const office = new Router(LAPTOP);
    // The two routers' snapshots alternate half a second apart, so each must be paired with the
    // previous one from the same host. Mixed pairs would spoil the totals of 10 × 1000 and 10 × 7
    // bytes.
    for (let i = 0; i <= 10; i++) {
      if (i > 0) home.grow({ WAN: [1000, 0] });
      if (i > 0) office.grow({ WAN: [7, 0] }, { [LAPTOP]: [1, 1] });
      await history.record(HOME, home.snapshot(), MORNING + i * SECOND);
      await history.record(OFFICE, office.snapshot(), MORNING + i * SECOND + 500);
    }
    const now = MORNING + HOUR_MS;
    const atHome = await history.view(HOME, 'today', now);
    const atOffice = await history.view(OFFICE, 'today', now);
    expect(atHome.interfaces).toEqual([{ iface: 'WAN', up: 0, down: 10_000 }]);
    expect(atHome.devices).toEqual([]);
    expect(atOffice.interfaces).toEqual([{ iface: 'WAN', up: 0, down: 70 }]);
    expect(atOffice.devices).toEqual([{ mac: LAPTOP, up: 10 * 1024, down: 10 * 1024 }]);
    expect((await history.rows(OFFICE, 'today', now)).map((row) => row.name)).toEqual([
      'WAN',
      LAPTOP,
    ]);
  });

  it("shows one device's estimate alone, whatever the spelling of its MAC", async () => {
    await poll(history, new Router(PHONE, LAPTOP), MORNING, 20, (router) =>
      router.grow({ WAN: [1000, 100] }, { [PHONE]: [3, 5], [LAPTOP]: [1, 1] }),
    );
    const view = await history.view(HOME, '7d', MORNING + HOUR_MS, 'AA-BB-CC-00-00-01');
    // With a device asked for, the bars hold its own estimate instead of the WAN's, here 20 × 3 ×
    // 1024 = 61,440 bytes up, and no interface is listed.
    expect(totalsOf(view)).toEqual({
      bars: { up: 20 * 3 * 1024, down: 20 * 5 * 1024 },
      interfaces: [],
      devices: [{ mac: PHONE, up: 20 * 3 * 1024, down: 20 * 5 * 1024 }],
    });
    const unseen = await history.view(HOME, '7d', MORNING + HOUR_MS, '02:00:00:00:00:99');
    // A device without records still gets its line, with zeros.
    expect(totalsOf(unseen).devices).toEqual([{ mac: '02:00:00:00:00:99', up: 0, down: 0 }]);
  });

  it('clears everything, and records afresh from the next pair of snapshots', async () => {
    const router = new Router();
    // After 90 seconds the first minute is in the database and the rest in memory, so the clearing
    // has to empty both.
    await poll(history, router, MORNING, 90, busyWan);
    await history.clear();
    const now = MORNING + 91 * SECOND;
    const cleared = await history.view(HOME, 'today', now);
    expect(totalsOf(cleared)).toEqual({ bars: { up: 0, down: 0 }, interfaces: [], devices: [] });
    // The record of covered time is cleared too, so the whole day so far reads as one gap.
    expect(cleared.gaps).toEqual([{ start: localDayStart(MORNING), end: now }]);

    await poll(history, router, MORNING + 100 * SECOND, 3, busyWan);
    const after = await history.view(HOME, 'today', MORNING + 103 * SECOND);
    // The first snapshot after the clearing is only a starting point, so four snapshots give three
    // steps.
    expect(totalsOf(after).bars).toEqual({ up: 3 * 100, down: 3 * 1000 });
  });
});

describe('opening', () => {
  it('is unavailable where the database cannot open, as in a second browser window', async () => {
    const held = Object.assign(new Error('Access handles cannot be created'), {
      name: 'NoModificationAllowedError',
    });
    jest.mocked(openDatabase).mockRejectedValueOnce(held);
    // The failure comes back as a value, so the caller tests for it and needs no catch.
    expect(await openUsageHistory()).toBe('unavailable');
  });

  it('closes a database it cannot bring to its schema, and is unavailable', async () => {
    const broken = nodeDatabase();
    // The first migration step creates a table of this name, so the migration throws.
    await broken.exec('CREATE TABLE coverage (x)');
    const close = jest.spyOn(broken, 'close');
    jest.mocked(openDatabase).mockResolvedValueOnce(broken);
    expect(await openUsageHistory()).toBe('unavailable');
    expect(close).toHaveBeenCalled();
  });

  it('opens a history that records and reads', async () => {
    // This database was already brought to the last version before the test, so opening it again
    // runs no step.
    jest.mocked(openDatabase).mockResolvedValueOnce(db);
    const opened = await openUsageHistory();
    if (opened === 'unavailable') throw new Error('the history did not open');
    // Opened without a given time, so the snapshots are placed at the real present instead of
    // MORNING.
    const now = Date.now();
    await poll(opened, new Router(), now - 5 * SECOND, 5, busyWan);
    // Thirty days include all five seconds even if midnight falls among them, which today's view
    // would not.
    expect(totalsOf(await opened.view(HOME, '30d', now)).bars).toEqual({
      up: 5 * 100,
      down: 5 * 1000,
    });
  });
});
