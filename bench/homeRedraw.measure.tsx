// Measured under Jest, for homeRedraw.bench.ts: how many components one poll of Home renders once
// the screen is up, in all and in its traffic charts. Writes its figures to $HOME_REDRAW_OUT.
import '../e2e/installCommitCounter';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { writeFileSync } from 'node:fs';
import { Dimensions } from 'react-native';

import { countedCommits, rendersOf } from '../e2e/commitCounter';
import { Home } from '../screens/home/Home';
import { advance, placeholder, renderScreens } from '../screens/testSupport/renderScreen';
import { answerStatus, resetRouter } from '../session/testSupport/fakeRouter';
import { hostStorageAtom, routerModalAtom, usernameStorageAtom } from '../state/atoms';
import { benchSimulator, parsedSnapshot } from './measure';

// The charts drawn or left out, to tell their share; the stand-in's own renders are not counted.
let mockDrawCharts = true;
jest.mock('../screens/home/RateChart', () => {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../screens/home/RateChart')>(
    '../screens/home/RateChart',
  );
  return {
    RateChart: memo(function ChartOrNone(props: ComponentProps<typeof actual.RateChart>) {
      return mockDrawCharts ? createElement(actual.RateChart, props) : null;
    }),
  };
});

const POLL_MS = 1000;
const LATENCY_MS = 10;
// The first polls mount what the later ones only update: the spinners give way, the charts start.
const SETTLING_POLLS = 3;
const MEASURED_POLLS = 10;

/** A 390-point phone at the designed text size: three tiles a row, the totals as a table. */
const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** Lays each chart's plot out, as the phone does once the chart is on screen. */
function layOutCharts(): void {
  for (const plot of screen.queryAllByTestId(/^traffic-chart-.*-plot$/)) {
    fireEvent(plot, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 110, height: 37 } } });
  }
}

/**
 * Renders in each poll of Home on a four-interface router with 40 devices that come and go, after
 * the first few polls; the same snapshots every time.
 */
async function rendersPerPoll(): Promise<number[]> {
  const simulator = benchSimulator({ model: 'N2', devices: 40, seed: 2024 });
  const snapshots = Array.from({ length: SETTLING_POLLS + MEASURED_POLLS + 1 }, () => {
    simulator.advance(POLL_MS);
    return parsedSnapshot(simulator);
  });
  resetRouter();
  answerStatus(
    snapshots.map((data) => ({ kind: 'ok', data })),
    LATENCY_MS,
  );
  renderScreens(
    [
      { name: 'HomeTab', component: Home },
      { name: 'DevicesTab', component: placeholder('Devices screen') },
    ],
    {
      tabs: true,
      screenOptions: { headerShown: false },
      prepare(store) {
        store.set(hostStorageAtom, '192.168.1.1');
        store.set(usernameStorageAtom, 'admin');
        store.set(routerModalAtom, 'N2');
      },
    },
  );
  await advance(LATENCY_MS);
  layOutCharts();
  const polls: number[] = [];
  for (let poll = 0; poll < SETTLING_POLLS + MEASURED_POLLS; poll++) {
    const mark = countedCommits().length;
    // The next fetch goes a second after the reply, which comes `LATENCY_MS` later.
    await advance(POLL_MS + LATENCY_MS);
    const rendered = countedCommits()
      .slice(mark)
      .reduce((sum, commit) => sum + commit.rendered, 0);
    if (poll >= SETTLING_POLLS) polls.push(rendered - rendersOf('ChartOrNone', mark));
  }
  return polls;
}

const perPoll: Record<'all' | 'withoutCharts', number[]> = { all: [], withoutCharts: [] };

const jestWindow = Dimensions.get('window');

beforeEach(() => {
  jest.useFakeTimers();
  act(() => Dimensions.set({ window: PHONE, screen: PHONE }));
});

afterEach(() => {
  jest.useRealTimers();
  act(() => Dimensions.set({ window: jestWindow, screen: jestWindow }));
});

afterAll(() => {
  const out = process.env.HOME_REDRAW_OUT;
  if (!out) return;
  // The busiest poll counts: the goal holds for every one.
  const charts = perPoll.all.map((all, i) => all - perPoll.withoutCharts[i]!);
  const figures = {
    'home renders per poll': { value: Math.max(...perPoll.all), goal: 'at most 150' },
    "home renders per poll, the charts' share": {
      value: Math.max(...charts),
      goal: 'the lines of each chart only',
    },
  };
  writeFileSync(out, JSON.stringify(figures));
});

test('components rendered per Home poll', async () => {
  mockDrawCharts = true;
  perPoll.all = await rendersPerPoll();
});

test('the same with the charts left out', async () => {
  mockDrawCharts = false;
  perPoll.withoutCharts = await rendersPerPoll();
});
