// The web's tabs: a page runs no background check, so nothing offers, asks or starts one.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { showAlert } from '../../kit/alert';
import { renderWithProviders } from '../../kit/testSupport/renderWithProviders';
import { darkPalette } from '../../kit/theme';
import { routerStateAtom } from '../../state/atoms';
import { recordSighting } from '../../state/knownDevices';
import { resetStores, settle } from '../../state/testSupport';
import { MainTabs } from '../navigation/MainTabs';
// As index.ts loads it in a web build.
import './register.web';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);
jest.mock('../../kit/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../screens/home/Home', () => ({ Home: () => null }));

const TAB = Platform.OS === 'ios' ? 'button' : 'tab';

beforeEach(resetStores);

test('Settings has no New device notifications row, and a new device brings no question', async () => {
  await recordSighting('192.168.1.254', ['aa:bb:cc:00:00:01'], 1_000);
  const { store } = renderWithProviders(() => (
    <NavigationContainer theme={darkPalette}>
      <MainTabs />
    </NavigationContainer>
  ));
  await act(async () => {
    store.set(routerStateAtom, {
      arpList: [{ arp_mac: 'aa:bb:cc:00:00:01' }, { arp_mac: '3c:22:fb:77:88:99' }],
    });
    await settle();
  });
  expect(showAlert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole(TAB, { name: 'Settings' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByRole('switch', { name: 'Usage statistics' })).toBeOnTheScreen();
  expect(screen.queryByRole('switch', { name: 'New device notifications' })).toBeNull();
});
