// Small readers of the status snapshot that several screens share. A router may leave any member
// out, so each of them copes with a missing list or entry.
import type { Radio } from './commands';
import type { RouterState, WirelessNetwork } from './types';

/** A list field that is missing or not a list reads as empty. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Which `wlan` entry holds a radio: the "N2" keeps 5 GHz at 0 and 2.4 GHz at 6; the other model
 * has only 2.4 GHz, at 0. */
function wlanIndex(model: string, radio: Radio): number | undefined {
  if (model === 'N2') return radio === '5g' ? 0 : 6;
  return radio === '2.4g' ? 0 : undefined;
}

export function wirelessEntry(
  state: RouterState | null | undefined,
  model: string,
  radio: Radio,
): WirelessNetwork | undefined {
  const index = wlanIndex(model, radio);
  if (index === undefined) return undefined;
  const entry: unknown = asList(state?.wlan)[index];
  return typeof entry === 'object' && entry !== null ? (entry as WirelessNetwork) : undefined;
}

/** A reply that names a model and a maker comes from a router this app can manage. */
export function isSupportedRouter(state: RouterState | null | undefined): boolean {
  const { model, vender } = state ?? {};
  return typeof model === 'string' && model !== '' && typeof vender === 'string' && vender !== '';
}
