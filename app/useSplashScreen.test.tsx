import { renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import type { LoadState } from '../state/loadState';
import { useSplashScreen } from './useSplashScreen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const hideAsync = jest.mocked(SplashScreen.hideAsync);

function run(states: LoadState<boolean>[]) {
  const { rerender } = renderHook(
    ({ login }: { login: LoadState<boolean> }) => useSplashScreen(login),
    { initialProps: { login: states[0]! } },
  );
  for (const login of states.slice(1)) rerender({ login });
}

describe('useSplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    hideAsync.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('hides 200 ms after the restore, not at the default shown first', () => {
    run([{ state: 'hasData', data: false }, { state: 'loading' }]);
    jest.advanceTimersByTime(1000);
    expect(hideAsync).not.toHaveBeenCalled();

    run([
      { state: 'hasData', data: false },
      { state: 'loading' },
      { state: 'hasData', data: true },
    ]);
    jest.advanceTimersByTime(199);
    expect(hideAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed restore still hides the splash screen', () => {
    run([{ state: 'hasData', data: false }, { state: 'loading' }, { state: 'hasError', error: 1 }]);
    jest.advanceTimersByTime(200);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
