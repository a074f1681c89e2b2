import type { AppStateStatus } from 'react-native';

import { emitRouterAction, subscribeRouterAction } from '../../kit/events';
import type { LoadState } from '../../state/loadState';
import {
  createAdsController,
  INTERSTITIAL_SHOW_CHANCE,
  shouldShowBanner,
  type AdsEnvironment,
} from './controller';
import type { FullScreenAd } from './sdk';
import { createSimulatedAdsSdk, type SimulatedAdsSettings } from './simulatedSdk';

const CONSENT_MS = 10;
const LOAD_MS = 20;

/** mulberry32: a small seeded uniform source in [0, 1). */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Router actions travel on the app-wide emitter; listeners a test leaves behind are removed.
const cleanups: (() => void)[] = [];

function setup({
  settings = {},
  initialAppState = 'active',
  random = seededRandom(1),
}: {
  settings?: Partial<SimulatedAdsSettings>;
  initialAppState?: AppStateStatus;
  random?: () => number;
} = {}) {
  const sdk = createSimulatedAdsSdk({
    consentDelayMs: CONSENT_MS,
    loadDelayMs: LOAD_MS,
    ...settings,
  });
  const ads: { appOpen?: FullScreenAd; interstitial?: FullScreenAd } = {};
  const watched = (ad: FullScreenAd) => {
    jest.spyOn(ad, 'load');
    jest.spyOn(ad, 'show');
    return ad;
  };
  const appStateListeners = new Set<(next: AppStateStatus) => void>();
  const logEvent = jest.fn();
  const requestConsent = jest.spyOn(sdk, 'requestConsentInfoUpdate');

  const env: AdsEnvironment = {
    sdk: {
      ...sdk,
      createAppOpenAd: (unitId) => (ads.appOpen = watched(sdk.createAppOpenAd(unitId))),
      createInterstitialAd: (unitId) =>
        (ads.interstitial = watched(sdk.createInterstitialAd(unitId))),
    },
    units: { appOpen: 'unit-app-open', interstitial: 'unit-interstitial' },
    random,
    logEvent,
    subscribeRouterAction(listener) {
      const unsubscribe = subscribeRouterAction(listener);
      cleanups.push(unsubscribe);
      return unsubscribe;
    },
    appState: {
      current: () => initialAppState,
      subscribe(listener) {
        appStateListeners.add(listener);
        return () => appStateListeners.delete(listener);
      },
    },
  };
  const controller = createAdsController(env);
  const setCanRequestAds = jest.fn();

  return {
    sdk,
    controller,
    logEvent,
    requestConsent,
    setCanRequestAds,
    appOpen: ads.appOpen!,
    interstitial: ads.interstitial!,
    changeAppState(...states: AppStateStatus[]) {
      for (const next of states) for (const listener of [...appStateListeners]) listener(next);
    },
    /** Runs one consent check to its end, ad load included. */
    async checkConsent(loggedIn = true, consentMark = true) {
      const done = controller.loadAdConsent({ loggedIn, consentMark, setCanRequestAds });
      await jest.advanceTimersByTimeAsync(CONSENT_MS + LOAD_MS);
      await expect(done).resolves.toBeUndefined();
    },
    async routerAction() {
      emitRouterAction('blockDevice');
      await jest.advanceTimersByTimeAsync(LOAD_MS);
    },
  };
}

type Setup = ReturnType<typeof setup>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
  jest.useRealTimers();
});

