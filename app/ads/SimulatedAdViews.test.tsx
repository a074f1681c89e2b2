import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createSimulatedAdsSdk } from './simulatedSdk';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('simulated ads on screen', () => {
  test('a shown full-screen ad is labelled and its close button takes it away', async () => {
    const sdk = createSimulatedAdsSdk({ loadDelayMs: 5 });
    const ad = sdk.createInterstitialAd('unit-x');
    render(<sdk.OverlayHost />);
    expect(screen.queryByText('Advertisement')).toBeNull();

    ad.load();
    await act(() => jest.advanceTimersByTimeAsync(5));
    await act(() => ad.show());
    expect(screen.getByText('Advertisement')).toBeOnTheScreen();
    expect(screen.getByText('Interstitial ad')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' }));
    expect(screen.queryByText('Advertisement')).toBeNull();
    expect(sdk.presentation()).toBeNull();
  });

  test('one full-screen ad at a time, each shown once per load', async () => {
    const sdk = createSimulatedAdsSdk({ loadDelayMs: 5 });
    const appOpen = sdk.createAppOpenAd('a');
    const interstitial = sdk.createInterstitialAd('i');
    appOpen.load();
    interstitial.load();
    await jest.advanceTimersByTimeAsync(5);

    await expect(appOpen.show()).resolves.toBeUndefined();
    await expect(interstitial.show()).rejects.toThrow('Another ad is on screen');
    sdk.dismiss();
    await expect(appOpen.show()).rejects.toThrow('has not loaded');
    await expect(interstitial.show()).resolves.toBeUndefined();
  });

  test.each([
    [false, true],
    [true, false],
  ])('banner with a failing load = %s: shown after its load = %s', async (fails, shown) => {
    const sdk = createSimulatedAdsSdk({ loadDelayMs: 50, failBannerLoad: fails });
    render(<sdk.AnchoredAdaptiveBanner unitId="unit-b" />);
    await act(() => jest.advanceTimersByTimeAsync(49));
    expect(screen.queryByTestId('ad-banner')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Advertisement') !== null).toBe(shown);
    expect(screen.queryByTestId('ad-banner') !== null).toBe(shown);
  });
});
