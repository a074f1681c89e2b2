import type { AdsSdk } from './sdk';
import { readPageAdsSettings } from './pageSettings';
import { createSimulatedAdsSdk } from './simulatedSdk';

// The ads SDK the app runs with. No real ads SDK runs here, so every platform uses the simulated
// one; a native SDK plugs in as `index.native.ts` exporting an adapter of the same interface.
export const adsSdk: AdsSdk = createSimulatedAdsSdk(readPageAdsSettings());
