import type { AdsSdk, FullScreenAd } from './sdk';

// A phone build without the ads SDK's native module (Expo Go): no ad is ever requested or shown.
// Consent stays unknown, so the rules never allow ads.

const noAd: FullScreenAd = {
  load() {},
  show: () => Promise.reject(new Error('This build has no ads SDK')),
  addLoadedListener: () => () => undefined,
  addErrorListener: () => () => undefined,
};

export const unavailableAdsSdk: AdsSdk = {
  requestConsentInfoUpdate: () => Promise.resolve({ status: 'UNKNOWN' }),
  createAppOpenAd: () => noAd,
  createInterstitialAd: () => noAd,
  AnchoredAdaptiveBanner: function NoBanner() {
    return null;
  },
  OverlayHost: function NoOverlay() {
    return null;
  },
};
