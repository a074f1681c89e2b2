import { act, screen } from '@testing-library/react-native';

import type { RouterState } from '../../router/types';
import { answerStatus, NO_ANSWER, resetRouter } from '../../session/testSupport/fakeRouter';
import { routerStateAtom } from '../../state/atoms';
import { placeholder, renderScreens } from '../testSupport/renderScreen';
import { Home } from './Home';

// Each chart's draws, by its name's interface; the count sits inside the chart's memo, so only the
// draws React does not skip are counted.
const mockDraws = new Map<string, number>();
jest.mock('../shared/TrafficChart', () => {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('../shared/TrafficChart')>('../shared/TrafficChart');
  const Chart = (actual.TrafficChart as unknown as { type: typeof actual.TrafficChart }).type;
  return {
    ...actual,
    TrafficChart: memo(function Counted(props: Parameters<typeof Chart>[0]) {
      mockDraws.set(props.name, (mockDraws.get(props.name) ?? 0) + 1);
      return createElement(Chart, props);
    }),
  };
});

function snapshot(rx: number, tx: number): RouterState {
  return {
    statsList: [
      { type: 'LAN', rx_bytes: String(rx), tx_bytes: String(tx) },
      { type: 'WLAN', rx_bytes: String(2 * rx), tx_bytes: '0' },
    ],
    arpList: [],
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRouter();
  mockDraws.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

function openHome(first: RouterState) {
  return renderScreens(
    [
      { name: 'HomeTab', component: Home },
      { name: 'DevicesTab', component: placeholder('Devices screen') },
    ],
    { tabs: true, screenOptions: { headerShown: false }, snapshot: first },
  );
}

/** A write of the shared snapshot that arrives `ms` after the one before. */
async function arrives(store: ReturnType<typeof openHome>['store'], ms: number, next: RouterState) {
  jest.setSystemTime(Date.now() + ms);
  await act(async () => store.set(routerStateAtom, next));
}

describe("Home's traffic charts", () => {
  test('each rate box gets a chart of its interface, in bytes a second, with its scale and span', async () => {
    answerStatus(NO_ANSWER);
    const { store } = openHome(snapshot(0, 0));
    expect(screen.getAllByRole('image', { name: /^Traffic chart/ })).toHaveLength(2);

    await arrives(store, 1000, snapshot(1000, 3000));
    await arrives(store, 500, snapshot(1500, 3000));
    expect(
      screen
        .getAllByRole('image', { name: /^Traffic chart/ })
        .map((chart) => chart.props.accessibilityLabel),
    ).toEqual([
      'Traffic chart, LAN. Upload now 1000 Bytes/s, highest 1000 Bytes/s. ' +
        'Download now 0 Bytes/s, highest 0 Bytes/s. Shows the last 60 seconds.',
      'Traffic chart, WIFI. Upload now 1.95 KB/s, highest 1.95 KB/s. ' +
        'Download now 0 Bytes/s, highest 0 Bytes/s. Shows the last 60 seconds.',
    ]);
    // The boxes above still read the growth between the two snapshots.
    expect(screen.getByLabelText('LAN, upload 500 Bytes, download 0 Bytes')).toBeOnTheScreen();
    expect(screen.getByTestId('traffic-chart-LAN-scale')).toHaveTextContent('1000 Bytes/s');
    expect(screen.getByTestId('traffic-chart-WIFI-scale')).toHaveTextContent('2 KB/s');
    for (const type of ['LAN', 'WIFI']) {
      expect(screen.getByTestId(`traffic-chart-${type}-span`)).toHaveTextContent('last 60 s');
    }
    // One key to the lines for the section, not one a chart.
    expect(screen.getAllByTestId('chart-legend', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a sample draws each chart once; the screen changing around them draws none', async () => {
    answerStatus(NO_ANSWER);
    const { store } = openHome(snapshot(0, 0));
    mockDraws.clear();

    await arrives(store, 1000, snapshot(1000, 3000));
    expect(Object.fromEntries(mockDraws)).toEqual({
      'Traffic chart, LAN': 1,
      'Traffic chart, WIFI': 1,
    });

    // Two polls without a result bring the stale bar, which redraws Home but adds no sample.
    mockDraws.clear();
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.getByText('Router not answering')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(Object.fromEntries(mockDraws)).toEqual({});
  });
});
