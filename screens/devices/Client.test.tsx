import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAppState } from '../../app/fakeAppState';
import { darkPalette } from '../../app/theme';
import { subscribeToasts } from '../../app/toast';
import { routerApi, routerSetApi, type RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import { deviceVendorsStorageAtom, routerStateAtom } from '../../state/atoms';
import { Client } from './Client';
import type { DeviceListItem } from './deviceListItem';

jest.mock('../../router/client', () => ({
  ...jest.requireActual('../../router/client'),
  routerApi: jest.fn(),
  routerSetApi: jest.fn(),
}));

const api = jest.mocked(routerApi);
const setApi = jest.mocked(routerSetApi);

type Params = { ClientScreen: { device: DeviceListItem }; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const MAC = 'aa:bb:cc:00:00:02';
const device: DeviceListItem = {
  id: '2',
  mac: MAC,
  host: 'laptop',
  ip: '192.168.1.2',
  vendor: null,
  reserved: 'Static',
};
const online: RouterState = { arpList: [{ id: '2', arp_mac: MAC, arp_ip: '192.168.1.2' }] };

function Other() {
  return <Text>Other screen</Text>;
}

function renderClient() {
  const store = createStore();
  store.set(routerStateAtom, online);
  const navigation = createNavigationContainerRef<Params>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PaperProvider theme={darkPalette}>
          <NavigationContainer ref={navigation} theme={darkPalette}>
            <Stack.Navigator>
              <Stack.Screen name="ClientScreen" component={Client} initialParams={{ device }} />
              <Stack.Screen name="Other" component={Other} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, navigation };
}

function answer(result: RouterResult<RouterState>, latencyMs = 10) {
  api.mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(result), latencyMs)),
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let toasts: string[];
let unsubscribe: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  api.mockReset();
  setApi.mockReset();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.text));
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

describe('Client', () => {
  test('fetches at opening, then every second only while it has focus', async () => {
    answer({ kind: 'ok', data: { ...online } });
    const { navigation } = renderClient();
    expect(screen.getByLabelText('Loading device')).toBeTruthy();
    expect(api).toHaveBeenCalledTimes(1);
    await advance(10);
    expect(screen.getByText('Online')).toBeTruthy();

    await advance(990);
    expect(api).toHaveBeenCalledTimes(2);
    await advance(1000);
    expect(api).toHaveBeenCalledTimes(3);

    await act(async () => navigation.navigate('Other'));
    await advance(5000);
    expect(api).toHaveBeenCalledTimes(3);

    await act(async () => navigation.goBack());
    await advance(999);
    expect(api).toHaveBeenCalledTimes(3);
    await advance(1);
    expect(api).toHaveBeenCalledTimes(4);
  });

  test('fetches nothing while the app is away and once at once when it returns', async () => {
    const appState = fakeAppState();
    answer({ kind: 'ok', data: { ...online } });
    const { navigation } = renderClient();
    await advance(2000);
    expect(api).toHaveBeenCalledTimes(3);

    act(() => appState.set('inactive'));
    act(() => appState.set('background'));
    await advance(60_000);
    expect(api).toHaveBeenCalledTimes(3);

    act(() => appState.set('active'));
    expect(api).toHaveBeenCalledTimes(4);
    await advance(1000);
    expect(api).toHaveBeenCalledTimes(5);

    // Away and back while another screen has focus: the detail stays quiet.
    await act(async () => navigation.navigate('Other'));
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await advance(5000);
    expect(api).toHaveBeenCalledTimes(5);
  });

  test('a poll without result stores none: the device shows offline', async () => {
    answer({ kind: 'none' });
    const { store } = renderClient();
    await advance(10);
    expect(store.get(routerStateAtom)).toBeNull();
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  test('the header refuses an empty name and stores a typed one', async () => {
    answer({ kind: 'ok', data: { ...online } });
    const { store } = renderClient();
    await advance(10);
    expect(screen.getByText('Empty...')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Edit name'));
    fireEvent.press(screen.getByLabelText('Save name'));
    expect(toasts).toEqual(['Empty Text Field 🙄']);
    expect(store.get(deviceVendorsStorageAtom)).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Device name'), 'DESK PC');
    // A poll while typing leaves the text alone.
    await advance(1000);
    expect(screen.getByLabelText('Device name').props.value).toBe('DESK PC');
    fireEvent.press(screen.getByLabelText('Save name'));
    await advance(0);
    expect(store.get(deviceVendorsStorageAtom)).toEqual([
      { name: 'DESK PC', vendor: null, host: 'laptop', mac: 'aabbcc', full_mac: MAC },
    ]);
    expect(screen.getByText('DESK PC')).toBeTruthy();
  });

  test('a refused block leaves the button busy and shows nothing after "Processing..."', async () => {
    answer({ kind: 'ok', data: { ...online } });
    setApi.mockResolvedValue({ kind: 'unauthorized', status: 401 });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderClient();
    await advance(10);
    fireEvent.press(screen.getByLabelText('Block Device'));
    await advance(10);
    expect(toasts).toEqual(['Processing...']);
    expect(screen.getByLabelText('Block Device')).toBeDisabled();
    debug.mockRestore();
  });
});
