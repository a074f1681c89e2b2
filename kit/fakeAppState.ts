// For tests: drives the test preset's AppState stand-in, which has no state and no events.
import { AppState, type AppStateStatus } from 'react-native';

export interface FakeAppState {
  /** Makes `state` the current one and tells every listener, as the platform does. */
  set(state: AppStateStatus): void;
  /** Listeners subscribed now. */
  listeners(): number;
}

export function fakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  let current = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const entry = (state: AppStateStatus) => listener(state);
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  });
  return {
    set(state) {
      current = state;
      listeners.forEach((listener) => listener(state));
    },
    listeners: () => listeners.size,
  };
}
