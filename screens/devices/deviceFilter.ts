// Finding a device in a long list: a search over what each row shows, a choice of order, and the
// count in the list's header. The search runs at every keystroke, so each row's searchable text
// is built once when the rows change, and a keystroke is a substring test per row.
import type { RowLabels } from '../shared/deviceLabels';
import type { DeviceListItem } from '../shared/deviceListItem';
import type { RowContext, RowView } from './devicesList';

export type DeviceSort = 'new' | 'name' | 'signal';

/** What a row shows: the snapshot's part and the saved records' part. */
export type RowTexts = Pick<RowView, 'ip'> & RowLabels;

/** One row with what the orders read of it. */
export interface SortableRow {
  readonly row: DeviceListItem;
  readonly view: Pick<RowTexts, 'name'>;
  /** Signal in dBm, higher is stronger; none on a wired link or an unreadable one. */
  readonly signal: number | undefined;
}

/** One row with what the search and the orders read of it. */
export interface FindableRow extends SortableRow {
  readonly view: RowTexts;
  /** Name, vendor, IP and MAC (also without its colons) in lower case, a line each. */
  readonly text: string;
}

export function signalOf(context: RowContext, mac: string): number | undefined {
  const rssi = context.entries.wireless.get(mac)?.rssi;
  const magnitude = typeof rssi === 'string' && rssi.trim() !== '' ? Number(rssi) : NaN;
  // The router gives the magnitude: "45" is -45 dBm.
  return Number.isFinite(magnitude) ? -magnitude : undefined;
}

/** One row as the search reads it, given the texts it shows and its signal. */
export function findableRow(
  row: DeviceListItem,
  view: RowTexts,
  signal: number | undefined,
): FindableRow {
  const mac = row.mac.toLowerCase();
  const text = [view.name, view.vendor, view.ip, mac, mac.replace(/[:-]/g, '')]
    .join('\n')
    .toLowerCase();
  return { row, view, text, signal };
}

/** The rows as the search reads them; `views` are the rows' drawn texts, in the same order. */
export function indexRows(
  rows: readonly DeviceListItem[],
  views: readonly RowTexts[],
  context: RowContext,
): FindableRow[] {
  return rows.map((row, i) => findableRow(row, views[i]!, signalOf(context, row.mac)));
}

const UNNAMED = { name: '' };

/** The rows for the orders that read no names: by newness and by signal. */
export function unnamedRows(rows: readonly DeviceListItem[], context: RowContext): SortableRow[] {
  return rows.map((row) => ({ row, view: UNNAMED, signal: signalOf(context, row.mac) }));
}

/** The words of a query, each to be found in a row; none for a blank query. */
export function queryTerms(query: string): string[] {
  const trimmed = query.trim().toLowerCase();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/** The rows that hold every word of the query, in their order; the same list for a blank query. */
export function filterRows<T extends Pick<FindableRow, 'text'>>(
  rows: readonly T[],
  query: string,
): readonly T[] {
  const terms = queryTerms(query);
  if (terms.length === 0) return rows;
  if (terms.length === 1) {
    const [term] = terms as [string];
    return rows.filter((row) => row.text.includes(term));
  }
  return rows.filter((row) => terms.every((term) => row.text.includes(term)));
}

const byName = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/**
 * The rows in the chosen order; rows that the order does not tell apart keep the router's order.
 * "new" puts new devices first, "name" sorts by name with unnamed rows last, "signal" puts the
 * strongest first and rows without a signal last.
 */
export function sortRows<T extends SortableRow>(
  rows: readonly T[],
  sort: DeviceSort,
  newMacs: ReadonlySet<string>,
): T[] {
  const ranked = rows.map((entry, position) => ({ entry, position }));
  const compare: (a: T, b: T) => number =
    sort === 'new'
      ? (a, b) => Number(newMacs.has(b.row.mac)) - Number(newMacs.has(a.row.mac))
      : sort === 'name'
        ? (a, b) =>
            Number(a.view.name === '') - Number(b.view.name === '') ||
            byName.compare(a.view.name, b.view.name)
        : (a, b) =>
            Number(a.signal === undefined) - Number(b.signal === undefined) ||
            (b.signal ?? 0) - (a.signal ?? 0);
  ranked.sort((a, b) => compare(a.entry, b.entry) || a.position - b.position);
  return ranked.map(({ entry }) => entry);
}

function devices(count: number): string {
  return `${count} ${count === 1 ? 'device' : 'devices'}`;
}

/** The list's header: "12 devices", or "3 of 12 devices" while a search is typed. */
export function deviceCountText(shown: number, total: number, query: string): string {
  return queryTerms(query).length > 0 ? `${shown} of ${devices(total)}` : devices(total);
}
