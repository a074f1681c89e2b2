// What one router used between two of its snapshots, and the calendar the history keeps it in.
// Plain rules: no storage, no clock of their own.
import { displayType, userDirections } from '../../router/interfaceNames';
import type { RouterState } from '../../router/types';
import { macKey } from '../macIdentity';

export type UsageRange = 'today' | '7d' | '30d';
export type UsageKind = 'interface' | 'device';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/**
 * Snapshots further apart than this share no traffic: the span is a gap. Home and a device's
 * detail poll about once a second and a status call gives up after 3 s, so several missed polls in
 * a row still fit; a longer silence means the screen was closed or the app was away, and how the
 * counters grew in the meantime cannot be placed in any minute.
 */
export const SAMPLE_GAP_MS = 30_000;

/**
 * A router's counters are read at most this often (and at every new minute); the snapshots in
 * between only replace the one held back, read if the next one comes too late to pair with the
 * last reading. Home polls every second, and reading a hundred counters each time would cost more
 * than Home's own work for the snapshot, for minutes that add up the same. Over a reset the pair
 * skipped is then up to this long.
 */
export const READ_EVERY_MS = 10_000;

/** A Wi-Fi client's traffic is estimated from its packets, as its detail screen does. */
export const BYTES_PER_PACKET = 1024;

/**
 * Growth above 10 Gbit/s is no traffic but a counter that jumped (a router rewriting its figures
 * or a wrap read the other way): the pair is skipped rather than adding a spike to every total.
 */
const MAX_BYTES_PER_SECOND = 1.25e9;

/** Running totals of one interface or device in the user's directions, in bytes. */
interface Counter {
  /** -1 for an interface; for a Wi-Fi client, its radio's place in `wlanInfo`. */
  readonly radio: number;
  /** The interface's shown name, or the client's MAC key. */
  readonly name: string;
  /** Which of the interfaces of this name it is, so a reordered list still pairs each with itself. */
  readonly nth: number;
  readonly up: number;
  readonly down: number;
}

/** The counters of one snapshot of one router, taken at `at` (ms since the epoch). */
export interface UsageSample {
  readonly at: number;
  /** Seconds the router has been up; NaN when the snapshot does not say. */
  readonly uptime: number;
  /** The interfaces in the list's order, then the Wi-Fi clients, radio by radio. */
  readonly counters: readonly Counter[];
}

export interface Traffic {
  kind: UsageKind;
  /** The interface's shown name ("LAN", "WAN", "WIFI", "WLAN_5G"), or the device's MAC key. */
  name: string;
  up: number;
  down: number;
}

/** A covered step carries the traffic of its span, none if nothing grew; an uncovered one is a gap. */
export type UsageStep = { covered: false } | { covered: true; traffic: Traffic[] };

const DIGITS = /^\s*\d+\s*$/;

/** A counter as the router sends it, decimal text; NaN for anything else (blank, signed, hex). */
function counter(text: string | undefined): number {
  return text !== undefined && DIGITS.test(text) ? Number(text) : NaN;
}

/** The counters a snapshot carries; none without `statsList`, as it is no status reading then. */
export function usageSample(snapshot: RouterState, at: number): UsageSample | null {
  const stats = snapshot.statsList;
  if (stats === undefined) return null;
  const counters: Counter[] = [];
  for (const entry of stats) {
    const name = displayType(entry?.type);
    if (entry === null || name === '') continue;
    let nth = 0;
    for (const other of counters) if (other.name === name) nth++;
    const { upload, download } = userDirections(
      entry.type,
      counter(entry.rx_bytes),
      counter(entry.tx_bytes),
    );
    counters.push({ radio: -1, name, nth, up: upload, down: download });
  }
  snapshot.wlanInfo?.forEach((radio, index) => {
    for (const link of radio.apLinkList ?? []) {
      if (link.mac === undefined) continue;
      const name = macKey(link.mac);
      if (name === '') continue;
      // The router receives what the client sends: received packets are its upload.
      counters.push({
        radio: index,
        name,
        nth: 0,
        up: counter(link.rx_packets) * BYTES_PER_PACKET,
        down: counter(link.tx_packets) * BYTES_PER_PACKET,
      });
    }
  });
  return { at, uptime: counter(snapshot.uptime), counters };
}

function keyOf(entry: Counter): string {
  return `${entry.radio} ${entry.nth} ${entry.name}`;
}

const GAP: UsageStep = { covered: false };

/**
 * What the router carried from `previous` to `next`. Without a previous sample, with time not
 * moving forward, with the two too far apart, or with the router restarted in between (its
 * uptime went down), the span is a gap. An interface or device whose counter went down, or is
 * missing from either, is left out of the step alone.
 */
