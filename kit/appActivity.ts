import { AppState, type AppStateStatus } from 'react-native';

/**
 * Away means "inactive" or "background": on the web a hidden page, which react-native-web reports
 * as "background". Any other report ("unknown" before iOS has told, say) counts as in front.
 */
export function isAppActive(state: AppStateStatus | string | null | undefined): boolean {
  return state !== 'inactive' && state !== 'background';
}

/**
 * Calls `listener` at once with whether the app is in front, then at every change of that (a move
 * from "inactive" to "background" is none). Returns the unsubscribe.
 */
export function watchAppActive(listener: (active: boolean) => void): () => void {
  let active = isAppActive(AppState.currentState);
  listener(active);
  const subscription = AppState.addEventListener('change', (next) => {
    if (isAppActive(next) === active) return;
    active = !active;
    listener(active);
  });
  return () => subscription?.remove();
}
