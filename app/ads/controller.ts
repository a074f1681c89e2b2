import type { AppStateStatus } from 'react-native';

import type { AnalyticsParams } from '../../kit/analytics';
import type { RouterActionEvent } from '../../kit/events';
import { isTrue } from '../gate';
import type { LoadState } from '../../state/loadState';
import type { AdsSdk, Unsubscribe } from './sdk';

// The app's ad rules, apart from React so they can be driven step by step in tests.

/** Share of loaded interstitials that are shown. */
export const INTERSTITIAL_SHOW_CHANCE = 0.75;

export interface AppStateSource {
  /** What React Native reports: a status, or nothing before the platform has told. */
  current(): AppStateStatus | string | null | undefined;
  subscribe(listener: (next: AppStateStatus) => void): Unsubscribe;
}

export interface AdsEnvironment {
  sdk: AdsSdk;
  units: { appOpen: string; interstitial: string };
  /** Uniform in [0, 1). */
  random: () => number;
  logEvent: (name: string, params: AnalyticsParams) => void;
  subscribeRouterAction: (listener: (event: RouterActionEvent) => void) => Unsubscribe;
  appState: AppStateSource;
}

export interface ConsentCheck {
  loggedIn: boolean;
  /** The shell's consent mark as it was when this check began. */
  consentMark: boolean;
  setCanRequestAds: (value: boolean) => void;
  /** Aborted once a newer check has begun: this one's answer must then not apply. */
  signal?: AbortSignal;
}

export interface AdsController {
  /** Never rejects: ads failures must not reach the user. */
  loadAdConsent(check: ConsentCheck): Promise<void>;
  /** The routerAction listener and the ad event listeners, for the given consent. */
  registerListeners(canRequestAds: boolean): Unsubscribe;
  /** The foreground listener that shows the app-open ad. */
  watchAppState(): Unsubscribe;
}

export function shouldShowBanner(canRequestAds: boolean, login: LoadState<boolean>): boolean {
  return canRequestAds && isTrue(login);
}

/** Runs an SDK call whose failure only means that an ad is not shown. */
function attempt(call: () => void | Promise<void>): void {
  try {
    call()?.catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

const isAway = (state: AppStateStatus | string | null | undefined) =>
  state === 'inactive' || state === 'background';

/** Creates the shell's two full-screen ads; they live as long as the controller. */
export function createAdsController(env: AdsEnvironment): AdsController {
  const appOpenAd = env.sdk.createAppOpenAd(env.units.appOpen);
  const interstitialAd = env.sdk.createInterstitialAd(env.units.interstitial);
  let appOpenLoaded = false;
  let foreground = env.appState.current();

  return {
    async loadAdConsent({ loggedIn, consentMark, setCanRequestAds, signal }) {
      if (!loggedIn) {
        setCanRequestAds(false);
        return;
      }
      let status;
      try {
        ({ status } = await env.sdk.requestConsentInfoUpdate());
      } catch {
        return;
      }
      if (signal?.aborted || status !== 'NOT_REQUIRED' || !consentMark) return;
      setCanRequestAds(true);
      attempt(() => appOpenAd.load());
    },

    registerListeners(canRequestAds) {
      const removers = [
        env.subscribeRouterAction(({ type }) => {
          env.logEvent(type, {});
          // Ads are requested only once consent allows it, interstitials included.
          if (canRequestAds) attempt(() => interstitialAd.load());
        }),
        interstitialAd.addLoadedListener(() => {
          if (env.random() < INTERSTITIAL_SHOW_CHANCE) attempt(() => interstitialAd.show());
        }),
        appOpenAd.addLoadedListener(() => {
          appOpenLoaded = true;
        }),
        appOpenAd.addErrorListener(() => {
          appOpenLoaded = false;
        }),
      ];
      return () => removers.forEach((remove) => remove());
    },

    watchAppState() {
      return env.appState.subscribe((next) => {
        // Showing does not clear the mark: later returns try again and fail quietly until the
        // next consent check has loaded a new ad.
        if (isAway(foreground) && next === 'active' && appOpenLoaded) {
          attempt(() => appOpenAd.show());
        }
        foreground = next;
      });
    },
  };
}
