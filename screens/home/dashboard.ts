// What the dashboard keeps between snapshots, and what it shows from them. A missing list or an
// entry without its fields shows as a spinner, "0 Bytes" or a blank.
import { displayType, userDirections } from '../../router/interfaceNames';
import { formatBytes, secondsToTime } from '../../router/format';
import type { ArpEntry, InterfaceCounter, RouterState } from '../../router/types';
import { snapshotDevices } from '../shared/snapshotDevices';

/** Traffic of one interface between the last two processed snapshots. */
export interface Rate {
  type: string;
  rxDiff: number;
  txDiff: number;
}

export interface Usage {
  cpu: string;
  mem: string;
}

export interface Dashboard {
  /** `statsList` of the last processed snapshot. */
  lastCounters: readonly (InterfaceCounter | null)[];
  rates: readonly Rate[];
  /** `arpList` of the last processed snapshot, one entry per device: the devices counted. */
  currentDevices: readonly ArpEntry[];
  usage: Usage | null;
}

export const emptyDashboard: Dashboard = {
  lastCounters: [],
  rates: [],
  currentDevices: [],
  usage: null,
};

export const DEVICE_COUNT_LIMIT = 10;

function asNumber(value: string | undefined): number {
  // Number('') is 0, which would turn a blank counter into a real one.
  return value !== undefined && value.trim() !== '' ? Number(value) : NaN;
}

function asInteger(value: string | undefined): number {
  return value === undefined ? NaN : parseInt(value, 10);
}

/**
 * One step of the dashboard for a new value of the shared snapshot (or none). Interfaces are
 * paired with the previous snapshot by position, not by type, so a reordered list compares
 * different interfaces; an interface with no partner gets NaN, which formats as "0 Bytes".
 */
export function processSnapshot(previous: Dashboard, snapshot: RouterState | null): Dashboard {
  const counters = snapshot?.statsList ?? [];
  const rates = counters.map((entry, i) => {
    const before = previous.lastCounters[i];
    return {
      type: displayType(entry?.type),
      rxDiff: asNumber(entry?.rx_bytes) - asNumber(before?.rx_bytes),
      txDiff: asNumber(entry?.tx_bytes) - asNumber(before?.tx_bytes),
    };
  });
  return {
    lastCounters: counters,
    rates,
    currentDevices: snapshotDevices(snapshot),
    usage: { cpu: snapshot?.cpu ?? '0%', mem: snapshot?.mem ?? '0%' },
  };
}

export interface TrafficRow {
  type: string;
  upload: string;
  download: string;
}

/** A traffic row as a screen reader reads it: "LAN, upload 11 KB, download 73 KB". */
export function trafficSummary(row: TrafficRow): string {
  return `${row.type}, upload ${row.upload}, download ${row.download}`;
}

export interface DashboardView {
  /** Empty while there is nothing to compare: the section shows a spinner. */
  rates: TrafficRow[];
  /** Empty while there are no counters: the section shows a spinner. */
  totals: TrafficRow[];
  deviceCount: number;
  tooManyDevices: boolean;
  cpu: string;
  mem: string;
  signal: string;
  /** The empty text when the snapshot has no uptime. */
  uptime: string;
}

/** The texts the screen shows, each interface's counters read as the user's directions. */
export function dashboardView(dashboard: Dashboard, snapshot: RouterState | null): DashboardView {
  const uptime = snapshot?.uptime;
  const deviceCount = dashboard.currentDevices.length;
  return {
    rates: dashboard.rates.map((rate) => ({
      type: rate.type,
      ...userDirections(rate.type, formatBytes(rate.rxDiff), formatBytes(rate.txDiff)),
    })),
    totals: dashboard.lastCounters.map((entry) => ({
      type: displayType(entry?.type),
      ...userDirections(
        entry?.type,
        formatBytes(asInteger(entry?.rx_bytes)),
        formatBytes(asInteger(entry?.tx_bytes)),
      ),
    })),
    deviceCount,
    tooManyDevices: deviceCount > DEVICE_COUNT_LIMIT,
    cpu: dashboard.usage?.cpu ?? '0%',
    mem: dashboard.usage?.mem ?? '0%',
    signal: '99%',
    uptime: uptime === undefined ? '' : `Uptime: ${secondsToTime(uptime)}`,
  };
}
