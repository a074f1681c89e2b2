// The router's two master switches, under which MAC filter entries and bandwidth limits take
// effect, as the status shows them and a set command flips them.
import type { RouterState } from './types';

export type MasterSwitch = 'mac' | 'bandwidth';

/** A switch's flag (`macFilterEnabled`, `qosEnabled`): only "1" is on; other text or none, off. */
export function flagIsOn(flag: string | undefined): boolean {
  return flag === '1';
}

export function switchIsOn(state: RouterState | null | undefined, which: MasterSwitch): boolean {
  return flagIsOn(which === 'mac' ? state?.macFilterEnabled : state?.qosEnabled);
}
