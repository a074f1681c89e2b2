// One keystroke in the Devices list's search over 250 devices, as a ratio to drawing those rows:
// the search runs on rows indexed when the snapshot came, drawing builds every row's texts and
// icon as the list does for each of them.
import type { RouterState } from '../router/types';
import { filterRows, indexRows } from '../screens/devices/deviceFilter';
import { applySnapshot, describeRow, NO_ENTRIES, rowContext } from '../screens/devices/devicesList';
import { rowLabels } from '../screens/shared/deviceLabels';
import { indexRecords, lookupRecord, ouiOf } from '../screens/shared/deviceRecords';
import { MAX_DEVICES } from '../simrouter/network';
import { benchSimulator, median, parsedSnapshot, timeRuns } from './measure';

const BATCH = 20;
const WARMUP_ROUNDS = 30;
const ROUNDS = 150;
const GOAL = 0.2;

/** A full network, every device online, as the client hands the reply over: parsed JSON. */
function fullNetwork(): RouterState {
  const simulator = benchSimulator({ model: 'N2', devices: MAX_DEVICES, seed: 250 });
  simulator.setState({ churn: false });
  for (const device of simulator.state().devices) {
    simulator.setState({ device: { mac: device.mac, online: true } });
  }
  return parsedSnapshot(simulator);
}

/** What a user types: a name letter by letter, then an address and a vendor, with backspaces. */
function keystrokes(): string[] {
  const typed = (text: string) => Array.from(text, (_, i) => text.slice(0, i + 1));
  const name = typed('iphone');
  return [...name, ...name.slice(0, -1).reverse(), ...typed('192.168.1.1'), ...typed('apple')];
}

export async function run(): Promise<Record<string, number | string>> {
  const snapshot = fullNetwork();
  // The list as it stands after a second snapshot, with every vendor looked up already.
  const { entries } = applySnapshot(applySnapshot(NO_ENTRIES, snapshot).entries, snapshot);
  const { rows } = applySnapshot(entries, snapshot);
  if (rows.length !== MAX_DEVICES)
    throw new Error(`expected ${MAX_DEVICES} rows, got ${rows.length}`);
  const records = rows.map((row) =>
    lookupRecord(null, `Vendor ${ouiOf(row.mac)}`, ouiOf(row.mac), row.mac),
  );
  const context = rowContext(entries, snapshot);
  // Drawing a row: its snapshot part and its labels from the saved records.
  const draw = () => {
    const index = indexRecords(records);
    return rows.map((row) => {
      const view = describeRow(context, row);
      return { ...view, ...rowLabels(index, row.mac, view.routerName) };
    });
  };
  const indexed = indexRows(rows, draw(), context);

  const queries = keystrokes();
  let next = 0;
  const keystroke = () => filterRows(indexed, queries[next++ % queries.length]!).length + 1;
  const drawing = () => draw().length;

  const filterTimes: number[] = [];
  const drawTimes: number[] = [];
  // Interleaved batches, so a slow stretch of the machine weighs on both sides alike.
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const filtered = timeRuns(BATCH, keystroke);
    const drawn = timeRuns(BATCH, drawing);
    if (round < WARMUP_ROUNDS) continue;
    filterTimes.push(filtered);
    drawTimes.push(drawn);
  }
  return {
    filter_250_rows_vs_draw_ratio: median(filterTimes) / median(drawTimes),
    filter_250_rows_vs_draw_ratio_goal: `<= ${GOAL}`,
  };
}
