// What the Usage screen shows of a history view: the texts, the bars' heights and what a screen
// reader says of them. The screen only lays these out.
import { formatBytes } from '../../router/format';
import type {
  DeviceTotals,
  UsageBar,
  UsageRange,
  UsageRow,
  UsageTotals,
  UsageView,
} from '../../state/usage/usageHistory';
import { macKey } from '../../state/macIdentity';
import { getClientInfo, type EntryIndex } from '../shared/deviceLabels';
import type { RecordIndex } from '../shared/deviceRecords';

export const RANGES: readonly { range: UsageRange; label: string }[] = [
  { range: 'today', label: 'Today' },
  { range: '7d', label: '7 days' },
  { range: '30d', label: '30 days' },
];

export const GAPS_LINE = 'No data while Brindlewatch was closed.';
export const DEVICES_HEADING = 'Devices (estimated)';
const NO_TRAFFIC = 'No traffic recorded.';
export const NOT_READ = 'The usage history could not be read.';

export const EXPORTED = 'Usage exported';
export const EXPORT_FAILED = 'Could not export the usage history';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Where a bar starts on the phone's clock: "13:00" for an hour of today, "3 May" for a day. */
export function barLabel(bar: Pick<UsageBar, 'start'>, range: UsageRange): string {
  const start = new Date(bar.start);
  return range === 'today'
    ? `${twoDigits(start.getHours())}:00`
    : `${start.getDate()} ${MONTHS[start.getMonth()]!}`;
}

/** The few bars the time axis names: the first, the middle and the last. */
export function axisLabels(bars: readonly UsageBar[], range: UsageRange): string[] {
  if (bars.length === 0) return [];
  const picked = [...new Set([0, Math.floor((bars.length - 1) / 2), bars.length - 1])];
  return picked.map((index) => barLabel(bars[index]!, range));
}

/** What is not a count of bytes counts as none. */
const amount = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** A figure in bytes as the app writes it. */
const bytes = (value: number) => formatBytes(amount(value));

export interface BarShape {
  /** Share of the chart's height, 0 to 1, of each direction, download drawn at the bottom. */
  up: number;
  down: number;
}

export interface ChartModel {
  /** The scale's top: the highest bar, in bytes; 0 while every bar is empty. */
  top: number;
  /** The top as the scale labels it, with its unit. */
  topText: string;
  bars: BarShape[];
  /** Where each gap lies along the chart, as shares of its width. */
  gaps: { from: number; to: number }[];
}

/** The bars scaled to the highest, each direction stacked on the other. */
export function chartModel(view: Pick<UsageView, 'bars' | 'gaps'>): ChartModel {
  const top = Math.max(0, ...view.bars.map((bar) => amount(bar.up) + amount(bar.down)));
  const share = (value: number) => (top > 0 ? amount(value) / top : 0);
  const first = view.bars[0]?.start ?? 0;
  const span = (view.bars[view.bars.length - 1]?.end ?? first) - first;
  const along = (at: number) => (span > 0 ? Math.min(1, Math.max(0, (at - first) / span)) : 0);
  return {
    top,
    topText: bytes(top),
    bars: view.bars.map((bar) => ({ up: share(bar.up), down: share(bar.down) })),
    gaps: view.gaps
      .map((gap) => ({ from: along(gap.start), to: along(gap.end) }))
      .filter((gap) => gap.to > gap.from),
  };
}

const upDown = (up: number, down: number) => `upload ${bytes(up)}, download ${bytes(down)}`;

/**
 * What a screen reader says of the chart: its name, the scale, then every bar that has traffic
 * with its figures.
 */
export function chartSummary(name: string, view: UsageView): string {
  const { topText } = chartModel(view);
  const busy = view.bars.filter((bar) => amount(bar.up) + amount(bar.down) > 0);
  if (busy.length === 0) return `${name}. ${NO_TRAFFIC}`;
  const bars = busy.map((bar) => `${barLabel(bar, view.range)}: ${upDown(bar.up, bar.down)}.`);
  return `${name}, scale up to ${topText}. ${bars.join(' ')}`;
}

/**
 * The chart's name: by hour for today, by day otherwise. The router's bars are its internet
 * connection's, what a data allowance counts; a device's traffic is an estimate.
 */
export function chartName(range: UsageRange, device: boolean): string {
  const by = range === 'today' ? 'by hour' : 'by day';
  return device ? `Estimated traffic ${by}` : `Internet traffic ${by}`;
}

export interface FigureRow {
  /** React's key: the interface or the MAC. */
  key: string;
  name: string;
  upload: string;
  download: string;
  /** The row read as one sentence. */
  label: string;
}

export function interfaceRows(totals: readonly UsageTotals[]): FigureRow[] {
  return totals.map((total) => ({
    key: total.iface,
    name: total.iface,
    upload: bytes(total.up),
    download: bytes(total.down),
    label: `${total.iface}, ${upDown(total.up, total.down)}`,
  }));
}

const spellings = new WeakMap<object, Map<string, string>>();

/** The router's own spelling of each MAC, by the one the history keeps; built once per index. */
function spellingsOf(index: object, macs: Iterable<string>): Map<string, string> {
  let byKey = spellings.get(index);
  if (!byKey) {
    byKey = new Map();
    for (const mac of macs) if (!byKey.has(macKey(mac))) byKey.set(macKey(mac), mac);
    spellings.set(index, byKey);
  }
  return byKey;
}

/**
 * Names a device of the history (by its MAC key) as the Devices list does: its saved name, else
 * what the router calls it. One the router no longer lists keeps its saved name, else its MAC.
 */
export function deviceNamer(entries: EntryIndex, records: RecordIndex): (mac: string) => string {
  const wireless = spellingsOf(entries.wireless, entries.wireless.keys());
  const dhcp = spellingsOf(entries.dhcp, entries.dhcp.keys());
  const saved = spellingsOf(records.byFullMac, records.byFullMac.keys());
  return (mac) => {
    const listed = wireless.get(mac) ?? dhcp.get(mac);
    const name = listed === undefined ? undefined : getClientInfo(entries, records, listed);
    if (name) return name;
    const record = records.byFullMac.get(saved.get(mac) ?? mac)?.name;
    return typeof record === 'string' && record !== '' ? record : mac;
  };
}

export function deviceRows(
  devices: readonly DeviceTotals[],
  nameOf: (mac: string) => string,
): FigureRow[] {
  return devices.map((device) => {
    const name = nameOf(device.mac);
    return {
      key: device.mac,
      name,
      upload: bytes(device.up),
      download: bytes(device.down),
      label: `${name}, estimated ${upDown(device.up, device.down)}`,
    };
  });
}

/** The file's rows: all of the range, or one device's alone. */
export function exportedRows(rows: readonly UsageRow[], mac: string | undefined): UsageRow[] {
  return mac === undefined
    ? [...rows]
    : rows.filter((row) => row.kind === 'device' && row.name === mac);
}

/** "brindlewatch-usage-7d-2025-05-03.csv", the day on the phone's clock. */
export function csvFileName(range: UsageRange, now: number): string {
  const day = new Date(now);
  const date = `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
  return `brindlewatch-usage-${range}-${date}.csv`;
}
