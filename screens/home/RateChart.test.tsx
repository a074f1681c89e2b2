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

describe("Home's traffic charts", () => {
  test('each rate box gets a chart of its interface that follows the snapshots', async () => {
    answerStatus(NO_ANSWER);
    const { store } = openHome(snapshot(0, 0));
    expect(screen.getAllByRole('image', { name: /^Traffic chart/ })).toHaveLength(2);

    await act(async () => store.set(routerStateAtom, snapshot(1000, 3000)));
    await act(async () => store.set(routerStateAtom, snapshot(1500, 3000)));
    // Upload is dashed and download solid; the summary names both with now and the highest.
    expect(
      screen
        .getAllByRole('image', { name: /^Traffic chart/ })
        .map((chart) => chart.props.accessibilityLabel),
    ).toEqual([
      'Traffic chart, LAN. Upload now 500 Bytes, highest 1000 Bytes. Download now 0 Bytes, highest 2.93 KB.',
      'Traffic chart, WIFI. Upload now 1000 Bytes, highest 1.95 KB. Download now 0 Bytes, highest 0 Bytes.',
    ]);
  });

  test('a sample draws each chart once; the screen changing around them draws none', async () => {
    answerStatus(NO_ANSWER);
    const { store } = openHome(snapshot(0, 0));
    mockDraws.clear();

    await act(async () => store.set(routerStateAtom, snapshot(1000, 3000)));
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
