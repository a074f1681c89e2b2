import type { ConsentStatus } from './sdk';
import type { SimulatedAdsSettings } from './simulatedSdk';

// Lets a page (a browser test, a demo link) set the simulated SDK up before the app starts:
// `globalThis.__BRINDLEWATCH_ADS__ = { consentStatus: 'REQUIRED', failShow: true, ... }` from an
// init script, or `?adsConsent=REQUIRED` in the address on web. The address wins. Anything
// unknown or of the wrong type is ignored.

const CONSENT_STATUSES: readonly ConsentStatus[] = [
  'NOT_REQUIRED',
  'REQUIRED',
  'OBTAINED',
  'UNKNOWN',
];
const NUMBER_KEYS = ['consentDelayMs', 'loadDelayMs'] as const;
const FLAG_KEYS = [
  'failConsent',
  'failAppOpenLoad',
  'failInterstitialLoad',
  'failBannerLoad',
  'failShow',
] as const;

export interface PageScope {
  __BRINDLEWATCH_ADS__?: unknown;
  location?: { search?: string };
}

function isConsentStatus(value: unknown): value is ConsentStatus {
  return CONSENT_STATUSES.includes(value as ConsentStatus);
}

function fromObject(value: unknown): Partial<SimulatedAdsSettings> {
  if (typeof value !== 'object' || value === null) return {};
  const source = value as Record<string, unknown>;
  const settings: Partial<SimulatedAdsSettings> = {};
  if (isConsentStatus(source.consentStatus)) settings.consentStatus = source.consentStatus;
  for (const key of NUMBER_KEYS) {
    const number = source[key];
    if (typeof number === 'number' && Number.isFinite(number) && number >= 0) {
      settings[key] = number;
    }
  }
  for (const key of FLAG_KEYS) {
    const flag = source[key];
    if (typeof flag === 'boolean') settings[key] = flag;
  }
  return settings;
}

function fromQuery(search: string | undefined): Partial<SimulatedAdsSettings> {
  if (!search) return {};
  const consentStatus = new URLSearchParams(search).get('adsConsent');
  return isConsentStatus(consentStatus) ? { consentStatus } : {};
}

export function readPageAdsSettings(
  scope: PageScope = globalThis as PageScope,
): Partial<SimulatedAdsSettings> {
  return { ...fromObject(scope.__BRINDLEWATCH_ADS__), ...fromQuery(scope.location?.search) };
}
