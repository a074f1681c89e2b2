// Draws views for tests the way the app does: inside the safe area, the state store and the
// palette.
import { render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { darkPalette, type ThemePalette } from '../theme';

export type Store = ReturnType<typeof createStore>;

/** The test phone's screen. */
export const frame = { x: 0, y: 0, width: 375, height: 800 };
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

export interface RenderOptions {
  /** The dark palette unless given. */
  palette?: ThemePalette;
  /** The shared snapshot the screen finds when it opens; none unless given. */
  snapshot?: RouterState | null;
  /** Anything else the store holds before the first drawing. */
  prepare?(store: Store): void;
  /** The safe-area insets of the phone; none unless given. */
  insets?: typeof NO_INSETS;
}

function storeFor({ snapshot, prepare }: RenderOptions): Store {
  const store = createStore();
  if (snapshot !== undefined) store.set(routerStateAtom, snapshot);
  prepare?.(store);
  return store;
}

/**
 * Providers only, for screens that need no navigator. `rerender` draws the same tree again, as
 * a parent's update would.
 */
export function renderWithProviders(ui: () => ReactElement, options: RenderOptions = {}) {
  const store = storeFor(options);
  const palette = options.palette ?? darkPalette;
  const tree = () => (
    <SafeAreaProvider initialMetrics={{ frame, insets: options.insets ?? NO_INSETS }}>
      <Provider store={store}>
        <PaperProvider theme={palette}>{ui()}</PaperProvider>
      </Provider>
    </SafeAreaProvider>
  );
  const view = render(tree());
  return { store, rerender: () => view.rerender(tree()) };
}
