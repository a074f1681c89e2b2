// Shared by the ads tests: a stand-in for react-native-google-mobile-ads with the parts the app
// uses. Like the library, a full-screen ad ignores a load while it holds an ad or one is on its
// way; a test plays the native side through `emit`.
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { GoogleMobileAdsModule } from './googleMobileAds';

const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' };

type Listener = (payload?: unknown) => void;

export class FakeFullScreenAd {
  loaded = false;
  private loading = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly unitId: string,
    readonly requestOptions: unknown,
  ) {}

  readonly load = jest.fn(() => {
    if (this.loaded || this.loading) return;
    this.loading = true;
  });

  readonly show = jest.fn(() =>
    this.loaded ? Promise.resolve() : Promise.reject(new Error('The ad has not loaded')),
  );

  addAdEventListener(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  /** What the native side reports. */
  emit(type: string, payload?: unknown): void {
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.ERROR || type === AdEventType.CLOSED) this.loaded = false;
    this.loading = false;
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

function fullScreenAdClass() {
  const created: FakeFullScreenAd[] = [];
  return {
    created,
    createForAdRequest: jest.fn((unitId: string, requestOptions?: unknown) => {
      const ad = new FakeFullScreenAd(unitId, requestOptions);
      created.push(ad);
      return ad;
    }),
  };
}

export function createFakeGoogleMobileAds() {
  const initialize = jest.fn(() => Promise.resolve([]));
  return {
    AdEventType,
    AdsConsent: {
      requestInfoUpdate: jest.fn(() => Promise.resolve({ status: 'NOT_REQUIRED' })),
      // The app must never show a consent form.
      showForm: jest.fn(),
      loadAndShowConsentFormIfRequired: jest.fn(),
      gatherConsent: jest.fn(),
    },
    MobileAds: jest.fn(() => ({ initialize })),
    initialize,
    AppOpenAd: fullScreenAdClass(),
    InterstitialAd: fullScreenAdClass(),
    BannerAd: jest.fn((props: ComponentProps<typeof View> & { unitId: string; size: string }) => (
      <View testID="native-banner" {...props} />
    )),
    BannerAdSize: {
      BANNER: 'BANNER',
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
      LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
    },
  };
}

export type FakeGoogleMobileAds = ReturnType<typeof createFakeGoogleMobileAds>;

/** The fake where the adapter expects the library; the two differ only in what tests look at. */
export const asLibrary = (fake: FakeGoogleMobileAds) => fake as unknown as GoogleMobileAdsModule;
