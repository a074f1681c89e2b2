// The usage history on a 50-device router, on Node's SQLite with a file, set up as on the phones.
// A year of history is recorded first, through `record` as the app does: one pair of snapshots an
// hour carrying that hour's traffic, then three days of a snapshot every 20 s, every interface and
// device busy all the time. Then, in interleaved rounds of five minutes of snapshots, one a second
// (a round holds one write, and one in twelve the hourly removal of expired rows):
// - recording them, all rounds summed, against Home's own work for the same snapshots (processing
//   each and building its texts), and against reading their replies as well;
// - building the 30-day view of the year, as a screen does on a connection of its own, against
//   recording a minute;
// and the size of the year's database.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RouterState } from '../router/types';
import { dashboardView, emptyDashboard, processSnapshot } from '../screens/home/dashboard';
import type { Database } from '../state/usage/database';
import { nodeDatabase } from '../state/usage/testSupport/nodeDatabase';
import type { UsageHistory } from '../state/usage/usageHistory';
import { createUsageHistory, WRITE_EVERY_MINUTES } from '../state/usage/usageStore';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../state/usage/usageRules';
import { fixResponse } from '../router/fixResponse.web';
import { normaliseStatus } from '../router/normalise';
import { toDialect } from '../simrouter/dialect';
import { benchSimulator, median, timeRuns } from './measure';
import type { Figures } from './run';

const DEVICES = 50;
const YEAR_HOST = '192.168.1.254';
const LIVE_HOST = '192.168.1.1';
const WARMUP_ROUNDS = 3;
const ROUNDS = 24;
const ROUND_SECONDS = WRITE_EVERY_MINUTES * 60;
const VIEWS_PER_ROUND = 5;
const DENSE_STEP_MS = 20_000;
const DENSE_DAYS = 3;

// Half a second into a minute, so a round's seconds cross as many minutes as it has.
const END = Math.floor(new Date(2026, 5, 10, 12).getTime() / MINUTE_MS) * MINUTE_MS + 500;

type Pair = [number, number];

function mac(i: number): string {
  return `3c:07:54:00:00:${i.toString(16).padStart(2, '0')}`;
}

/** A router whose every interface and device carries an hour's share of a busy day. */
class BusyRouter {
  // Received and sent an hour, and the counters so far.
  private readonly stats = [
    { type: 'LAN', rx: 100e6, tx: 200e6, at: [0, 0] as Pair },
    { type: 'WLAN', rx: 150e6, tx: 300e6, at: [0, 0] as Pair },
    { type: 'WLAN_5G', rx: 300e6, tx: 500e6, at: [0, 0] as Pair },
    { type: 'WAN', rx: 600e6, tx: 60e6, at: [0, 0] as Pair },
  ];
  private readonly packets = Array.from({ length: DEVICES }, (_, i) => ({
    rx: 2000 + 50 * i,
    tx: 8000 + 200 * i,
    at: [0, 0] as Pair,
  }));
  private seconds = 0;

  grow(hours: number): void {
    this.seconds += hours * 3600;
    for (const counter of [...this.stats, ...this.packets]) {
      counter.at[0] += Math.round(counter.rx * hours);
      counter.at[1] += Math.round(counter.tx * hours);
    }
  }

  snapshot(): RouterState {
    const links = this.packets.map((counter, i) => ({
      mac: mac(i),
      rx_packets: String(counter.at[0]),
      tx_packets: String(counter.at[1]),
    }));
    return {
      uptime: String(Math.round(this.seconds)),
      statsList: this.stats.map(({ type, at }) => ({
        type,
        rx_bytes: String(at[0]),
        tx_bytes: String(at[1]),
      })),
      wlanInfo: [{ apLinkList: links.slice(0, 30) }, { apLinkList: links.slice(30) }],
    };
  }
}

