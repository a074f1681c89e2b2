// The usage history: what each router carried, per interface and per Wi-Fi device, kept on the
// phone (or in the browser) from the snapshots the app fetches anyway.
//
// A snapshot only adds to the minute in memory. Minutes are written a few at a time, in one
// transaction with the spans they covered, each added to its minute's row and to its local hour's
// and local day's rows at once: a view reads only the tier of its bars, 30 day rows a series and
// never 48 hours of minutes. Rolling an old row up into the next tier is then only removing it,
// its sums being there already.
import type { RouterState } from '../../router/types';
import { macKey } from '../macIdentity';
import type { Database, SqlValue } from './database';
import { migrate } from './migrations';
import type { DeviceTotals, UsageHistory, UsageRow, UsageTotals, UsageView } from './usageHistory';
import {
  bucketOf,
  BYTES_PER_PACKET,
  gapsBetween,
  HOUR_MS,
  KEPT_MS,
  MINUTE_MS,
  minuteOf,
  minuteShares,
  rangeBuckets,
  READ_EVERY_MS,
  SAMPLE_GAP_MS,
  usageSample,
  usageStep,
  type RangeBuckets,
  type Span,
  type Tier,
  type UsageKind,
  type UsageRange,
  type UsageSample,
} from './usageRules';

/** The bars show the internet connection: what a data allowance counts. */
const BARS_INTERFACE = 'WAN';
const TOP_DEVICES = 10;

const TABLES: Readonly<Record<Tier, string>> = {
  minute: 'minute_traffic',
  hour: 'hour_traffic',
  day: 'day_traffic',
};
const KINDS: readonly UsageKind[] = ['interface', 'device'];

/** What a stored unit is in bytes: a device's rows count packets. */
const UNIT: Readonly<Record<UsageKind, number>> = { interface: 1, device: BYTES_PER_PACKET };

/**
 * Minutes are written five at a time (and when a view is built, or the app leaves the
 * foreground): a transaction costs about as much again as the rows it writes, and the disk is
 * woken once every five minutes instead of every one.
 */
export const WRITE_EVERY_MINUTES = 5;

// Far below the 999 values older SQLite builds bind in one statement.
const ROWS_PER_STATEMENT = 200;

interface Amount {
  up: number;
  down: number;
}

/** One minute's traffic of one router, in stored units, by kind and name. */
type MinuteTraffic = { minute: number } & Record<UsageKind, Map<string, Amount>>;

/** One router's last reading and what it added that is not written yet. */
interface RouterLog {
  previous: UsageSample | undefined;
  /** The newest snapshot since `previous`, not read yet. */
  latest: { snapshot: RouterState; at: number } | undefined;
  /** The minute being added to. */
  current: MinuteTraffic;
  /** Minutes that have ended. */
  ended: MinuteTraffic[];
  /** Covered spans, start to end; `open` is the start of the one the next step extends. */
  spans: Map<number, number>;
  open: number | undefined;
}

/** A router's series: ids by kind and name, and each id's kind and name. */
type SeriesIds = Record<UsageKind, Map<string, number>> & {
  names: Map<number, [UsageKind, string]>;
};
type Row = [start: number, series: number, up: number, down: number];

function placeholders(rows: number, columns: number): string {
  const row = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => row).join(', ');
}

/** `rows` in statements of a bounded size, each row's values bound in order. */
async function inChunks(
  db: Database,
  rows: readonly (readonly SqlValue[])[],
  statement: (values: string) => string,
): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
    await db.run(statement(placeholders(chunk.length, chunk[0]!.length)), chunk.flat());
  }
}

const ADD_UP =
  'ON CONFLICT (start, series) DO UPDATE SET up = up + excluded.up, down = down + excluded.down';

/** Adds `rows` to a tier's rows, in key order: each new one lands at the end of its table. */
function addRows(db: Database, tier: Tier, rows: Row[]): Promise<void> {
  rows.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return inChunks(
    db,
    rows,
    (values) => `INSERT INTO ${TABLES[tier]} (start, series, up, down) VALUES ${values} ${ADD_UP}`,
  );
}

/** The bar a row starting at `minute` belongs to: the last that starts at or before it. */
function barIndex(buckets: RangeBuckets, minute: number): number {
  const at = minute * MINUTE_MS;
  let index = 0;
  while (index + 1 < buckets.starts.length && buckets.starts[index + 1]! <= at) index++;
  return index;
}

function emptyMinute(minute: number): MinuteTraffic {
  return { minute, interface: new Map(), device: new Map() };
}

