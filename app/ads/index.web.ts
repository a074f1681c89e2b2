import type { AdsSdk } from './sdk';
import { readPageAdsSettings } from './pageSettings';
import { createSimulatedAdsSdk } from './simulatedSdk';

// The web build has no real ads SDK: the demo and the browser tests run the simulated one, set up
// by the page. Phones take `index.ts`.
export const adsSdk: AdsSdk = createSimulatedAdsSdk(readPageAdsSettings());
