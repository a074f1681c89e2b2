import { useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppState, type FakeAppState } from '../../kit/fakeAppState';
import type { RouterState } from '../../router/types';
import { hostStorageAtom, routerStateAtom } from '../../state/atoms';
import { knownDevicesAtom } from '../../state/knownDevices';
import { resetStores, settle } from '../../state/testSupport';
import { useTrackKnownDevices } from '../../state/useKnownDevices';
import { firstSeenText, markKnownLabel, openDeviceLabel } from '../shared/knownDeviceTexts';
import type { DevicesStackParamList } from '../shared/routes';
import { placeholder, renderScreens, type Store } from '../testSupport/renderScreen';
import { AwayDevices } from './AwayDevices';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('../../state/testSupport')>('../../state/testSupport')
      .secureStoreMock,
);

const HOST = '192.168.1.254';
const T0 = new Date(2026, 4, 1, 9, 0).getTime();
const MINUTE = 60_000;

// The laptop was there at the first login. The router spells the Pixel in capitals and dashes;
// the phone uses a private address and has no name.
const LAPTOP = { arp_mac: 'a4:bb:cc:00:00:01', arp_ip: '192.168.1.10', name: 'laptop' };
const PIXEL = { arp_mac: 'A4-BB-CC-00-00-07', arp_ip: '192.168.1.17', name: 'Pixel-7' };
const PHONE = { arp_mac: 'da:a1:19:00:00:02', arp_ip: '192.168.1.12', name: '' };
const TV = { arp_mac: 'a4:bb:cc:00:00:03', arp_ip: '192.168.1.13', name: 'tv' };

function snapshot(...devices: (typeof LAPTOP)[]): RouterState {
  return {
    arpList: devices.map(({ arp_mac, arp_ip }, i) => ({ id: String(i), arp_mac, arp_ip })),
    dhcpList: devices.map(({ arp_mac, name }) => ({ mac: arp_mac, name })),
  };
}

// The tabs record every snapshot above Home, as the app's tab navigator does.
function HomeTab() {
  useTrackKnownDevices();
  return <AwayDevices />;
}

function DeviceDetail() {
  const { device } = useRoute<RouteProp<DevicesStackParamList, 'ClientScreen'>>().params;
  return <Text>{`Detail of ${device.mac} at ${device.ip}`}</Text>;
}

const DevicesStack = createNativeStackNavigator<DevicesStackParamList>();

function DevicesTab() {
  return (
    <DevicesStack.Navigator>
      <DevicesStack.Screen name="DevicesScreen" component={placeholder('Devices list')} />
      <DevicesStack.Screen name="ClientScreen" component={DeviceDetail} />
    </DevicesStack.Navigator>
  );
}

let clock = T0;
let appState: FakeAppState;

async function openApp(shared: RouterState): Promise<Store> {
  const { store } = renderScreens(
    [
      { name: 'HomeTab', component: HomeTab },
      { name: 'DevicesTab', component: DevicesTab },
    ],
    {
      tabs: true,
      screenOptions: { headerShown: false },
      snapshot: shared,
      prepare: (prepared) => prepared.set(hostStorageAtom, HOST),
    },
  );
  await act(settle);
  return store;
}

async function at(time: number, step: () => void) {
  clock = time;
  await act(async () => {
    step();
    await settle();
  });
}

/**
 * The first login with the laptop alone, then a while away: the Pixel is seen while the app is in
 * the background, the phone in the first snapshot after the return.
 */
async function awayAndBack(): Promise<Store> {
  const store = await openApp(snapshot(LAPTOP));
  await at(T0 + MINUTE, () => appState.set('background'));
  await at(T0 + 2 * MINUTE, () => store.set(routerStateAtom, snapshot(LAPTOP, PIXEL)));
  await at(T0 + 3 * MINUTE, () => appState.set('active'));
  expect(screen.queryByTestId('away-devices')).toBeNull();
  await at(T0 + 3 * MINUTE, () => store.set(routerStateAtom, snapshot(LAPTOP, PIXEL, PHONE)));
  return store;
}

beforeEach(async () => {
  await resetStores();
  clock = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  appState = fakeAppState();
});

afterEach(() => jest.restoreAllMocks());

describe('AwayDevices', () => {
  test('lists the devices that joined while away, and none that join while the user watches', async () => {
    const store = await awayAndBack();
    expect(screen.getByText('2 devices joined while you were away')).toBeTruthy();
    expect(screen.getByText('Pixel-7')).toBeTruthy();
    expect(screen.getByText(`First seen ${firstSeenText(T0 + 2 * MINUTE)}`)).toBeTruthy();
    expect(screen.getByText('Private address')).toBeTruthy();
    expect(screen.getByText(`First seen ${firstSeenText(T0 + 3 * MINUTE)}`)).toBeTruthy();

    await at(T0 + 4 * MINUTE, () => store.set(routerStateAtom, snapshot(LAPTOP, PIXEL, PHONE, TV)));
    expect(screen.getByText('2 devices joined while you were away')).toBeTruthy();
    expect(screen.queryByText('tv')).toBeNull();
  });

  test('a device marked known leaves the card, which goes with the last one', async () => {
    const store = await awayAndBack();
    fireEvent.press(screen.getByRole('button', { name: markKnownLabel('Pixel-7') }));
    await act(settle);
    expect(screen.getByText('1 device joined while you were away')).toBeTruthy();
    expect(screen.queryByText('Pixel-7')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: markKnownLabel('Private address') }));
    await act(settle);
    expect(screen.queryByTestId('away-devices')).toBeNull();
    expect(store.get(knownDevicesAtom)[0]!.devices.every((device) => device.known)).toBe(true);
  });

  test('opens the device detail with the device as the router lists it', async () => {
    await awayAndBack();
    fireEvent.press(screen.getByRole('button', { name: openDeviceLabel('Pixel-7') }));
    await act(settle);
    expect(screen.getByText('Detail of A4-BB-CC-00-00-07 at 192.168.1.17')).toBeTruthy();
  });

  test.each([
    ['dismissed, the card stays away after a restart', true, false],
    ['left as it was, a restart shows it again', false, true],
  ])('%s', async (_, dismissed, shownAgain) => {
    await awayAndBack();
    if (dismissed) {
      await at(T0 + 5 * MINUTE, () =>
        fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })),
      );
      expect(screen.queryByTestId('away-devices')).toBeNull();
    }
    screen.unmount();

    await at(T0 + 60 * MINUTE, () => undefined);
    await openApp(snapshot(LAPTOP, PIXEL, PHONE));
    expect(screen.queryByText('2 devices joined while you were away') !== null).toBe(shownAgain);
  });

  test('a moment in the app switcher is no time away', async () => {
    const store = await openApp(snapshot(LAPTOP));
    await at(T0 + MINUTE, () => store.set(routerStateAtom, snapshot(LAPTOP, PIXEL)));
    await at(T0 + 2 * MINUTE, () => appState.set('inactive'));
    await at(T0 + 3 * MINUTE, () => appState.set('active'));
    await at(T0 + 3 * MINUTE, () => store.set(routerStateAtom, snapshot(LAPTOP, PIXEL, PHONE)));
    expect(screen.queryByTestId('away-devices')).toBeNull();
  });
});
