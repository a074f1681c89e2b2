import { createElement } from 'react';

import { createListeners } from './listeners';
import type { AdsSdk, BannerProps, ConsentStatus, FullScreenAd, Unsubscribe } from './sdk';
import { SimulatedAdOverlay, SimulatedBanner } from './SimulatedAdViews';

// Stands in for a real ads SDK on web, in the demo and in tests: no network, only labelled test
// ads, with every outcome a test may need set through `settings`.

export interface SimulatedAdsSettings {
  /** What every consent information request answers. */
  consentStatus: ConsentStatus;
  consentDelayMs: number;
  failConsent: boolean;
  /** Time every ad load takes, banners included. */
  loadDelayMs: number;
  failAppOpenLoad: boolean;
  failInterstitialLoad: boolean;
  failBannerLoad: boolean;
  failShow: boolean;
}

export type FullScreenFormat = 'appOpen' | 'interstitial';

export interface Presentation {
  format: FullScreenFormat;
  unitId: string;
}

export const defaultSimulatedAdsSettings: SimulatedAdsSettings = {
  consentStatus: 'NOT_REQUIRED',
  consentDelayMs: 100,
  failConsent: false,
  loadDelayMs: 300,
  failAppOpenLoad: false,
  failInterstitialLoad: false,
  failBannerLoad: false,
  failShow: false,
};

export interface SimulatedAdsSdk extends AdsSdk {
  /** Read at each request, load and show, so a test can change it between steps. */
  readonly settings: SimulatedAdsSettings;
  /** The full-screen ad on screen, if any. */
  presentation(): Presentation | null;
  /** Closes the full-screen ad on screen, as its close button does. */
  dismiss(): void;
}

export interface Presenter {
  current(): Presentation | null;
  subscribe(listener: () => void): Unsubscribe;
  present(presentation: Presentation): boolean;
  dismiss(): void;
}

function createPresenter(): Presenter {
  let current: Presentation | null = null;
  const changes = createListeners<[]>();
  const set = (next: Presentation | null) => {
    current = next;
    changes.emit();
  };
  return {
    current: () => current,
    subscribe: changes.add,
    present(presentation) {
      if (current !== null) return false;
      set(presentation);
      return true;
    },
    dismiss() {
      if (current !== null) set(null);
    },
  };
}

function createFullScreenAd(
  format: FullScreenFormat,
  unitId: string,
  settings: SimulatedAdsSettings,
  presenter: Presenter,
): FullScreenAd {
  const loaded = createListeners<[]>();
  const failed = createListeners<[Error]>();
  let ready = false;
  const loadFails = () =>
    format === 'appOpen' ? settings.failAppOpenLoad : settings.failInterstitialLoad;

  return {
    load() {
      setTimeout(() => {
        if (loadFails()) {
          ready = false;
          failed.emit(new Error(`Simulated ${format} ad failed to load`));
        } else {
          ready = true;
          loaded.emit();
        }
      }, settings.loadDelayMs);
    },
    show() {
      if (settings.failShow) return Promise.reject(new Error('Simulated show failure'));
      if (!ready) return Promise.reject(new Error(`The ${format} ad has not loaded`));
      if (!presenter.present({ format, unitId })) {
        return Promise.reject(new Error('Another ad is on screen'));
      }
      // Like real SDKs, an ad is shown once; showing again needs a new load.
      ready = false;
      return Promise.resolve();
    },
    addLoadedListener: loaded.add,
    addErrorListener: failed.add,
  };
}

export function createSimulatedAdsSdk(
  overrides: Partial<SimulatedAdsSettings> = {},
): SimulatedAdsSdk {
  const settings: SimulatedAdsSettings = { ...defaultSimulatedAdsSettings, ...overrides };
  const presenter = createPresenter();

  return {
    settings,
    presentation: presenter.current,
    dismiss: presenter.dismiss,
    requestConsentInfoUpdate() {
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (settings.failConsent) reject(new Error('Simulated consent request failure'));
          else resolve({ status: settings.consentStatus });
        }, settings.consentDelayMs);
      });
    },
    createAppOpenAd: (unitId) => createFullScreenAd('appOpen', unitId, settings, presenter),
    createInterstitialAd: (unitId) =>
      createFullScreenAd('interstitial', unitId, settings, presenter),
    AnchoredAdaptiveBanner: function Banner(props: BannerProps) {
      return createElement(SimulatedBanner, { ...props, settings });
    },
    OverlayHost: function OverlayHost() {
      return createElement(SimulatedAdOverlay, { presenter });
    },
  };
}
