import { render } from '@testing-library/react-native';

import type { AdsSdk } from './sdk';

// Which ads SDK a phone build runs, loaded afresh per case with the native module there or not.
function loadIndex({ nativeModule, library }: { nativeModule: boolean; library: () => unknown }) {
  let adsSdk: AdsSdk | undefined;
  const requireLibrary = jest.fn(library);
  jest.isolateModules(() => {
    jest.doMock('react-native-google-mobile-ads', () => requireLibrary());
    const { TurboModuleRegistry } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) =>
        name === 'RNGoogleMobileAdsModule' && nativeModule ? {} : get(name),
      );
    ({ adsSdk } = jest.requireActual<{ adsSdk: AdsSdk }>('./index'));
  });
  return { adsSdk: adsSdk!, requireLibrary };
}

const fakeLibrary = () =>
  (
    jest.requireActual('./fakeGoogleMobileAds') as typeof import('./fakeGoogleMobileAds')
  ).createFakeGoogleMobileAds();

afterEach(() => jest.restoreAllMocks());

/** Runs the ad rules' SDK calls on `sdk` the way the shell does; none may throw. */
async function exercise(sdk: AdsSdk) {
  const consent = await sdk.requestConsentInfoUpdate();
  const ads = [sdk.createAppOpenAd('unit-a'), sdk.createInterstitialAd('unit-i')];
  const loaded = jest.fn();
  for (const ad of ads) {
    ad.addLoadedListener(loaded)();
    ad.addErrorListener(loaded)();
    ad.load();
    await ad.show().catch(() => undefined);
  }
  const banner = render(<sdk.AnchoredAdaptiveBanner unitId="unit-b" />).toJSON();
  const overlay = render(<sdk.OverlayHost />).toJSON();
  return { consent, banner, overlay, loaded };
}

describe('the ads SDK of a phone build', () => {
  test.each<[string, boolean, () => unknown]>([
    ['the native module is missing (Expo Go)', false, fakeLibrary],
    [
      'the library cannot load',
      true,
      () => {
        throw new Error("'RNGoogleMobileAdsConsentModule' could not be found");
      },
    ],
  ])('%s: ads are off, nothing renders and nothing throws', async (_, nativeModule, library) => {
    const { adsSdk, requireLibrary } = loadIndex({ nativeModule, library });
    expect(requireLibrary).toHaveBeenCalledTimes(nativeModule ? 1 : 0);

    const result = await exercise(adsSdk);
    expect(result.consent.status).not.toBe('NOT_REQUIRED');
    expect(result.banner).toBeNull();
    expect(result.overlay).toBeNull();
    expect(result.loaded).not.toHaveBeenCalled();
    await expect(adsSdk.createInterstitialAd('unit-i').show()).rejects.toThrow();
  });

  test('with the native module: the real SDK, answering through its consent API', async () => {
    const { adsSdk, requireLibrary } = loadIndex({ nativeModule: true, library: fakeLibrary });
    const lib = requireLibrary.mock.results[0]!.value as ReturnType<typeof fakeLibrary>;
    lib.AdsConsent.requestInfoUpdate.mockResolvedValue({ status: 'OBTAINED' });

    await expect(adsSdk.requestConsentInfoUpdate()).resolves.toEqual({ status: 'OBTAINED' });
    adsSdk.createInterstitialAd('unit-i');
    expect(lib.InterstitialAd.createForAdRequest).toHaveBeenCalledWith('unit-i', {
      requestNonPersonalizedAdsOnly: true,
    });
  });
});
