import { config } from '../../kit/config';

export interface SpeedProvider {
  label: string;
  url: string;
}

/** In list order; the first one is what the screen opens with. */
export const SPEED_PROVIDERS: readonly SpeedProvider[] = [
  { label: 'Ookla', url: config.speedTest.ookla },
  { label: 'Fast', url: config.speedTest.fast },
  { label: 'Open Speed Test', url: config.speedTest.openSpeedTest },
];

/**
 * Scheme, host and port of an absolute address, the way the embedded view compares origins;
 * undefined for a relative one. Expo's runtime gives phones the standard URL class too.
 */
export function originOf(address: string): string | undefined {
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}