describe('loadAdConsent', () => {
  test.each<{
    name: string;
    settings: Partial<SimulatedAdsSettings>;
    mark: boolean;
    allows: boolean;
  }>([
    { name: '"NOT_REQUIRED", mark set', settings: {}, mark: true, allows: true },
    { name: '"NOT_REQUIRED", mark not yet set', settings: {}, mark: false, allows: false },
    { name: '"REQUIRED"', settings: { consentStatus: 'REQUIRED' }, mark: true, allows: false },
    { name: '"OBTAINED"', settings: { consentStatus: 'OBTAINED' }, mark: true, allows: false },
    { name: '"UNKNOWN"', settings: { consentStatus: 'UNKNOWN' }, mark: true, allows: false },
    { name: 'a failed request', settings: { failConsent: true }, mark: true, allows: false },
  ])(
    'logged in, $name: ads allowed and app-open loaded = $allows',
    async ({ settings, mark, allows }) => {
      const ads = setup({ settings });
      await ads.checkConsent(true, mark);

      expect(ads.requestConsent).toHaveBeenCalledTimes(1);
      expect(ads.setCanRequestAds.mock.calls).toEqual(allows ? [[true]] : []);
      expect(ads.appOpen.load).toHaveBeenCalledTimes(allows ? 1 : 0);
      expect(ads.interstitial.load).not.toHaveBeenCalled();
    },
  );

  test('logged out or not restored: forbids ads at once and asks the SDK nothing', async () => {
    const ads = setup();
    await ads.checkConsent(false);

    expect(ads.setCanRequestAds.mock.calls).toEqual([[false]]);
    expect(ads.requestConsent).not.toHaveBeenCalled();
    expect(ads.appOpen.load).not.toHaveBeenCalled();
  });

  test('an answer that arrives after a newer check has begun is dropped', async () => {
    const ads = setup();
    const stale = new AbortController();
    const done = ads.controller.loadAdConsent({
      loggedIn: true,
      consentMark: true,
      setCanRequestAds: ads.setCanRequestAds,
      signal: stale.signal,
    });
    stale.abort();
    await jest.advanceTimersByTimeAsync(CONSENT_MS);
    await done;

    expect(ads.setCanRequestAds).not.toHaveBeenCalled();
    expect(ads.appOpen.load).not.toHaveBeenCalled();
  });

  test('an app-open load that throws at once still leaves ads allowed', async () => {
    const ads = setup();
    jest.mocked(ads.appOpen.load).mockImplementation(() => {
      throw new Error('SDK not ready');
    });
    await ads.checkConsent();
    expect(ads.setCanRequestAds.mock.calls).toEqual([[true]]);
  });
});

describe('app-open ad', () => {
  interface Case {
    name: string;
    initial?: AppStateStatus;
    prepare?: (ads: Setup) => Promise<void>;
    changes: AppStateStatus[];
    shows: number;
  }
  const loaded = (ads: Setup) => ads.checkConsent();

  test.each<Case>([
    { name: 'background to active', prepare: loaded, changes: ['background', 'active'], shows: 1 },
    { name: 'inactive to active', prepare: loaded, changes: ['inactive', 'active'], shows: 1 },
    { name: 'active to active', prepare: loaded, changes: ['active', 'active'], shows: 0 },
    { name: 'active to background', prepare: loaded, changes: ['background'], shows: 0 },
    {
      name: 'started in background',
      initial: 'background',
      prepare: loaded,
      changes: ['active'],
      shows: 1,
    },
    { name: 'never loaded', changes: ['background', 'active'], shows: 0 },
    {
      name: 'consent not "NOT_REQUIRED"',
      prepare: async (ads) => {
        ads.sdk.settings.consentStatus = 'REQUIRED';
        await ads.checkConsent();
      },
      changes: ['background', 'active'],
      shows: 0,
    },
    {
      name: 'load failed',
      prepare: async (ads) => {
        ads.sdk.settings.failAppOpenLoad = true;
        await ads.checkConsent();
      },
      changes: ['background', 'active'],
      shows: 0,
    },
    {
      name: 'a later load failed after one had loaded',
      prepare: async (ads) => {
        await ads.checkConsent();
        ads.sdk.settings.failAppOpenLoad = true;
        await ads.checkConsent();
      },
      changes: ['background', 'active'],
      shows: 0,
    },
    {
      name: 'every later return tries again',
      prepare: loaded,
      changes: ['background', 'active', 'inactive', 'active', 'background', 'active'],
      shows: 3,
    },
  ])('$name: shown $shows times', async ({ initial, prepare, changes, shows }) => {
    const ads = setup({ initialAppState: initial });
    const stop = ads.controller.registerListeners(true);
    const unwatch = ads.controller.watchAppState();
    await prepare?.(ads);

    ads.changeAppState(...changes);
    expect(ads.appOpen.show).toHaveBeenCalledTimes(shows);
    stop();
    unwatch();
  });

  test('the return shows the ad on screen; an ad already used fails quietly later', async () => {
    const ads = setup();
    ads.controller.registerListeners(true);
    ads.controller.watchAppState();
    await ads.checkConsent();

    ads.changeAppState('background', 'active');
    expect(ads.sdk.presentation()).toEqual({ format: 'appOpen', unitId: 'unit-app-open' });
    ads.sdk.dismiss();

    ads.changeAppState('background', 'active');
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.appOpen.show).toHaveBeenCalledTimes(2);
    expect(ads.sdk.presentation()).toBeNull();
  });

  test('a loaded ad is still shown after logout renewed the listeners', async () => {
    const ads = setup();
    const stop = ads.controller.registerListeners(false);
    ads.controller.watchAppState();
    stop();
    const stopAllowed = ads.controller.registerListeners(true);
    await ads.checkConsent();
    stopAllowed();
    ads.controller.registerListeners(false);
    await ads.checkConsent(false);

    ads.changeAppState('background', 'active');
    expect(ads.sdk.presentation()?.format).toBe('appOpen');
  });

  test('a failure to show is ignored', async () => {
    const ads = setup({ settings: { failShow: true } });
    ads.controller.registerListeners(true);
    ads.controller.watchAppState();
    await ads.checkConsent();

    expect(() => ads.changeAppState('background', 'active')).not.toThrow();
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.appOpen.show).toHaveBeenCalledTimes(1);
    expect(ads.sdk.presentation()).toBeNull();
  });

  test('removing the foreground listener stops the ad', async () => {
    const ads = setup();
    ads.controller.registerListeners(true);
    const unwatch = ads.controller.watchAppState();
    await ads.checkConsent();
    unwatch();
    ads.changeAppState('background', 'active');
    expect(ads.appOpen.show).not.toHaveBeenCalled();
  });
});

