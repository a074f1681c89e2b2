import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { isThemeDarkAtom } from '../../state/atoms';
import { settle } from '../../state/testSupport';
import { logCrash } from '../crashLog';
import { darkPalette, lightPalette } from '../../kit/theme';
import { RootCrashBoundary } from './CrashBoundary';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const broken = { now: true };

function Shell() {
  if (broken.now) throw new Error('no palette');
  return <Text>Shell</Text>;
}

beforeEach(() => {
  broken.now = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the root boundary shows its notice over a dropped splash screen and remounts the app', async () => {
  const store = createStore();
  render(
    <Provider store={store}>
      <RootCrashBoundary>
        <Shell />
      </RootCrashBoundary>
    </Provider>,
  );
  await act(async () => {});

  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(console.debug).toHaveBeenCalledWith(
    'Render error in App:',
    expect.objectContaining({ message: 'no palette' }),
    expect.stringContaining('Shell'),
  );

  broken.now = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Shell')).toBeOnTheScreen();
});

test.each([
  [true, darkPalette],
  [false, lightPalette],
])('the root notice follows the stored theme flag (dark: %s)', async (dark, palette) => {
  const store = createStore();
  render(
    <Provider store={store}>
      <RootCrashBoundary>
        <Shell />
      </RootCrashBoundary>
    </Provider>,
  );
  await act(async () => {
    await settle();
    store.set(isThemeDarkAtom, dark);
  });
  expect(screen.getByTestId('crash-notice')).toHaveStyle({
    backgroundColor: palette.colors.backgroundColor,
  });
  expect(screen.getByText('Something went wrong.')).toHaveStyle({
    color: palette.colors.textColor,
  });
});

test('release builds log nothing', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  globals.__DEV__ = false;
  try {
    logCrash('HomeTab', new Error('x'), 'in Home');
  } finally {
    globals.__DEV__ = dev;
  }
  expect(console.debug).not.toHaveBeenCalled();
});
