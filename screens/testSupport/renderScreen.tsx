// Draws screens for tests the way the app does, in a navigator whose routes carry their
// parameters.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { darkPalette } from '../../kit/theme';
import {
  frame,
  renderWithProviders as renderInProviders,
  type RenderOptions,
  type Store,
} from '../../kit/testSupport/renderWithProviders';
import { routerTransportAtom } from '../../session/transport';
import { fakeTransport } from '../../session/testSupport/fakeRouter';

export type { Store };

/** Providers only, for screens that need no navigator; the session talks to the fake router. */
export function renderWithProviders(ui: () => ReactElement, options: RenderOptions = {}) {
  return renderInProviders(ui, {
    ...options,
    prepare(store) {
      store.set(routerTransportAtom, fakeTransport);
      options.prepare?.(store);
    },
  });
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
