import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import type { LoadState } from '../../state/loadState';
import { emitRouterAction, subscribeRouterAction } from '../../kit/events';
import type { AdsEnvironment } from './controller';
import type { FullScreenAd } from './sdk';
import { createSimulatedAdsSdk, type SimulatedAdsSettings } from './simulatedSdk';
import { useAds } from './useAds';

const CONSENT_MS = 10;
const LOAD_MS = 20;

const loading: LoadState<boolean> = { state: 'loading' };
const loggedOut = (): LoadState<boolean> => ({ state: 'hasData', data: false });
const loggedIn = (): LoadState<boolean> => ({ state: 'hasData', data: true });

function setup(settings: Partial<SimulatedAdsSettings> = {}) {
  const sdk = createSimulatedAdsSdk({
    consentDelayMs: CONSENT_MS,
    loadDelayMs: LOAD_MS,
    ...settings,
  });
  const ads: { appOpen?: FullScreenAd; interstitial?: FullScreenAd } = {};
  const watched = (ad: FullScreenAd) => {
    jest.spyOn(ad, 'load');
    return ad;
  };
  const appStateSubscribe = jest.fn((_listener: unknown) => appStateUnsubscribe);
  const appStateUnsubscribe = jest.fn();
  const logEvent = jest.fn();
  const requestConsent = jest.spyOn(sdk, 'requestConsentInfoUpdate');
  const env: AdsEnvironment = {
    sdk: {
      ...sdk,
      createAppOpenAd: (unitId) => (ads.appOpen = watched(sdk.createAppOpenAd(unitId))),
      createInterstitialAd: (unitId) =>
        (ads.interstitial = watched(sdk.createInterstitialAd(unitId))),
    },
    units: { appOpen: 'a', interstitial: 'i' },
    random: () => 0,
    logEvent,
    subscribeRouterAction,
    appState: { current: () => 'active', subscribe: appStateSubscribe },
  };

  let canRequestAds = false;
  function Shell({ login }: { login: LoadState<boolean> }) {
    const [allowed, setAllowed] = useState(false);
    canRequestAds = allowed;
    useAds({ loginState: login, canRequestAds: allowed, setCanRequestAds: setAllowed }, env);
    return null;
  }

  const view = render(<Shell login={loggedOut()} />);

  return {
    sdk,
    logEvent,
    requestConsent,
    appStateSubscribe,
    appStateUnsubscribe,
    get appOpen() {
      return ads.appOpen!;
    },
    get interstitial() {
      return ads.interstitial!;
    },
    canRequestAds: () => canRequestAds,
    async show(login: LoadState<boolean>) {
      view.rerender(<Shell login={login} />);
      await act(() => jest.advanceTimersByTimeAsync(CONSENT_MS + LOAD_MS));
    },
    unmount: () => view.unmount(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAds', () => {
  test('a restore to logged in allows ads once and loads one app-open ad', async () => {
    const shell = setup();
    await shell.show(loading);
    expect(shell.canRequestAds()).toBe(false);
    expect(shell.requestConsent).not.toHaveBeenCalled();

    await shell.show(loggedIn());
    expect(shell.canRequestAds()).toBe(true);
    expect(shell.appOpen.load).toHaveBeenCalledTimes(1);

    // Equal load states and later displays (a new snapshot shown, say) are no reason to ask again.
    await shell.show(loggedIn());
    await shell.show(loggedIn());
    expect(shell.requestConsent).toHaveBeenCalledTimes(1);
    expect(shell.appOpen.load).toHaveBeenCalledTimes(1);
  });

  test('logout forbids ads and a new login allows them again with a new app-open ad', async () => {
    const shell = setup();
    await shell.show(loggedIn());
    await shell.show(loggedOut());
    expect(shell.canRequestAds()).toBe(false);

    await shell.show(loggedIn());
    expect(shell.canRequestAds()).toBe(true);
    expect(shell.appOpen.load).toHaveBeenCalledTimes(2);
  });

  test('a logout while the consent answer is on its way keeps ads forbidden', async () => {
    const shell = setup();
    await shell.show(loggedOut());
    shell.sdk.settings.consentDelayMs = 1000;
    await shell.show(loggedIn());
    await shell.show(loggedOut());
    await act(() => jest.advanceTimersByTimeAsync(2000));

    expect(shell.canRequestAds()).toBe(false);
    expect(shell.appOpen.load).not.toHaveBeenCalled();
  });

  test.each<[string, Partial<SimulatedAdsSettings>]>([
    ['"REQUIRED"', { consentStatus: 'REQUIRED' }],
    ['a failed consent request', { failConsent: true }],
  ])('with %s nothing is requested and router actions are only logged', async (_, settings) => {
    const shell = setup(settings);
    await shell.show(loggedIn());
    act(() => emitRouterAction('deviceReboot'));

    expect(shell.canRequestAds()).toBe(false);
    expect(shell.appOpen.load).not.toHaveBeenCalled();
    expect(shell.interstitial.load).not.toHaveBeenCalled();
    expect(shell.logEvent.mock.calls).toEqual([['deviceReboot', {}]]);
  });

  test('router action listeners follow consent: one log per action, loads only while allowed', async () => {
    const shell = setup();
    await shell.show(loggedIn());
    act(() => emitRouterAction('blockDevice'));
    await act(() => jest.advanceTimersByTimeAsync(LOAD_MS));
    expect(shell.interstitial.load).toHaveBeenCalledTimes(1);
    expect(shell.sdk.presentation()?.format).toBe('interstitial');
    act(() => shell.sdk.dismiss());

    await shell.show(loggedOut());
    act(() => emitRouterAction('removeBlock'));
    expect(shell.interstitial.load).toHaveBeenCalledTimes(1);
    expect(shell.logEvent.mock.calls).toEqual([
      ['blockDevice', {}],
      ['removeBlock', {}],
    ]);
  });

  test('the foreground listener is registered once and everything goes with the shell', async () => {
    const shell = setup();
    await shell.show(loggedIn());
    await shell.show(loggedOut());
    expect(shell.appStateSubscribe).toHaveBeenCalledTimes(1);
    act(() => emitRouterAction('blockDevice'));
    expect(shell.logEvent).toHaveBeenCalledTimes(1);

    shell.unmount();
    expect(shell.appStateUnsubscribe).toHaveBeenCalledTimes(1);
    emitRouterAction('blockDevice');
    expect(shell.logEvent).toHaveBeenCalledTimes(1);
  });
});