export function usageStep(previous: UsageSample | undefined, next: UsageSample): UsageStep {
  if (previous === undefined) return GAP;
  const span = next.at - previous.at;
  if (!(span > 0 && span <= SAMPLE_GAP_MS)) return GAP;
  if (next.uptime < previous.uptime) return GAP;
  const limit = (MAX_BYTES_PER_SECOND * span) / 1000;
  const traffic: Traffic[] = [];
  // Lists mostly come in the same order each time: a counter is first looked for in its place.
  let byKey: Map<string, Counter> | undefined;
  const before = previous.counters;
  next.counters.forEach((now, i) => {
    let was = before[i];
    if (
      was === undefined ||
      was.name !== now.name ||
      was.radio !== now.radio ||
      was.nth !== now.nth
    ) {
      byKey ??= new Map(before.map((entry) => [keyOf(entry), entry]));
      was = byKey.get(keyOf(now));
      if (was === undefined) return;
    }
    const up = now.up - was.up;
    const down = now.down - was.down;
    // A counter that went down was reset, and NaN fails every comparison: both skip the pair.
    if (!(up >= 0 && down >= 0 && up <= limit && down <= limit)) return;
    if (up > 0 || down > 0) {
      traffic.push({ kind: now.radio < 0 ? 'interface' : 'device', name: now.name, up, down });
    }
  });
  return { covered: true, traffic };
}

/** The minute (counted from the epoch) a moment falls in. */
export function minuteOf(at: number): number {
  return Math.floor(at / MINUTE_MS);
}

/**
 * An amount (bytes or packets) carried from `start` to `end`, shared among the minutes the span
 * touches by the time it spent in each: whole units that add up to the amount exactly.
 */
export function minuteShares(start: number, end: number, amount: number): [number, number][] {
  const first = minuteOf(start);
  const last = Math.ceil(end / MINUTE_MS) - 1;
  if (last <= first) return [[first, amount]];
  const shares: [number, number][] = [];
  let given = 0;
  for (let minute = first; minute <= last; minute++) {
    const until = Math.min(end, (minute + 1) * MINUTE_MS);
    const upTo = minute === last ? amount : Math.round((amount * (until - start)) / (end - start));
    shares.push([minute, upTo - given]);
    given = upTo;
  }
  return shares;
}

export type Tier = 'minute' | 'hour' | 'day';

/** How long each tier's rows are kept; the next tier holds their sums long before. */
export const KEPT_MS: Readonly<Record<Tier, number>> = {
  minute: 48 * HOUR_MS,
  hour: 30 * DAY_MS,
  day: 365 * DAY_MS,
};

/**
 * The start of the local hour `at` falls in (in a zone half an hour off UTC, at :30 UTC). Taken
 * back from `at` by the clock's reading, not set on the clock: in the hour that repeats when
 * summer time ends, setting the clock would land in its first pass.
 */
export function localHourStart(at: number): number {
  const date = new Date(at);
  return at - date.getMinutes() * MINUTE_MS - date.getSeconds() * 1000 - date.getMilliseconds();
}

/** Local midnight of the day `at` falls in, `daysBefore` days earlier. */
export function localDayStart(at: number, daysBefore = 0): number {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBefore).getTime();
}

/** The start of the tier's row that the minute's traffic adds to, as a minute. */
export function bucketOf(tier: Tier, minute: number): number {
  if (tier === 'minute') return minute;
  const at = minute * MINUTE_MS;
  return minuteOf(tier === 'hour' ? localHourStart(at) : localDayStart(at));
}

export interface RangeBuckets {
  tier: 'hour' | 'day';
  /** Each bar's start, oldest first, in ms; a bar ends where the next starts. */
  starts: number[];
  /** Where the last bar ends. */
  end: number;
}

/**
 * The bars of a range at `now`: today's local hours from midnight to the current one, or the
 * last 7 or 30 local days, today included. Hours are stepped in real time and then read on the
 * clock, so a day that changes to or from summer time has 23 or 25 of them.
 */
export function rangeBuckets(range: UsageRange, now: number): RangeBuckets {
  if (range === 'today') {
    const starts: number[] = [];
    let start = localDayStart(now);
    for (; start <= now; start = localHourStart(start + HOUR_MS)) starts.push(start);
    return { tier: 'hour', starts, end: start };
  }
  const days = range === '7d' ? 7 : 30;
  const starts = Array.from({ length: days }, (_, i) => localDayStart(now, days - 1 - i));
  return { tier: 'day', starts, end: localDayStart(now, -1) };
}

export interface Span {
  start: number;
  end: number;
}

/** The parts of [from, to] that no covered span reaches, oldest first. */
export function gapsBetween(from: number, to: number, covered: readonly Span[]): Span[] {
  const gaps: Span[] = [];
  let reached = from;
  for (const span of [...covered].sort((a, b) => a.start - b.start)) {
    if (span.start > reached) gaps.push({ start: reached, end: Math.min(span.start, to) });
    reached = Math.max(reached, span.end);
    if (reached >= to) return gaps;
  }
  if (reached < to) gaps.push({ start: reached, end: to });
  return gaps;
}