async function recordYear(history: UsageHistory): Promise<void> {
  const router = new BusyRouter();
  const denseFrom = END - DENSE_DAYS * DAY_MS;
  for (let at = END - 365 * DAY_MS; at < denseFrom; at += HOUR_MS) {
    await history.record(YEAR_HOST, router.snapshot(), at);
    router.grow(1);
    await history.record(YEAR_HOST, router.snapshot(), at + DENSE_STEP_MS);
  }
  for (let at = denseFrom; at <= END; at += DENSE_STEP_MS) {
    router.grow(DENSE_STEP_MS / HOUR_MS);
    await history.record(YEAR_HOST, router.snapshot(), at);
  }
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start);
}

async function fileSize(db: Database, path: string): Promise<number> {
  await db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  return statSync(path).size;
}

export async function run(): Promise<Figures> {
  const folder = mkdtempSync(join(tmpdir(), 'usage-bench-'));
  const path = join(folder, 'usage.db');
  const db = nodeDatabase(path);
  let reader: Database | undefined;
  try {
    // As openDatabase.native.ts sets it up.
    await db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
    const history = await createUsageHistory(db, END - 365 * DAY_MS);
    await recordYear(history);
    await history.flush(END);
    const bytes = await fileSize(db, path);
    // A view flushes what its history holds: the screen's would write the recorder's minutes.
    reader = nodeDatabase(path);
    const screen = await createUsageHistory(reader, END);

    // The replies as the router sends them, each read as the client does for Home. What reading
    // them leaves for the collector lands in the recording's time, which is timed next.
    const simulator = benchSimulator({ model: 'N2', devices: DEVICES, seed: 5150 });
    let home = emptyDashboard;
    const times = { reading: 0, home: 0, recording: 0 };
    const viewTimes: number[] = [];
    let now = END + MINUTE_MS;
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
      const replies = Array.from({ length: ROUND_SECONDS }, () => {
        simulator.advance(1000);
        return toDialect(simulator.snapshot() as never);
      });
      const snapshots: RouterState[] = [];
      const reading = timeRuns(replies.length, (i) =>
        snapshots.push(normaliseStatus(fixResponse(replies[i]!))!),
      );
      const from = now;
      const recording = await timed(async () => {
        for (let i = 0; i < snapshots.length; i++) {
          await history.record(LIVE_HOST, snapshots[i]!, from + i * 1000);
        }
      });
      const homeTime = timeRuns(snapshots.length, (i) => {
        home = processSnapshot(home, snapshots[i]!);
        return dashboardView(home, snapshots[i]!).totals.length;
      });
      now += ROUND_SECONDS * 1000;
      let shown = 0;
      const views: number[] = [];
      for (let v = 0; v < VIEWS_PER_ROUND; v++) {
        views.push(
          await timed(async () => {
            shown += (await screen.view(YEAR_HOST, '30d', now)).devices.length;
          }),
        );
      }
      if (shown !== VIEWS_PER_ROUND * 10) throw new Error('the view lost its devices');
      if (round < WARMUP_ROUNDS) continue;
      times.reading += reading;
      times.home += homeTime;
      times.recording += recording;
      viewTimes.push(median(views));
    }

    const minuteOfRecording = times.recording / (ROUNDS * WRITE_EVERY_MINUTES);
    return {
      usage_record_vs_home_snapshot_50_devices_ratio: {
        value: times.recording / times.home,
        goal: 'at most 0.5',
      },
      usage_record_vs_reply_and_home_snapshot_50_devices_ratio:
        times.recording / (times.reading + times.home),
      usage_record_minute_50_devices_ms: minuteOfRecording / 1e6,
      usage_view_30d_vs_record_minute_50_devices_ratio: {
        value: median(viewTimes) / minuteOfRecording,
        goal: 'at most 5',
      },
      usage_view_30d_50_devices_ms: median(viewTimes) / 1e6,
      usage_history_year_50_devices_mb: { value: bytes / 1e6, goal: 'under 5' },
    };
  } finally {
    await reader?.close();
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
