// Renderers look for the counter's hook as they load, so it comes before everything else.
import '../e2e/installCommitCounter';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { countedCommits, rendersOf } from '../e2e/commitCounter';
import type { RouterState } from '../router/types';
import { fakeRouterStore, statusRequests } from '../session/testSupport/fakeRouter';
import { App } from './App';

// No native web view under Jest; no test here opens the speed test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The phone's ads SDK is off under Jest (no native module); the simulated one shows the banner.
jest.mock('./ads/index', () => {
  const { createSimulatedAdsSdk } = jest.requireActual('./ads/simulatedSdk');
  return { adsSdk: createSimulatedAdsSdk({ consentDelayMs: 0, loadDelayMs: 0 }) };
});

function snapshot(tick: number): RouterState {
  return {
    statsList: [
      { type: 'WLAN', rx_bytes: String(1000 * tick), tx_bytes: String(3000 * tick) },
      { type: 'LAN', rx_bytes: String(500 * tick), tx_bytes: String(700 * tick) },
    ],
    arpList: [{ id: '1', arp_mac: 'aa:bb:cc:00:00:01', arp_ip: '192.168.1.10' }],
    cpu: `${tick % 100}%`,
    mem: '41%',
    uptime: String(3600 + tick),
  };
}

/** One act per second: a single long one would gather every poll's update into one drawing. */
async function seconds(count: number): Promise<void> {
  for (let second = 0; second < count; second++) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('App', () => {
  test('Home polls do not draw the shell again', async () => {
    await AsyncStorage.multiSet([
      ['loginSuccess', 'true'],
      ['host', '"192.168.1.254"'],
      ['username', '"admin"'],
      ['routerModal', '"N2"'],
    ]);
    let tick = 0;
    statusRequests.mockImplementation(async () => ({ kind: 'ok', data: snapshot(++tick) }));

    render(
      <Provider store={fakeRouterStore()}>
        <App />
      </Provider>,
    );
    // The stored login is read back and the consent check answered: the tabs and the first polls.
    await seconds(3);
    expect(screen.getByTestId('totals')).toBeTruthy();
    // The consent mark was set after the first display: consent allowed the banner.
    expect(screen.getByTestId('banner-slot')).toBeTruthy();

    const mark = countedCommits().length;
    const polled = tick;
    await seconds(10);

    expect(tick - polled).toBe(10);
    // Home's figures followed every snapshot; the shell did not.
    expect(rendersOf('UsageTile', mark)).toBeGreaterThanOrEqual(10);
    expect(rendersOf('App', mark)).toBe(0);
    expect(screen.getByLabelText(`CPU: ${tick % 100}%`)).toBeTruthy();
  });
});
