import { TurboModuleRegistry } from 'react-native';

import { createGoogleMobileAdsSdk, type GoogleMobileAdsModule } from './googleMobileAds';
import type { AdsSdk } from './sdk';
import { unavailableAdsSdk } from './unavailableSdk';

// Phones run the real ads SDK; the web build takes `index.web.ts`. Where the SDK's native module
// is missing (Expo Go), requiring the library throws, so it is required only once the module is
// known to be there, and ads are simply off otherwise.
function loadGoogleMobileAds(): GoogleMobileAdsModule | null {
  if (TurboModuleRegistry.get('RNGoogleMobileAdsModule') == null) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-google-mobile-ads') as GoogleMobileAdsModule;
  } catch {
    return null;
  }
}

const googleMobileAds = loadGoogleMobileAds();

export const adsSdk: AdsSdk =
  googleMobileAds !== null ? createGoogleMobileAdsSdk(googleMobileAds) : unavailableAdsSdk;
