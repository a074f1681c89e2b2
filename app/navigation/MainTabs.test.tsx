import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../kit/testSupport/renderWithProviders';
import { resetStores, settle } from '../../state/testSupport';
import { darkPalette } from '../../kit/theme';
import { MainTabs } from './MainTabs';

// The speed test's web view has no native module under jest; no test here opens it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

// The Home tab's screen, broken while the flag is up.
const mockHome = { broken: true };
jest.mock('../../screens/home/Home', () => ({
  Home: function Home() {
    if (mockHome.broken) throw new Error('cannot draw the dashboard');
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Label>Dashboard</Label>;
  },
}));

// The tab bar's buttons are buttons on iOS and tabs on Android.
const TAB = Platform.OS === 'ios' ? 'button' : 'tab';

async function renderTabs() {
  renderWithProviders(() => (
    <NavigationContainer theme={darkPalette}>
      <MainTabs />
    </NavigationContainer>
  ));
  await act(settle);
}

beforeEach(async () => {
  await resetStores();
  mockHome.broken = true;
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a screen that throws takes down its own tab only, and "Try again" mounts it afresh', async () => {
  await renderTabs();
  expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
  expect(screen.queryByText('Dashboard')).toBeNull();
  expect(console.debug).toHaveBeenCalledWith(
    'Render error in HomeTab:',
    expect.objectContaining({ message: 'cannot draw the dashboard' }),
    expect.stringContaining('Home'),
  );

  fireEvent.press(screen.getByRole(TAB, { name: 'Settings' }));
  expect(await screen.findByRole('switch', { name: 'Dark Mode' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole(TAB, { name: 'Home' }));
  const retry = screen.getByRole('button', { name: 'Try again' });
  mockHome.broken = false;
  fireEvent.press(retry);
  expect(screen.getByText('Dashboard')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
});

test('the notice takes its colours from the palette', async () => {
  await renderTabs();
  const notice = screen.getByTestId('crash-notice');
  expect(notice).toHaveStyle({ backgroundColor: darkPalette.colors.backgroundColor });
  expect(screen.getByText('Something went wrong on this screen.')).toHaveStyle({
    color: darkPalette.colors.textColor,
  });
  expect(screen.getByRole('button', { name: 'Try again' })).toHaveStyle({
    backgroundColor: darkPalette.colors.primary,
  });
});

test('a tab in the background stays mounted, out of reach of screen readers', async () => {
  mockHome.broken = false;
  await renderTabs();
  expect(screen.getByText('Dashboard')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole(TAB, { name: 'Settings' }));
  expect(await screen.findByRole('switch', { name: 'Dark Mode' })).toBeOnTheScreen();
  // Still mounted, but hidden from the accessibility tree.
  expect(screen.queryByText('Dashboard')).toBeNull();
  expect(screen.getByText('Dashboard', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByRole(TAB, { name: 'Home' }));
  expect(screen.getByText('Dashboard')).toBeOnTheScreen();
  expect(screen.queryByRole('switch', { name: 'Dark Mode' })).toBeNull();
});
