// What each router model has: its radios, in the order the screens list them, and the `wlan`
// entry of the status that holds each one. A model the app does not know reads as the one with a
// single radio.
import type { Radio } from './commands';
import { ROUTER_MODELS, type RouterModel } from './types';

export interface ModelRadio {
  radio: Radio;
  /** Its entry in the status's `wlan` list. */
  wlanIndex: number;
}

const RADIOS: Record<RouterModel, readonly ModelRadio[]> = {
  N2: [
    { radio: '5g', wlanIndex: 0 },
    { radio: '2.4g', wlanIndex: 6 },
  ],
  WF2409Ev4: [{ radio: '2.4g', wlanIndex: 0 }],
};

function isRouterModel(model: string): model is RouterModel {
  return (ROUTER_MODELS as readonly string[]).includes(model);
}

export function radiosOf(model: string): readonly ModelRadio[] {
  return RADIOS[isRouterModel(model) ? model : 'WF2409Ev4'];
}

/** Undefined for a radio the model does not have. */
export function wlanIndexOf(model: string, radio: Radio): number | undefined {
  return radiosOf(model).find((entry) => entry.radio === radio)?.wlanIndex;
}

export function hasRadio(model: string, radio: Radio): boolean {
  return wlanIndexOf(model, radio) !== undefined;
}
