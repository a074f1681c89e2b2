// What the app and its screens see of the usage history; the history itself is usageStore.ts.
import type { RouterState } from '../../router/types';
import type { Database } from './database';
import { openDatabase } from './openDatabase';
import { createUsageHistory } from './usageStore';
import type { Span, UsageKind, UsageRange } from './usageRules';

export type { UsageRange } from './usageRules';
export { createUsageHistory } from './usageStore';

/** Bytes in the user's directions over [start, end), ms since the epoch. */
export interface UsageBar {
  start: number;
  end: number;
  up: number;
  down: number;
}

/** `iface` is the name Home shows ("LAN", "WAN", "WIFI", "WLAN_5G"). */
export interface UsageTotals {
  iface: string;
  up: number;
  down: number;
}

/** A Wi-Fi device's estimated bytes (packets × 1024), by its MAC key. */
export interface DeviceTotals {
  mac: string;
  up: number;
  down: number;
}

export interface UsageView {
  range: UsageRange;
  /** Today's hours, or the range's days; the internet connection's bytes, or the device's. */
  bars: UsageBar[];
  interfaces: UsageTotals[];
  /** Most traffic first, at most 10. */
  devices: DeviceTotals[];
  /** Spans inside the range, up to now, with no samples. */
  gaps: Span[];
}

/** One interface's or device's bytes in one bar of a range, as a line of the export. */
export interface UsageRow {
  start: number;
  end: number;
  kind: UsageKind;
  name: string;
  up: number;
  down: number;
}

export interface UsageHistory {
  /** Adds what the router carried since its previous snapshot; every few minutes writes them. */
  record(host: string, snapshot: RouterState, at: number): Promise<void>;
  /** Writes what is held in memory, as the app leaves the foreground. */
  flush(now: number): Promise<void>;
  /** With `mac`, the bars and totals of that device's estimate only. */
  view(host: string, range: UsageRange, now: number, mac?: string): Promise<UsageView>;
  rows(host: string, range: UsageRange, now: number): Promise<UsageRow[]>;
  clear(): Promise<void>;
}

/**
 * Opens this phone's (or browser's) history; unavailable where the database cannot open, as in a
 * second browser window of the app.
 */
export async function openUsageHistory(): Promise<UsageHistory | 'unavailable'> {
  let db: Database | undefined;
  try {
    db = await openDatabase();
    return await createUsageHistory(db);
  } catch {
    await db?.close().catch(() => undefined);
    return 'unavailable';
  }
}
