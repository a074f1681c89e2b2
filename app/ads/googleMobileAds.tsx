import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { createListeners } from './listeners';
import type { AdsSdk, BannerProps, ConsentStatus, FullScreenAd } from './sdk';

// The phones' ads SDK: react-native-google-mobile-ads behind the app's own interface. The library
// is handed in rather than imported, since importing it where its native module is missing throws.

export type GoogleMobileAdsModule = Pick<
  typeof GoogleMobileAds,
  | 'MobileAds'
  | 'AdsConsent'
  | 'AdEventType'
  | 'AppOpenAd'
  | 'InterstitialAd'
  | 'BannerAd'
  | 'BannerAdSize'
>;

type NativeFullScreenAd = GoogleMobileAds.AppOpenAd | GoogleMobileAds.InterstitialAd;

const CONSENT_STATUSES: Record<`${GoogleMobileAds.AdsConsentStatus}`, ConsentStatus> = {
  NOT_REQUIRED: 'NOT_REQUIRED',
  REQUIRED: 'REQUIRED',
  OBTAINED: 'OBTAINED',
  UNKNOWN: 'UNKNOWN',
};

/** The SDK's consent status as the app's; a status this app does not know never allows ads. */
export function toConsentStatus(status: string): ConsentStatus {
  return Object.prototype.hasOwnProperty.call(CONSENT_STATUSES, status)
    ? CONSENT_STATUSES[status as keyof typeof CONSENT_STATUSES]
    : 'UNKNOWN';
}

// The app never asks to track its users (no tracking prompt on iOS, no advertising profile), so
// every request asks for ads that are not personalised.
export const AD_REQUEST_OPTIONS = { requestNonPersonalizedAdsOnly: true } as const;

const toError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

function adaptFullScreenAd(
  ad: NativeFullScreenAd,
  events: GoogleMobileAdsModule['AdEventType'],
  initialized: () => Promise<void>,
): FullScreenAd {
  const loaded = createListeners<[]>();
  const failed = createListeners<[Error]>();
  ad.addAdEventListener(events.LOADED, () => loaded.emit());
  ad.addAdEventListener(events.ERROR, (error) => failed.emit(error));

  return {
    load() {
      void initialized().then(() => {
        // The SDK ignores a load while it holds an unshown ad. Reporting that ad again gives
        // every load an outcome, so an interstitial left unshown does not block all later ones.
        if (ad.loaded) {
          loaded.emit();
          return;
        }
        try {
          ad.load();
        } catch (error) {
          failed.emit(toError(error));
        }
      });
    },
    async show() {
      await ad.show();
    },
    addLoadedListener: loaded.add,
    addErrorListener: failed.add,
  };
}

export function createGoogleMobileAdsSdk(lib: GoogleMobileAdsModule): AdsSdk {
  let initialization: Promise<void> | undefined;
  // Started by the first ad load, after the consent check as the SDK asks. A failed start is
  // ignored: the loads then fail and report their own errors.
  const initialized = () =>
    (initialization ??= Promise.resolve()
      .then(() => lib.MobileAds().initialize())
      .then(
        () => undefined,
        () => undefined,
      ));

  return {
    async requestConsentInfoUpdate() {
      const { status } = await lib.AdsConsent.requestInfoUpdate();
      return { status: toConsentStatus(status) };
    },
    createAppOpenAd: (unitId) =>
      adaptFullScreenAd(
        lib.AppOpenAd.createForAdRequest(unitId, AD_REQUEST_OPTIONS),
        lib.AdEventType,
        initialized,
      ),
    createInterstitialAd: (unitId) =>
      adaptFullScreenAd(
        lib.InterstitialAd.createForAdRequest(unitId, AD_REQUEST_OPTIONS),
        lib.AdEventType,
        initialized,
      ),
    AnchoredAdaptiveBanner: function AnchoredAdaptiveBanner({ unitId }: BannerProps) {
      return (
        <lib.BannerAd
          unitId={unitId}
          size={lib.BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
          requestOptions={AD_REQUEST_OPTIONS}
        />
      );
    },
    // The SDK presents full-screen ads over the app itself.
    OverlayHost: function OverlayHost() {
      return null;
    },
  };
}
