import type { LoadState } from '../state/loadState';

export type GateChoice = 'main' | 'loggedOut';

/** A restored flag that reads true; while loading or after a failed restore it reads false. */
export function isTrue(flag: LoadState<boolean>): boolean {
  return flag.state === 'hasData' && flag.data;
}

/** The tabs only while the restored flag says logged in and the phone is known to be connected. */
export function chooseGate(login: LoadState<boolean>, hasInternet: boolean | null): GateChoice {
  return isTrue(login) && hasInternet === true ? 'main' : 'loggedOut';
}
