import { AppState } from 'react-native';

import { logEvent } from '../../kit/analytics';
import { config } from '../../kit/config';
import { subscribeRouterAction } from '../../kit/events';
import type { AdsEnvironment } from './controller';
import { adsSdk } from '.';

/** What the shell's ads run with; on web AppState follows the page's visibility. */
export const defaultAdsEnvironment: AdsEnvironment = {
  sdk: adsSdk,
  units: { appOpen: config.ads.appOpenUnitId, interstitial: config.ads.interstitialUnitId },
  random: Math.random,
  logEvent,
  subscribeRouterAction,
  appState: {
    current: () => AppState.currentState,
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  },
};