describe('router actions and the interstitial', () => {
  test.each([
    [0, true],
    [0.5, true],
    [0.74, true],
    [0.75, false],
    [0.99, false],
  ])('a draw of %s shows the loaded interstitial: %s', async (draw, shown) => {
    const ads = setup({ random: () => draw });
    ads.controller.registerListeners(true);
    await ads.routerAction();

    expect(ads.interstitial.load).toHaveBeenCalledTimes(1);
    expect(ads.sdk.presentation()).toEqual(
      shown ? { format: 'interstitial', unitId: 'unit-interstitial' } : null,
    );
  });

  test('about three in four loaded interstitials are shown, one draw per load', async () => {
    const random = jest.fn(seededRandom(2409));
    const ads = setup({ random });
    ads.controller.registerListeners(true);
    let shown = 0;
    for (let i = 0; i < 400; i += 1) {
      await ads.routerAction();
      if (ads.sdk.presentation() !== null) shown += 1;
      ads.sdk.dismiss();
    }
    expect(random).toHaveBeenCalledTimes(400);
    expect(Math.abs(shown / 400 - INTERSTITIAL_SHOW_CHANCE)).toBeLessThan(0.06);
  });

  test.each(['blockDevice', 'limitDevice', 'deviceReboot', 'removeBlock'] as const)(
    '"%s" is logged with no parameters, before the interstitial load starts',
    (type) => {
      const ads = setup();
      ads.controller.registerListeners(true);
      const order: string[] = [];
      ads.logEvent.mockImplementation((name) => order.push(`log ${name}`));
      jest.mocked(ads.interstitial.load).mockImplementation(() => order.push('load'));

      emitRouterAction(type);
      expect(ads.logEvent).toHaveBeenCalledWith(type, {});
      expect(order).toEqual([`log ${type}`, 'load']);
    },
  );

  test('without consent a router action is logged but requests no ad', async () => {
    const ads = setup();
    ads.controller.registerListeners(false);
    await ads.routerAction();

    expect(ads.logEvent).toHaveBeenCalledWith('blockDevice', {});
    expect(ads.interstitial.load).not.toHaveBeenCalled();
    expect(ads.sdk.presentation()).toBeNull();
  });

  test.each<[string, (ads: Setup) => void]>([
    ['fails to load', (ads) => (ads.sdk.settings.failInterstitialLoad = true)],
    ['fails to show', (ads) => (ads.sdk.settings.failShow = true)],
    [
      'throws when the load starts',
      (ads) =>
        jest.mocked(ads.interstitial.load).mockImplementation(() => {
          throw new Error('SDK not ready');
        }),
    ],
  ])('an interstitial that %s is skipped quietly', async (_, breakIt) => {
    const ads = setup({ random: () => 0 });
    ads.controller.registerListeners(true);
    breakIt(ads);

    await expect(ads.routerAction()).resolves.toBeUndefined();
    expect(ads.logEvent).toHaveBeenCalledTimes(1);
    expect(ads.sdk.presentation()).toBeNull();
  });

  test('removed listeners neither log nor load', async () => {
    const ads = setup();
    ads.controller.registerListeners(true)();
    await ads.routerAction();
    expect(ads.logEvent).not.toHaveBeenCalled();
    expect(ads.interstitial.load).not.toHaveBeenCalled();
  });
});

describe('shouldShowBanner', () => {
  test.each<[boolean, LoadState<boolean>, boolean]>([
    [true, { state: 'hasData', data: true }, true],
    [true, { state: 'hasData', data: false }, false],
    [true, { state: 'loading' }, false],
    [true, { state: 'hasError', error: new Error('read failed') }, false],
    [false, { state: 'hasData', data: true }, false],
  ])('ads allowed %s, logged-in flag %o: %s', (canRequestAds, login, shown) => {
    expect(shouldShowBanner(canRequestAds, login)).toBe(shown);
  });
});
