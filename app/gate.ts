import type { LoadState } from '../state/loadState';

export type GateChoice = 'main' | 'loggedOut';

/** The tabs only while the restored flag says logged in and the phone is known to be connected. */
export function chooseGate(login: LoadState<boolean>, hasInternet: boolean | null): GateChoice {
  const loggedIn = login.state === 'hasData' && login.data === true;
  return loggedIn && hasInternet === true ? 'main' : 'loggedOut';
}

/** The data of a LoadState, absent while loading or after a failed restore. */
export function loadedData<T>(value: LoadState<T>): T | undefined {
  return value.state === 'hasData' ? value.data : undefined;
}
