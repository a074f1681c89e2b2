import { act, screen } from '@testing-library/react-native';

import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { answerStatus, resetRouter } from '../testSupport/fakeRouter';
import { placeholder, renderScreens } from '../testSupport/renderScreen';
import { Home } from './Home';

jest.mock('../../router/client', () => jest.requireActual('../testSupport/fakeRouter').fakeClient);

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
});

afterEach(() => {
  jest.useRealTimers();
});

describe("Home's traffic charts", () => {
  test('each rate box gets a chart of its interface that follows the snapshots', async () => {
    answerStatus([{ kind: 'none' }]);
    const { store } = renderScreens(
      [
        { name: 'HomeTab', component: Home },
        { name: 'DevicesTab', component: placeholder('Devices screen') },
      ],
      { tabs: true, screenOptions: { headerShown: false }, snapshot: snapshot(0, 0) },
    );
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
});
