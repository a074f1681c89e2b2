// Adding one sample to Home's traffic charts, one per interface of a three-interface router, as a
// ratio to Home's own work for the snapshot that brings it: processing the snapshot and building
// the texts it shows. A chart's part is the sample, its path data and the summary a screen reader
// is given; drawing them is the chart's alone, as it is memoised.
import type { RouterState } from '../router/types';
import {
  dashboardView,
  emptyDashboard,
  processSnapshot,
  type Rate,
} from '../screens/home/dashboard';
import { pushRates, trafficChartName } from '../screens/home/trafficHistory';
import { linePaths, viewLeft, type ChartSamples } from '../screens/shared/chartSamples';
import { createChartLabeller, formatRate } from '../screens/shared/chartSummary';
import { TRAFFIC_LINES } from '../screens/shared/chartLines';
import { benchSimulator, median, parsedSnapshot, timeRuns } from './measure';

const SNAPSHOTS = 600;
const BATCH = 100;
const WARMUP_ROUNDS = 20;
const ROUNDS = 120;
const GOAL = 0.5;

/** A second's snapshots of a busy home network, as the client hands them over: parsed JSON. */
function snapshots(): RouterState[] {
  const simulator = benchSimulator({ model: 'WF2409Ev4', devices: 40, seed: 1414 });
  return Array.from({ length: SNAPSHOTS }, () => {
    simulator.advance(1000);
    return parsedSnapshot(simulator);
  });
}

export async function run(): Promise<Record<string, number | string>> {
  const states = snapshots();
  const interfaces = states[0]!.statsList?.length;
  if (interfaces !== 3) throw new Error(`expected three interfaces, got ${interfaces}`);

  // What the dashboard works out for each snapshot, and the charts take from it.
  const rates: (readonly Rate[])[] = [];
  let dashboard = emptyDashboard;
  for (const state of states) {
    dashboard = processSnapshot(dashboard, state);
    rates.push(dashboard.rates);
  }
  const names = rates[0]!.map((rate) => trafficChartName(rate.type));
  const labellers = names.map(() => createChartLabeller(TRAFFIC_LINES, formatRate));

  let home = emptyDashboard;
  const processing = (i: number): number => {
    const state = states[i % SNAPSHOTS]!;
    home = processSnapshot(home, state);
    return dashboardView(home, state).rates.length;
  };

  // Charts already full: every sample added drops the oldest one.
  let history: readonly ChartSamples[] = [];
  // One a second, as Home's polls bring them.
  const second = (i: number) => ({ at: i * 1000, elapsed: 1000 });
  for (let i = 0; i < 60; i++) history = pushRates(history, rates[i]!, second(i));
  const charting = (i: number): number => {
    history = pushRates(history, rates[i % SNAPSHOTS]!, second(60 + i));
    let used = 0;
    history.forEach((samples, k) => {
      const label = labellers[k]!(names[k]!, samples);
      used += label.length + linePaths(samples)[1]!.length + viewLeft(samples);
    });
    return used;
  };

  let at = 0;
  const processTimes: number[] = [];
  const chartTimes: number[] = [];
  // Interleaved batches, so a slow stretch of the machine weighs on both sides alike.
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const process = timeRuns(BATCH, processing, at);
    const chart = timeRuns(BATCH, charting, at);
    at += BATCH;
    if (round < WARMUP_ROUNDS) continue;
    processTimes.push(process);
    chartTimes.push(chart);
  }
  return {
    chart_sample_3_interfaces_vs_snapshot_ratio: median(chartTimes) / median(processTimes),
    chart_sample_3_interfaces_vs_snapshot_ratio_goal: `<= ${GOAL}`,
  };
}
