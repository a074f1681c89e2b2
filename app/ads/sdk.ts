import type { ComponentType } from 'react';

// What the app needs from a mobile ads SDK. The shapes follow the common native SDKs (consent
// status texts, full-screen ads that load in the background and report by events, an anchored
// adaptive banner), so a native SDK fits behind this with a thin adapter.

export type ConsentStatus = 'NOT_REQUIRED' | 'REQUIRED' | 'OBTAINED' | 'UNKNOWN';

export interface ConsentInfo {
  status: ConsentStatus;
}

export type Unsubscribe = () => void;

/** An app-open or interstitial ad: one object per ad unit, loaded again for every showing. */
export interface FullScreenAd {
  /** Starts a load; the outcome arrives as a loaded or an error event. May throw. */
  load(): void;
  /** Presents the loaded ad; rejects when there is none or it cannot be presented. */
  show(): Promise<void>;
  addLoadedListener(listener: () => void): Unsubscribe;
  addErrorListener(listener: (error: Error) => void): Unsubscribe;
}

export interface BannerProps {
  unitId: string;
}

export interface AdsSdk {
  /** Asks for fresh consent information; never shows a consent form. */
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  createAppOpenAd(unitId: string): FullScreenAd;
  createInterstitialAd(unitId: string): FullScreenAd;
  /** A banner of the anchored adaptive size: full width, height chosen by the SDK. */
  AnchoredAdaptiveBanner: ComponentType<BannerProps>;
  /**
   * Mounted once at the root. An SDK that draws full-screen ads inside the app's own view tree
   * draws them here; a native SDK presents them itself and renders nothing.
   */
  OverlayHost: ComponentType;
}
