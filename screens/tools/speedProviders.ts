import { config } from '../../app/config';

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

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@]*@)?([^/?#]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: ':80', https: ':443' };

/**
 * Scheme, host and port of an absolute address, lower-cased and without a default port, which is
 * how the embedded view compares origins; undefined for a relative address. Parsed by hand because
 * React Native's URL class has no `origin`.
 */
export function originOf(address: string): string | undefined {
  const match = ORIGIN.exec(address.trim());
  if (!match) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  let host = (match[3] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort !== undefined && host.endsWith(defaultPort)) {
    host = host.slice(0, -defaultPort.length);
  }
  return `${scheme}://${host}`;
}
