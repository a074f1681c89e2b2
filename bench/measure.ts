// Timing helpers the benches share. Figures are ratios of two medians measured side by side, so a
// slow stretch of the machine weighs on both sides alike.
import type { RouterState } from '../router/types';
import { Simulator, type SimulatorOptions } from '../simrouter/simulator';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Nanoseconds for `count` runs of `work`, the i-th given `from + i`. What the runs return is
 * summed and must not be 0: using the results keeps the engine from skipping the work.
 */
export function timeRuns(count: number, work: (i: number) => number, from = 0): number {
  const start = process.hrtime.bigint();
  let used = 0;
  for (let i = from; i < from + count; i++) used += work(i);
  const time = Number(process.hrtime.bigint() - start);
  if (used === 0) throw new Error('nothing was computed');
  return time;
}

/** A simulated router with no downtime and no restarts, seeded for repeatable figures. */
export function benchSimulator(
  options: Pick<SimulatorOptions, 'model' | 'devices' | 'seed'>,
): Simulator {
  return new Simulator({
    username: 'admin',
    password: 'admin',
    downtimeMs: 0,
    rebootOnSwitches: false,
    rebootOnReservations: false,
    tickMs: 1000,
    ...options,
  });
}

/** The simulator's snapshot as the client hands it over: parsed JSON. */
export function parsedSnapshot(simulator: Simulator): RouterState {
  return JSON.parse(JSON.stringify(simulator.snapshot())) as RouterState;
}

/** One job a scaling bench times: run `i` of a batch is given `i`, and returns a used result. */
export type ScaledWork = (run: number) => number;

const SCALE_BASE = 250;
const SCALE_SIZES = [1000, 10_000];
const SCALE_ROUNDS = 25;
// Devices handled per timed batch, whatever the network's size, so each batch takes about as long.
const DEVICES_PER_BATCH = 20_000;

/**
 * Times each job on networks of 250, 1,000 and 10,000 devices and gives its time at each larger
 * size as a ratio to 250 (goal: linear), and its time at the largest in ms. `names` gives each
 * job's figure name; the `reference` job (plain work that is linear in the code) is printed
 * beside them without a goal, since large hash tables cost more per entry on any machine.
 */
export function scalingFigures<Job extends string>(
  network: (devices: number) => Record<Job, ScaledWork>,
  names: Record<Job, string>,
  reference: Job,
): Record<string, number | { value: number; goal: string }> {
  const jobs = Object.keys(names) as Job[];
  const sizes = [SCALE_BASE, ...SCALE_SIZES];
  const networks = sizes.map(network);
  const times = networks.map(() => jobs.map((): number[] => []));
  // Rounds over every size in turn, so a slow stretch of the machine weighs on all alike; the
  // first round warms up.
  for (let round = 0; round <= SCALE_ROUNDS; round++) {
    networks.forEach((net, n) => {
      const runs = Math.ceil(DEVICES_PER_BATCH / sizes[n]!);
      jobs.forEach((job, j) => {
        const time = timeRuns(runs, net[job], round * runs) / runs;
        if (round > 0) times[n]![j]!.push(time);
      });
    });
  }

  const figures: Record<string, number | { value: number; goal: string }> = {};
  sizes.slice(1).forEach((devices, i) => {
    const scale = devices / SCALE_BASE;
    jobs.forEach((job, j) => {
      const ratio = median(times[i + 1]![j]!) / median(times[0]![j]!);
      figures[`${names[job]}_${devices}_vs_${SCALE_BASE}_devices_ratio`] =
        job === reference ? ratio : { value: ratio, goal: `at most ${scale} (linear)` };
    });
  });
  const largest = sizes.length - 1;
  jobs.forEach((job, j) => {
    if (job === reference) return;
    figures[`${names[job]}_${sizes[largest]}_devices_ms`] = median(times[largest]![j]!) / 1e6;
  });
  return figures;
}
