import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightPalette } from '../../app/theme';
import { fetchSnapshot } from '../../router/connection';
import type { RouterState } from '../../router/types';
import { routerStateAtom } from '../../state/atoms';
import { AdminPassword } from './AdminPassword';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);
// Without a snapshot the screen asks the router for one; this router never has one to give.
jest.mock('../../router/connection', () => ({
  fetchSnapshot: jest.fn(() => Promise.resolve({ kind: 'none' })),
  sendCommand: jest.fn(() => Promise.resolve({ kind: 'none' })),
}));

const Stack = createNativeStackNavigator();

beforeEach(() => jest.mocked(fetchSnapshot).mockClear());

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderScreen(state: RouterState | null) {
  const store = createStore();
  store.set(routerStateAtom, state);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PaperProvider theme={lightPalette}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="AdminPassword" component={AdminPassword} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return store;
}

const field = (label: string) => screen.getByLabelText(label);
/** Whether the Paper text field with this accessibility label is drawn in error. */
const inError = (label: string) =>
  screen.UNSAFE_getAllByProps({ accessibilityLabel: label }).some((node) => node.props.error);

test.each([
  ['no snapshot', null],
  ['a snapshot without the password', { model: 'N2' }],
])('with %s it says so instead of showing the form', async (_name, state) => {
  await renderScreen(state);
  expect(screen.getByLabelText('Admin password not available')).toBeTruthy();
  expect(screen.queryByLabelText('Save')).toBeNull();
});

test('with no snapshot it asks the router for one, and shows the form once one comes', async () => {
  jest.mocked(fetchSnapshot).mockResolvedValueOnce({ kind: 'ok', data: { password: 'b2xk' } });
  await renderScreen(null);
  expect(fetchSnapshot).toHaveBeenCalledTimes(1);
  expect(field('Current Password')).toBeTruthy();
});

test('a router without a password disables "Current Password"', async () => {
  await renderScreen({ password: '' });
  expect(field('Current Password').props.editable).toBe(false);
  expect(field('Username').props.maxLength).toBe(10);
});

test('the password arriving later shows the form, checked against it', async () => {
  const store = await renderScreen(null);
  act(() => store.set(routerStateAtom, { password: 'b2xk' }));
  fireEvent.changeText(field('Current Password'), 'ol');
  expect(inError('Current Password')).toBe(true);
  fireEvent.changeText(field('Current Password'), 'old');
  expect(inError('Current Password')).toBe(false);
});

test('the confirmation is checked on its own edits, not on edits of the new password', async () => {
  await renderScreen({ password: 'b2xk' });
  fireEvent.changeText(field('New Password'), 'abc');
  expect(inError('Confirm New Password')).toBe(false);
  fireEvent.changeText(field('Confirm New Password'), 'abd');
  expect(inError('Confirm New Password')).toBe(true);
  fireEvent.changeText(field('New Password'), 'abd');
  expect(inError('Confirm New Password')).toBe(true);
  fireEvent.changeText(field('Confirm New Password'), 'abd');
  expect(inError('Confirm New Password')).toBe(false);
});
