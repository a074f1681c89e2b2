// Small readers of the status snapshot that several screens share.
import type { Radio } from './commands';
import type { LinkEntry, RouterState, WirelessNetwork } from './types';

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
  return index === undefined ? undefined : (state?.wlan?.[index] ?? undefined);
}

/** The `apLinkList` entries of every radio, joined in order; undefined without `wlanInfo`. */
export function wirelessEntriesOf(snapshot: RouterState | null): LinkEntry[] | undefined {
  return snapshot?.wlanInfo?.flatMap((radio) => radio.apLinkList ?? []);
}

/** A reply that names a model and a maker comes from a router this app can manage. */
export function isSupportedRouter(state: RouterState | null | undefined): boolean {
  return Boolean(state?.model) && Boolean(state?.vender);
}
