import { render, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { createAdsController } from './controller';
import {
  asLibrary,
  createFakeGoogleMobileAds,
  type FakeGoogleMobileAds,
} from './fakeGoogleMobileAds';
import { createGoogleMobileAdsSdk } from './googleMobileAds';
import type { AdsSdk } from './sdk';

/** Lets the adapter's promise chains (initialisation, then the load) run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const lib = createFakeGoogleMobileAds();
  const sdk = createGoogleMobileAdsSdk(asLibrary(lib));
  const appOpen = sdk.createAppOpenAd('unit-app-open');
  const interstitial = sdk.createInterstitialAd('unit-interstitial');
  return {
    lib,
    sdk,
    appOpen,
    interstitial,
    nativeAppOpen: lib.AppOpenAd.created[0]!,
    nativeInterstitial: lib.InterstitialAd.created[0]!,
  };
}

describe('consent information', () => {
  test.each([
    ['NOT_REQUIRED', 'NOT_REQUIRED'],
    ['REQUIRED', 'REQUIRED'],
    ['OBTAINED', 'OBTAINED'],
    ['UNKNOWN', 'UNKNOWN'],
    ['a status this app does not know', 'UNKNOWN'],
    ['toString', 'UNKNOWN'],
  ])('the SDK answers %s: the app sees "%s"', async (answer, status) => {
    const { lib, sdk } = setup();
    lib.AdsConsent.requestInfoUpdate.mockResolvedValue({ status: answer });

    await expect(sdk.requestConsentInfoUpdate()).resolves.toEqual({ status });
    expect(lib.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(lib.AdsConsent.showForm).not.toHaveBeenCalled();
    expect(lib.AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(lib.AdsConsent.gatherConsent).not.toHaveBeenCalled();
  });

  test('a failed request rejects and starts nothing', async () => {
    const { lib, sdk } = setup();
    lib.AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('offline'));
    await expect(sdk.requestConsentInfoUpdate()).rejects.toThrow('offline');
    expect(lib.initialize).not.toHaveBeenCalled();
  });
});

describe('full-screen ads', () => {
  test('each is created once for its unit, asking for ads that are not personalised', () => {
    const { lib, nativeAppOpen, nativeInterstitial } = setup();
    const options = { requestNonPersonalizedAdsOnly: true };
    expect(lib.AppOpenAd.createForAdRequest.mock.calls).toEqual([['unit-app-open', options]]);
    expect(lib.InterstitialAd.createForAdRequest.mock.calls).toEqual([
      ['unit-interstitial', options],
    ]);
    expect([nativeAppOpen.requestOptions, nativeInterstitial.requestOptions]).toEqual([
      options,
      options,
    ]);
  });

  test.each(['appOpen', 'interstitial'] as const)(
    '%s: loaded and error events reach their listeners until unsubscribed',
    async (kind) => {
      const ads = setup();
      const [ad, native] =
        kind === 'appOpen'
          ? [ads.appOpen, ads.nativeAppOpen]
          : [ads.interstitial, ads.nativeInterstitial];
      const onLoaded = jest.fn();
      const onError = jest.fn();
      const stopLoaded = ad.addLoadedListener(onLoaded);
      const stopError = ad.addErrorListener(onError);

      native.emit('loaded');
      const failure = new Error('No fill');
      native.emit('error', failure);
      native.emit('opened');
      expect(onLoaded).toHaveBeenCalledTimes(1);
      expect(onError.mock.calls).toEqual([[failure]]);

      stopLoaded();
      stopError();
      native.emit('loaded');
      native.emit('error', failure);
      expect(onLoaded).toHaveBeenCalledTimes(1);
      expect(onError).toHaveBeenCalledTimes(1);
    },
  );

  test('the SDK is initialised once, before the first load, and not before any load', async () => {
    const { lib, sdk, appOpen, interstitial, nativeAppOpen, nativeInterstitial } = setup();
    await sdk.requestConsentInfoUpdate();
    await flush();
    expect(lib.initialize).not.toHaveBeenCalled();

    let finishInit: () => void = () => undefined;
    lib.initialize.mockImplementationOnce(
      () => new Promise((resolve) => (finishInit = () => resolve([]))),
    );
    appOpen.load();
    interstitial.load();
    await flush();
    expect(lib.initialize).toHaveBeenCalledTimes(1);
    expect(nativeAppOpen.load).not.toHaveBeenCalled();

    finishInit();
    await flush();
    expect(nativeAppOpen.load).toHaveBeenCalledTimes(1);
    expect(nativeInterstitial.load).toHaveBeenCalledTimes(1);

    nativeInterstitial.emit('closed');
    interstitial.load();
    await flush();
    expect(lib.initialize).toHaveBeenCalledTimes(1);
    expect(nativeInterstitial.load).toHaveBeenCalledTimes(2);
  });

  test.each<[string, (lib: FakeGoogleMobileAds) => void]>([
    ['rejects', (lib) => lib.initialize.mockRejectedValueOnce(new Error('no network'))],
    [
      'throws',
      (lib) =>
        lib.MobileAds.mockImplementationOnce(() => {
          throw new Error('not linked');
        }),
    ],
  ])('an initialisation that %s is ignored: the load still goes ahead', async (_, breakIt) => {
    const { lib, appOpen, nativeAppOpen } = setup();
    breakIt(lib);
    appOpen.load();
    await flush();
    expect(nativeAppOpen.load).toHaveBeenCalledTimes(1);
  });

  test('a load that throws reports an error instead', async () => {
    const { appOpen, nativeAppOpen } = setup();
    const onError = jest.fn();
    appOpen.addErrorListener(onError);
    nativeAppOpen.load.mockImplementationOnce(() => {
      throw new Error('destroyed');
    });

    expect(() => appOpen.load()).not.toThrow();
    await flush();
    expect(onError).toHaveBeenCalledWith(new Error('destroyed'));
  });

  test('a load while an unshown ad is held reports that ad as loaded again', async () => {
    const { interstitial, nativeInterstitial } = setup();
    const onLoaded = jest.fn();
    interstitial.addLoadedListener(onLoaded);
    interstitial.load();
    await flush();
    nativeInterstitial.emit('loaded');

    interstitial.load();
    await flush();
    expect(onLoaded).toHaveBeenCalledTimes(2);
    expect(nativeInterstitial.load).toHaveBeenCalledTimes(1);
  });

  test('show presents through the SDK and rejects as it does', async () => {
    const { appOpen, nativeAppOpen } = setup();
    await expect(appOpen.show()).rejects.toThrow('not loaded');
    nativeAppOpen.emit('loaded');
    await expect(appOpen.show()).resolves.toBeUndefined();
    expect(nativeAppOpen.show).toHaveBeenCalledTimes(2);

    nativeAppOpen.show.mockImplementationOnce(() => {
      throw new Error('destroyed');
    });
    await expect(appOpen.show()).rejects.toThrow('destroyed');
  });
});

describe('views', () => {
  test('the banner is the SDK banner of the anchored adaptive size for the given unit', () => {
    const { lib, sdk } = setup();
    render(<sdk.AnchoredAdaptiveBanner unitId="unit-banner" />);
    expect(screen.getByTestId('native-banner')).toHaveProp('size', 'ANCHORED_ADAPTIVE_BANNER');
    expect(screen.getByTestId('native-banner')).toHaveProp('unitId', 'unit-banner');
    expect(screen.getByTestId('native-banner')).toHaveProp('requestOptions', {
      requestNonPersonalizedAdsOnly: true,
    });
    expect(lib.BannerAd).toHaveBeenCalledTimes(1);
  });

  test('the overlay host renders nothing: the SDK presents full-screen ads itself', () => {
    const { sdk } = setup();
    expect(render(<sdk.OverlayHost />).toJSON()).toBeNull();
  });
});

describe('the ad rules over the SDK', () => {
  function rules(sdk: AdsSdk, random = () => 0) {
    const appStateListeners = new Set<(next: AppStateStatus) => void>();
    let routerAction: (event: { type: 'blockDevice' }) => void = () => undefined;
    const controller = createAdsController({
      sdk,
      units: { appOpen: 'unit-app-open', interstitial: 'unit-interstitial' },
      random,
      logEvent: jest.fn(),
      subscribeRouterAction(listener) {
        routerAction = listener;
        return () => undefined;
      },
      appState: {
        current: () => 'active',
        subscribe(listener) {
          appStateListeners.add(listener);
          return () => appStateListeners.delete(listener);
        },
      },
    });
    return {
      controller,
      routerAction: () => routerAction({ type: 'blockDevice' }),
      changeAppState: (...states: AppStateStatus[]) =>
        states.forEach((next) => appStateListeners.forEach((listener) => listener(next))),
    };
  }

  test('"NOT_REQUIRED" loads the app-open ad, whose loaded event lets a return show it', async () => {
    const lib = createFakeGoogleMobileAds();
    const app = rules(createGoogleMobileAdsSdk(asLibrary(lib)));
    const native = lib.AppOpenAd.created[0]!;
    app.controller.registerListeners(true);
    app.controller.watchAppState();
    const setCanRequestAds = jest.fn();

    await app.controller.loadAdConsent({ loggedIn: true, consentMark: true, setCanRequestAds });
    await flush();
    expect(setCanRequestAds.mock.calls).toEqual([[true]]);
    expect(native.load).toHaveBeenCalledTimes(1);

    native.emit('loaded');
    app.changeAppState('background', 'active');
    expect(native.show).toHaveBeenCalledTimes(1);
  });

  test('an app-open error event keeps a return from showing it', () => {
    const lib = createFakeGoogleMobileAds();
    const app = rules(createGoogleMobileAdsSdk(asLibrary(lib)));
    const native = lib.AppOpenAd.created[0]!;
    app.controller.registerListeners(true);
    app.controller.watchAppState();
    native.emit('loaded');
    native.emit('error', new Error('expired'));

    app.changeAppState('background', 'active');
    expect(native.show).not.toHaveBeenCalled();
  });

  test('an interstitial left unshown does not block the next router action', async () => {
    const lib = createFakeGoogleMobileAds();
    const draws = [0.9, 0.1];
    const app = rules(createGoogleMobileAdsSdk(asLibrary(lib)), () => draws.shift() ?? 0);
    const native = lib.InterstitialAd.created[0]!;
    app.controller.registerListeners(true);

    app.routerAction();
    await flush();
    native.emit('loaded');
    expect(native.show).not.toHaveBeenCalled();

    app.routerAction();
    await flush();
    expect(native.show).toHaveBeenCalledTimes(1);
  });

  test('listeners removed with the rules no longer hear the SDK', () => {
    const lib = createFakeGoogleMobileAds();
    const app = rules(createGoogleMobileAdsSdk(asLibrary(lib)));
    const stop = app.controller.registerListeners(true);
    stop();
    lib.InterstitialAd.created[0]!.emit('loaded');
    expect(lib.InterstitialAd.created[0]!.show).not.toHaveBeenCalled();
  });
});
