// The search's index of the Devices rows, kept ready for the first keystroke: built again after
// every change of the rows or of the saved records, a slice at a time between frames, so a long
// list never holds a frame up. A row whose texts did not change keeps its entry.
import type { DeviceVendorRecord } from '../../state/atoms';
import { routerName, rowLabels } from '../shared/deviceLabels';
import { indexRecords, type RecordIndex } from '../shared/deviceRecords';
import type { DeviceListItem } from '../shared/deviceListItem';
import { findableRow, signalOf, type FindableRow } from './deviceFilter';
import type { RowContext } from './devicesList';

/** How long one slice of a build may run before it lets a frame through. */
export const SLICE_MS = 4;
/**
 * How long the saved records stay unchanged before the index is built again for them: replies
 * come in bursts, and a keystroke in between brings the index up to date itself.
 */
export const RECORDS_QUIET_MS = 500;
// Reading the clock for every row would cost more than indexing it.
const ROWS_PER_CLOCK_READ = 32;

export interface SearchIndex {
  /** The index of exactly these rows and records; what a build has not done yet is done now. */
  get(
    rows: readonly DeviceListItem[],
    context: RowContext,
    records: readonly DeviceVendorRecord[],
  ): readonly FindableRow[];
  /** Starts building, between frames, the index of these rows with the records of the moment. */
  prepare(rows: readonly DeviceListItem[], context: RowContext): void;
  /** The saved records changed: the prepared rows are indexed again once they stay so a while. */
  recordsChanged(): void;
  /** Drops the build under way. */
  stop(): void;
}

export interface SearchIndexDeps {
  records(): readonly DeviceVendorRecord[];
  now?(): number;
}

interface Build {
  readonly rows: readonly DeviceListItem[];
  readonly context: RowContext;
  readonly records: readonly DeviceVendorRecord[];
  readonly saved: RecordIndex;
  /** The rows indexed so far, in order. */
  readonly entries: FindableRow[];
}

function isFor(
  build: Build | null,
  rows: readonly DeviceListItem[],
  context: RowContext,
  records: readonly DeviceVendorRecord[],
): build is Build {
  return (
    build !== null && build.rows === rows && build.context === context && build.records === records
  );
}

export function createSearchIndex({
  records,
  now = () => performance.now(),
}: SearchIndexDeps): SearchIndex {
  const entries = new WeakMap<DeviceListItem, FindableRow>();
  let done: Build | null = null;
  let pending: Build | null = null;
  let prepared: { rows: readonly DeviceListItem[]; context: RowContext } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let quiet: ReturnType<typeof setTimeout> | null = null;

  function entryOf(build: Build, row: DeviceListItem): FindableRow {
    const labels = rowLabels(build.saved, row.mac, routerName(build.context.entries, row.mac));
    const signal = signalOf(build.context, row.mac);
    const previous = entries.get(row);
    if (
      previous !== undefined &&
      previous.signal === signal &&
      previous.view.ip === row.ip &&
      previous.view.name === labels.name &&
      previous.view.vendor === labels.vendor
    ) {
      return previous;
    }
    const entry = findableRow(row, { ip: row.ip, ...labels }, signal);
    entries.set(row, entry);
    return entry;
  }

  /** Indexes rows until the deadline, or all of them; whether the build is complete. */
  function advance(build: Build, deadline = Infinity): boolean {
    const { rows } = build;
    for (let i = build.entries.length; i < rows.length;) {
      build.entries.push(entryOf(build, rows[i]!));
      i += 1;
      const check = deadline !== Infinity && i % ROWS_PER_CLOCK_READ === 0 && i < rows.length;
      if (check && now() >= deadline) return false;
    }
    done = build;
    pending = null;
    return true;
  }

  function slice(): void {
    timer = null;
    if (pending && !advance(pending, now() + SLICE_MS)) timer = setTimeout(slice, 0);
  }

  function start(rows: readonly DeviceListItem[], context: RowContext): void {
    const saved = records();
    if (isFor(done, rows, context, saved) || isFor(pending, rows, context, saved)) return;
    pending = begin(rows, context, saved);
    timer ??= setTimeout(slice, 0);
  }

  return {
    get(rows, context, saved) {
      if (isFor(done, rows, context, saved)) return done.entries;
      if (!isFor(pending, rows, context, saved)) pending = begin(rows, context, saved);
      const build = pending;
      advance(build);
      return build.entries;
    },
    prepare(rows, context) {
      prepared = { rows, context };
      start(rows, context);
    },
    recordsChanged() {
      if (quiet !== null) clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = null;
        if (prepared) start(prepared.rows, prepared.context);
      }, RECORDS_QUIET_MS);
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      if (quiet !== null) clearTimeout(quiet);
      timer = quiet = null;
      pending = null;
    },
  };
}

function begin(
  rows: readonly DeviceListItem[],
  context: RowContext,
  records: readonly DeviceVendorRecord[],
): Build {
  return { rows, context, records, saved: indexRecords(records), entries: [] };
}
