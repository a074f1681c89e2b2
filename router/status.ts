// Small readers of the status snapshot that several screens share.
import type { Radio } from './commands';
import { wlanIndexOf } from './models';
import type { LinkEntry, RouterState, WirelessNetwork } from './types';

/** The radio's network, at the model's index for it; undefined for a radio the model lacks. */
export function wirelessEntry(
  state: RouterState | null | undefined,
  model: string,
  radio: Radio,
): WirelessNetwork | undefined {
  const index = wlanIndexOf(model, radio);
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
