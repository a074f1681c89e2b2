import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { canRequestAdsAtom, loginSuccessAtom } from '../../state/atoms';
import { resetUsageStatistics, setAnalyticsSink, setUsageStatistics } from '../../kit/analytics';
import { emitRouterAction } from '../../kit/events';
import { BannerSlot } from './BannerSlot';
import { adsSdk } from './index';
import type { SimulatedAdsSdk } from './simulatedSdk';
import { useAdsController } from './useAdsController';

jest.mock('./index', () => {
  const { createSimulatedAdsSdk } = jest.requireActual('./simulatedSdk');
  return { adsSdk: createSimulatedAdsSdk({ consentDelayMs: 10, loadDelayMs: 20 }) };
});

const sdk = adsSdk as SimulatedAdsSdk;

function Shell() {
  useAdsController();
  return <BannerSlot backgroundColor="#123456" />;
}

// Small steps, so what one step renders (the banner after the consent answer) starts its own
// timers before the next.
async function settle() {
  for (let step = 0; step < 5; step += 1) await act(() => jest.advanceTimersByTimeAsync(20));
}

function start() {
  const store = createStore();
  const view = render(
    <Provider store={store}>
      <Shell />
    </Provider>,
  );
  return {
    store,
    view,
    async setLoggedIn(value: boolean) {
      act(() => store.set(loginSuccessAtom, value));
      await settle();
    },
  };
}

beforeEach(async () => {
  // The logged-in flag is kept in the phone's store: a login must not carry into the next test.
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => {
  sdk.settings.consentStatus = 'NOT_REQUIRED';
  setAnalyticsSink(null);
  resetUsageStatistics();
  jest.useRealTimers();
});

describe('the banner below the screens', () => {
  test('"NOT_REQUIRED": appears after login on the given colour and goes at logout', async () => {
    const app = start();
    await settle();
    expect(screen.queryByTestId('banner-slot')).toBeNull();

    await app.setLoggedIn(true);
    expect(app.store.get(canRequestAdsAtom)).toBe(true);
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ backgroundColor: '#123456' });
    expect(screen.getByTestId('ad-banner')).toBeOnTheScreen();

    act(() => app.store.set(loginSuccessAtom, false));
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(app.store.get(canRequestAdsAtom)).toBe(false);
    app.view.unmount();
  });

  test.each(['REQUIRED', 'OBTAINED', 'UNKNOWN'] as const)(
    '"%s": never appears, and router actions are still logged',
    async (status) => {
      sdk.settings.consentStatus = status;
      const sink = jest.fn();
      setAnalyticsSink(sink);
      setUsageStatistics(true);
      const app = start();
      await app.setLoggedIn(true);

      expect(app.store.get(canRequestAdsAtom)).toBe(false);
      expect(screen.queryByTestId('banner-slot')).toBeNull();
      act(() => emitRouterAction('limitDevice'));
      expect(sink).toHaveBeenCalledWith('limitDevice', {});
      app.view.unmount();
    },
  );
});