/** The history kept in `db`, migrated, with what it keeps no longer at `now` removed. */
export async function createUsageHistory(
  db: Database,
  now: number = Date.now(),
): Promise<UsageHistory> {
  await migrate(db);

  const logs = new Map<string, RouterLog>();
  const routerIds = new Map<string, number>();
  const seriesIds = new Map<number, SeriesIds>();
  let prunedAt = now;
  let lastMinute: number | undefined;
  let lastWrite: number | undefined;

  // One query at a time: a read never runs inside a write's transaction, nor a write in another.
  let tail: Promise<unknown> = Promise.resolve();
  function queued<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  }

  async function routerId(host: string): Promise<number> {
    const known = routerIds.get(host);
    if (known !== undefined) return known;
    await db.run('INSERT INTO routers (host) VALUES (?) ON CONFLICT DO NOTHING', [host]);
    const [row] = await db.all<{ id: number }>('SELECT id FROM routers WHERE host = ?', [host]);
    routerIds.set(host, row!.id);
    return row!.id;
  }

  async function loadSeries(router: number): Promise<SeriesIds> {
    const rows = await db.all<{ id: number; kind: UsageKind; name: string }>(
      'SELECT id, kind, name FROM series WHERE router = ?',
      [router],
    );
    const ids: SeriesIds = { interface: new Map(), device: new Map(), names: new Map() };
    for (const { id, kind, name } of rows) {
      ids[kind].set(name, id);
      ids.names.set(id, [kind, name]);
    }
    seriesIds.set(router, ids);
    return ids;
  }

  /** The router's series ids, with one added for any name of `minutes` it had none for. */
  async function idsFor(router: number, minutes: readonly MinuteTraffic[]): Promise<SeriesIds> {
    const ids = seriesIds.get(router) ?? (await loadSeries(router));
    const missing: [number, UsageKind, string][] = [];
    for (const minute of minutes) {
      for (const kind of KINDS) {
        for (const name of minute[kind].keys()) {
          if (!ids[kind].has(name)) missing.push([router, kind, name]);
        }
      }
    }
    if (missing.length === 0) return ids;
    await inChunks(
      db,
      missing,
      (values) => `INSERT INTO series (router, kind, name) VALUES ${values} ON CONFLICT DO NOTHING`,
    );
    return loadSeries(router);
  }

  async function writeMinutes(host: string, minutes: readonly MinuteTraffic[]): Promise<void> {
    const ids = await idsFor(await routerId(host), minutes);
    const rows: Row[] = [];
    for (const minute of minutes) {
      for (const kind of KINDS) {
        for (const [name, { up, down }] of minute[kind]) {
          rows.push([minute.minute, ids[kind].get(name)!, up, down]);
        }
      }
    }
    await addRows(db, 'minute', rows);
    for (const tier of ['hour', 'day'] as const) {
      const buckets = new Map<number, number>();
      const sums = new Map<string, Row>();
      for (const [minute, series, up, down] of rows) {
        let start = buckets.get(minute);
        if (start === undefined) {
          start = bucketOf(tier, minute);
          buckets.set(minute, start);
        }
        const key = `${start} ${series}`;
        const sum = sums.get(key);
        if (sum === undefined) sums.set(key, [start, series, up, down]);
        else {
          sum[2] += up;
          sum[3] += down;
        }
      }
      await addRows(db, tier, [...sums.values()]);
    }
  }

  /** Removes what each tier keeps no longer at `at`. */
  async function prune(at: number): Promise<void> {
    for (const tier of ['minute', 'hour', 'day'] as const) {
      await db.run(`DELETE FROM ${TABLES[tier]} WHERE start < ?`, [minuteOf(at - KEPT_MS[tier])]);
    }
    await db.run('DELETE FROM coverage WHERE end < ?', [at - KEPT_MS.day]);
  }

  // Rows age by the hour at the finest: removing them once an hour is soon enough.
  const pruneDue = (at: number) => at - prunedAt >= HOUR_MS;

  function add(
    log: RouterLog,
    minute: number,
    kind: UsageKind,
    name: string,
    up: number,
    down: number,
  ) {
    if (log.current.minute !== minute) {
      log.ended.push(log.current);
      log.current = emptyMinute(minute);
    }
    const byName = log.current[kind];
    const sum = byName.get(name);
    if (sum === undefined) byName.set(name, { up, down });
    else {
      sum.up += up;
      sum.down += down;
    }
  }

  /** Reads a snapshot's counters and adds what grew since the previous reading. */
  function read(log: RouterLog, snapshot: RouterState, at: number): void {
    const sample = usageSample(snapshot, at);
    if (sample === null) return;
    const step = usageStep(log.previous, sample);
    if (step.covered) {
      const start = log.previous!.at;
      const first = minuteOf(start);
      const last = Math.ceil(at / MINUTE_MS) - 1;
      if (last <= first) {
        for (const { kind, name, up, down } of step.traffic) {
          add(log, first, kind, name, up / UNIT[kind], down / UNIT[kind]);
        }
      } else {
        // Minute by minute, so each minute is added to while it is the current one.
        const shares = step.traffic.map(({ kind, name, up, down }) => ({
          kind,
          name,
          ups: minuteShares(start, at, up / UNIT[kind]),
          downs: minuteShares(start, at, down / UNIT[kind]),
        }));
        for (let i = 0; i <= last - first; i++) {
          for (const { kind, name, ups, downs } of shares) {
            add(log, first + i, kind, name, ups[i]![1], downs[i]![1]);
          }
        }
      }
      log.open ??= start;
      log.spans.set(log.open, at);
    } else log.open = undefined;
    log.previous = sample;
  }

  /** Reads the snapshot held back, if any: before a write, nothing is left unread. */
  function readLatest(log: RouterLog): void {
    if (log.latest !== undefined) read(log, log.latest.snapshot, log.latest.at);
    log.latest = undefined;
  }

  /**
   * Writes every router's minutes before `before`, and the spans covered so far, in one
   * transaction, removing what the tiers keep no longer once an hour. A write that fails loses
   * its minutes and their coverage together, so they read as a gap.
   */
  function write(before: number, at: number): Promise<void> {
    lastWrite = minuteOf(at);
    const minutes: [string, MinuteTraffic[]][] = [];
    const spans: [string, number, number][] = [];
    for (const [host, log] of logs) {
      readLatest(log);
      if (log.current.minute < before) {
        log.ended.push(log.current);
        log.current = emptyMinute(minuteOf(at));
      }
      const ended = log.ended.filter((minute) => minute.interface.size + minute.device.size > 0);
      if (ended.length > 0) minutes.push([host, ended]);
      log.ended = [];
      for (const [start, end] of log.spans) spans.push([host, start, end]);
      log.spans.clear();
    }
    const pruning = pruneDue(at);
    if (pruning) prunedAt = at;
    if (minutes.length === 0 && spans.length === 0 && !pruning) return Promise.resolve();
    return queued(async () => {
      try {
        await db.transaction(async () => {
          for (const [host, ended] of minutes) await writeMinutes(host, ended);
          const covered: number[][] = [];
          for (const [host, start, end] of spans) covered.push([await routerId(host), start, end]);
          await inChunks(
            db,
            covered,
            (values) =>
              `INSERT INTO coverage (router, start, end) VALUES ${values}
               ON CONFLICT (router, start) DO UPDATE SET end = max(end, excluded.end)`,
          );
          if (pruning) await prune(at);
        });
      } catch (error) {
        // Ids handed out inside the transaction went with it.
        routerIds.clear();
        seriesIds.clear();
        throw error;
      }
    });
  }

  function logOf(host: string, at: number): RouterLog {
    let log = logs.get(host);
    if (log === undefined) {
      log = {
        previous: undefined,
        latest: undefined,
        current: emptyMinute(minuteOf(at)),
        ended: [],
        spans: new Map(),
        open: undefined,
      };
      logs.set(host, log);
    }
    return log;
  }

  /** The range's rows of the tier of its bars, `where` added to the conditions. */
  function tierRows(buckets: RangeBuckets, columns: string, where = '') {
    return `SELECT ${columns} FROM ${TABLES[buckets.tier]} WHERE start >= ? AND start < ?${where}`;
  }

  const rangeOf = (buckets: RangeBuckets) => [minuteOf(buckets.starts[0]!), minuteOf(buckets.end)];

  async function readView(
    host: string,
    range: UsageRange,
    now: number,
    mac: string | undefined,
  ): Promise<UsageView> {
    const buckets = rangeBuckets(range, now);
    const router = await routerId(host);
    const ids = seriesIds.get(router) ?? (await loadSeries(router));
    const shownKind: UsageKind = mac === undefined ? 'interface' : 'device';
    const shown = ids[shownKind].get(mac === undefined ? BARS_INTERFACE : macKey(mac));
    const bars = buckets.starts.map((start, i) => ({
      start,
      end: buckets.starts[i + 1] ?? buckets.end,
      up: 0,
      down: 0,
    }));
    if (shown !== undefined) {
      const rows = await db.all<{ start: number; up: number; down: number }>(
        tierRows(buckets, 'start, up, down', ' AND series = ?'),
        [...rangeOf(buckets), shown],
      );
      for (const row of rows) {
        const bar = bars[barIndex(buckets, row.start)]!;
        bar.up += row.up * UNIT[shownKind];
        bar.down += row.down * UNIT[shownKind];
      }
    }
    // Spans never overlap: the one begun before the range, if any, and those begun inside it.
    const from = buckets.starts[0]!;
    const covered = await db.all<Span>(
      `SELECT * FROM (SELECT start, end FROM coverage WHERE router = ? AND start <= ?
         ORDER BY start DESC LIMIT 1)
       UNION ALL SELECT start, end FROM coverage WHERE router = ? AND start > ? AND start < ?`,
      [router, from, router, from, now],
    );
    const gaps = gapsBetween(from, now, covered);

    if (mac !== undefined) {
      const sum = (side: 'up' | 'down') => bars.reduce((total, bar) => total + bar[side], 0);
      return {
        range,
        bars,
        interfaces: [],
        devices: [{ mac: macKey(mac), up: sum('up'), down: sum('down') }],
        gaps,
      };
    }
    // Summed for every router's series, and this router's picked out by the ids it knows: a
    // join would sum the same rows once per series of the router.
    const totals = await db.all<{ series: number; up: number; down: number }>(
      `${tierRows(buckets, 'series, SUM(up) AS up, SUM(down) AS down')} GROUP BY series`,
      rangeOf(buckets),
    );
    const interfaces: UsageTotals[] = [];
    const devices: DeviceTotals[] = [];
    for (const { series, up, down } of totals) {
      const [kind, name] = ids.names.get(series) ?? [];
      if (kind === 'interface') interfaces.push({ iface: name!, up, down });
      if (kind === 'device')
        devices.push({ mac: name!, up: up * UNIT.device, down: down * UNIT.device });
    }
    interfaces.sort((a, b) => a.iface.localeCompare(b.iface));
    devices.sort((a, b) => b.up + b.down - (a.up + a.down) || a.mac.localeCompare(b.mac));
    return { range, bars, interfaces, devices: devices.slice(0, TOP_DEVICES), gaps };
  }

  async function readRows(host: string, range: UsageRange, now: number): Promise<UsageRow[]> {
    const buckets = rangeBuckets(range, now);
    const router = await routerId(host);
    const rows = await db.all<{
      start: number;
      kind: UsageKind;
      name: string;
      up: number;
      down: number;
    }>(
      `SELECT t.start AS start, s.kind AS kind, s.name AS name, t.up AS up, t.down AS down
       FROM ${TABLES[buckets.tier]} AS t JOIN series AS s ON s.id = t.series
       WHERE s.router = ? AND t.start >= ? AND t.start < ?`,
      [router, ...rangeOf(buckets)],
    );
    // Rows start on the bars' starts, except ones written in another time zone.
    const lines = new Map<string, UsageRow>();
    for (const { start, kind, name, up, down } of rows) {
      const index = barIndex(buckets, start);
      const key = `${index} ${kind} ${name}`;
      const line = lines.get(key);
      if (line !== undefined) {
        line.up += up * UNIT[kind];
        line.down += down * UNIT[kind];
      } else {
        lines.set(key, {
          start: buckets.starts[index]!,
          end: buckets.starts[index + 1] ?? buckets.end,
          kind,
          name,
          up: up * UNIT[kind],
          down: down * UNIT[kind],
        });
      }
    }
    return [...lines.values()].sort(
      (a, b) =>
        a.start - b.start ||
        KINDS.indexOf(a.kind) - KINDS.indexOf(b.kind) ||
        a.name.localeCompare(b.name),
    );
  }

  // What expired while the app was closed, and the routers and devices left with nothing.
  await db.transaction(async () => {
    await prune(now);
    await db.run('DELETE FROM series WHERE id NOT IN (SELECT series FROM day_traffic)');
    await db.run(
      'DELETE FROM routers WHERE id NOT IN (SELECT router FROM series UNION SELECT router FROM coverage)',
    );
  });

  return {
    async record(host, snapshot, at) {
      const log = logOf(host, at);
      const last = log.previous?.at;
      const minute = minuteOf(at);
      if (
        last !== undefined &&
        at > last &&
        at - last < READ_EVERY_MS &&
        minute === minuteOf(last)
      ) {
        log.latest = { snapshot, at };
        return;
      }
      // Too far from the last reading to pair with it: the one held back may still be near.
      if (last !== undefined && !(at > last && at - last <= SAMPLE_GAP_MS)) readLatest(log);
      log.latest = undefined;
      read(log, snapshot, at);

      const changed = lastMinute !== undefined && minute !== lastMinute;
      lastMinute = minute;
      const due = lastWrite === undefined || minute - lastWrite >= WRITE_EVERY_MINUTES;
      if (changed && due) await write(minute, at);
    },
    flush: (now) => write(Infinity, now),
    async view(host, range, now, mac) {
      await write(Infinity, now);
      return queued(() => readView(host, range, now, mac));
    },
    async rows(host, range, now) {
      await write(Infinity, now);
      return queued(() => readRows(host, range, now));
    },
    clear() {
      logs.clear();
      lastMinute = undefined;
      lastWrite = undefined;
      return queued(async () => {
        routerIds.clear();
        seriesIds.clear();
        await db.transaction(async () => {
          for (const table of [...Object.values(TABLES), 'coverage', 'series', 'routers']) {
            await db.run(`DELETE FROM ${table}`);
          }
        });
      });
    },
  };
}
