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
