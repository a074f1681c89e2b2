// Draws screens for tests the way the app does: inside the safe area, the state store and the
// palette, and where asked, a navigator whose routes carry their parameters.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkPalette, type ThemePalette } from '../../app/theme';
import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';

export type Store = ReturnType<typeof createStore>;

const frame = { x: 0, y: 0, width: 375, height: 800 };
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

export interface Route {
  name: string;
  component: ComponentType<object>;
  params?: object;
  options?: object;
}

export interface NavigatorOptions extends RenderOptions {
  /** The bottom tabs instead of a stack. */
  tabs?: boolean;
  /** Options for every route, such as hiding the header. */
  screenOptions?: object;
}

/** The routes in one navigator, the first in view; `navigation` moves between them. */
export function renderScreens(
  routes: readonly Route[],
  options: NavigatorOptions = {},
): { store: Store; navigation: NavigationContainerRefWithCurrent<ParamListBase> } {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Navigator = options.tabs ? createBottomTabNavigator() : createNativeStackNavigator();
  const palette = options.palette ?? darkPalette;
  const { store } = renderWithProviders(
    () => (
      <NavigationContainer ref={navigation} theme={palette}>
        <Navigator.Navigator screenOptions={options.screenOptions}>
          {routes.map((route) => (
            <Navigator.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              initialParams={route.params}
              options={route.options}
            />
          ))}
        </Navigator.Navigator>
      </NavigationContainer>
    ),
    options,
  );
  return { store, navigation };
}

/** A route that only says which screen it is, for the screens a test leaves for. */
export function placeholder(text: string): ComponentType<object> {
  return function Placeholder() {
    return <Text>{text}</Text>;
  };
}

/** Moves a faked clock on, and lets what its timers set off finish and draw. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lays the list named `label` out on the test phone, then lets it draw batch after batch, as a
 * list without cell layouts does, until `rows` items of `itemTestID` are drawn (or it stops
 * growing for long). Resolves how many are drawn; the clock must be faked.
 */
export async function drawWholeList(
  label: string,
  itemTestID: string,
  rows: number,
  rowHeight = 70,
): Promise<number> {
  const list = screen.getByLabelText(label);
  fireEvent(list, 'layout', { nativeEvent: { layout: frame } });
  fireEvent(list, 'contentSizeChange', frame.width, rows * rowHeight);
  const drawn = () => screen.queryAllByTestId(itemTestID).length;
  for (let batch = 0; batch < 40 && drawn() < rows; batch++) {
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  return drawn();
}
