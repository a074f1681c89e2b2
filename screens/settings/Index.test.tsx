import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Switch } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SettingsStackParamList } from '../../app/navigation/routes';
import { darkPalette } from '../../app/theme';
import { isThemeDarkAtom } from '../../state/atoms';
import { resetStores, settle } from '../../state/testSupport';
import { About } from './About';
import { Index } from './Index';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

const Stack = createNativeStackNavigator<SettingsStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderSettings() {
  const store = createStore();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PaperProvider theme={darkPalette}>
          <NavigationContainer theme={darkPalette}>
            <Stack.Navigator>
              <Stack.Screen name="Settings" component={Index} />
              <Stack.Screen name="About" component={About} options={{ title: 'About' }} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(settle);
  return store;
}

beforeEach(resetStores);

test('the Dark Mode row flips the stored flag and its switch follows', async () => {
  const store = await renderSettings();
  const row = screen.getByRole('switch', { name: 'Dark Mode' });
  const expectShown = (dark: boolean) => {
    expect(store.get(isThemeDarkAtom)).toEqual({ state: 'hasData', data: dark });
    expect(row.props.accessibilityState).toMatchObject({ checked: dark });
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(dark);
  };
  expectShown(true);

  fireEvent.press(row);
  expectShown(false);

  fireEvent.press(row);
  expectShown(true);
});

test('the About row opens the About page', async () => {
  await renderSettings();
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  expect(await screen.findByRole('button', { name: 'Rate On Google Play' })).toBeOnTheScreen();
});
