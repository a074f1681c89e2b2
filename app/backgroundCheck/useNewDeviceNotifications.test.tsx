// The new-device notifications in the logged-in tabs of a phone: the checks kept as chosen, the
// one question before the phone's prompt, and a tapped notification opening its device.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import type { createStore } from 'jotai';
import { Platform } from 'react-native';

import { showAlert } from '../../kit/alert';
import { renderWithProviders } from '../../kit/testSupport/renderWithProviders';
import { darkPalette } from '../../kit/theme';
import type { RouterState } from '../../router/types';
import { hostStorageAtom, routerStateAtom } from '../../state/atoms';
import { recordSighting } from '../../state/knownDevices';
import { newDeviceNotificationsAtom } from '../../state/notificationSettings';
import { resetStores, settle } from '../../state/testSupport';
import { MainTabs } from '../navigation/MainTabs';
import { ASK_MESSAGE, ASK_TITLE } from './useNewDeviceNotifications';
// As index.ts loads it: the phone's check, provided to the shell.
import './register.native';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);
jest.mock('../../kit/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../screens/home/Home', () => ({ Home: () => null }));
jest.mock('../../screens/devices/Devices', () => ({
  Devices: function Devices() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>Device list</Text>;
  },
}));
jest.mock('../../screens/devices/Client', () => ({
  Client: function Client() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>(
      '@react-navigation/native',
    );
    const { device } = useRoute().params as { device: { mac: string; ip: string } };
    return <Text>{`Detail of ${device.mac} at ${device.ip}`}</Text>;
  },
}));

// The phone's notification settings: its answer so far, and what its prompt would be answered.
const mockPhone = { permission: 'undetermined', answer: 'granted' };
jest.mock('expo-notifications', () => {
  const status = () => ({
    granted: mockPhone.permission === 'granted',
    status: mockPhone.permission,
  });
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    PermissionStatus: { UNDETERMINED: 'undetermined' },
    getPermissionsAsync: jest.fn(async () => status()),
    requestPermissionsAsync: jest.fn(async () => {
      if (mockPhone.permission === 'undetermined') mockPhone.permission = mockPhone.answer;
      return status();
    }),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(),
  };
});
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));

const TAB = Platform.OS === 'ios' ? 'button' : 'tab';
const HOST = '192.168.1.254';
const KNOWN = 'aa:bb:cc:00:00:01';
const JOINER = '3C:22:FB:77:88:99';

/** A snapshot in which these devices are present; the joiner has a DHCP entry. */
function snapshot(...macs: string[]): RouterState {
  return {
    arpList: macs.map((mac, index) => ({
      id: `${index + 1}`,
      arp_mac: mac,
      arp_ip: `192.168.1.${10 + index}`,
    })),
    dhcpList: [{ mac: JOINER, name: 'Visitor-Phone', host: 'visitor' }],
  };
}

type Store = ReturnType<typeof createStore>;

async function renderTabs(prepare?: (store: Store) => void) {
  const navigation = createNavigationContainerRef();
  const { store } = renderWithProviders(
    () => (
      <NavigationContainer ref={navigation} theme={darkPalette}>
        <MainTabs />
      </NavigationContainer>
    ),
    { prepare },
  );
  await act(settle);
  return { store, navigation };
}

/** Lets the tab bar finish a change of tab: it lets go of the previous one a moment later. */
function tabChanged() {
  return act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function openSettingsSwitch() {
  fireEvent.press(screen.getByRole(TAB, { name: 'Settings' }));
  await tabChanged();
  return screen.getByRole('switch', { name: 'New device notifications' });
}

const registered = () => jest.mocked(BackgroundTask.registerTaskAsync).mock.calls;
const unregistered = () => jest.mocked(BackgroundTask.unregisterTaskAsync).mock.calls;

beforeEach(async () => {
  await resetStores();
  mockPhone.permission = 'undetermined';
  mockPhone.answer = 'granted';
  // The known devices of a router logged in to before.
  await recordSighting(HOST, [KNOWN], 1_000);
});

describe('at login the checks follow the stored choice and the phone', () => {
  test.each([
    ['chosen (the default), notifications allowed', undefined, 'granted', true],
    ['chosen, the phone not asked yet', undefined, 'undetermined', true],
    ['turned off', false, 'granted', false],
    ['chosen, notifications refused', undefined, 'denied', false],
  ] as const)('%s', async (_, choice, permission, running) => {
    mockPhone.permission = permission;
    await renderTabs((store) => {
      if (choice !== undefined) store.set(newDeviceNotificationsAtom, choice);
    });
    expect(registered()).toEqual(running ? [['new-device-check', { minimumInterval: 15 }]] : []);
    expect(unregistered()).toEqual(running ? [] : [['new-device-check']]);
    // The switch shows what runs.
    expect((await openSettingsSwitch()).props.accessibilityState).toMatchObject({
      checked: running,
    });
  });
});

describe('notifications are asked for once, when the app first shows a new device', () => {
  function question() {
    const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls[0] ?? [];
    const press = (text: string) =>
      act(async () => {
        buttons.find((button) => button.text === text)!.onPress?.();
        await settle();
      });
    return { title, message, texts: buttons.map((button) => button.text), press };
  }

  async function showNewDevice(store: Store) {
    await act(async () => {
      store.set(routerStateAtom, snapshot(KNOWN));
      await settle();
    });
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => {
      store.set(routerStateAtom, snapshot(KNOWN, JOINER));
      await settle();
    });
  }

  test.each([
    ['Allow, then yes', 'Allow', 'granted', 1, true],
    ['Allow, then no', 'Allow', 'denied', 1, false],
    ['Not now', 'Not now', 'granted', 0, true],
  ] as const)(
    '%s: the switch follows the answer, and the question is never put again',
    async (_, button, answer, prompts, on) => {
      mockPhone.answer = answer;
      const { store } = await renderTabs();
      expect(showAlert).not.toHaveBeenCalled();
      await showNewDevice(store);

      const asked = question();
      expect([asked.title, asked.message, asked.texts]).toEqual([
        ASK_TITLE,
        ASK_MESSAGE,
        ['Not now', 'Allow'],
      ]);
      expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
      await asked.press(button);
      expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
      expect((await openSettingsSwitch()).props.accessibilityState).toMatchObject({ checked: on });

      // Another start of the tabs, another new device: the question stays asked.
      screen.unmount();
      jest.mocked(showAlert).mockClear();
      const again = await renderTabs();
      await showNewDevice(again.store);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['the phone has already answered', 'granted', true],
    ['the user turned the checks off', 'undetermined', false],
  ] as const)('not when %s', async (_, permission, chosen) => {
    mockPhone.permission = permission;
    const { store } = await renderTabs((initial) =>
      initial.set(newDeviceNotificationsAtom, chosen),
    );
    await showNewDevice(store);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe("a tapped notification opens its device's detail, above the Devices list", () => {
  function tap(host: string, mac: string, identifier: string): Notifications.NotificationResponse {
    return {
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { identifier, content: { data: { host, mac } } } },
    } as unknown as Notifications.NotificationResponse;
  }

  /** What the phone hands the listener the app subscribed. */
  function tapped(response: Notifications.NotificationResponse) {
    const [listener] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls[0]!;
    listener(response);
  }

  function devicesStack(state: NavigationState | undefined): string[] {
    const tab = state?.routes.find((route) => route.name === 'DevicesTab');
    return tab?.state?.routes.map((route) => route.name) ?? [];
  }

  test('while the app runs: at once, from the snapshot shown', async () => {
    const { navigation } = await renderTabs((initial) => {
      initial.set(hostStorageAtom, HOST);
      initial.set(routerStateAtom, snapshot(KNOWN, JOINER));
    });
    await act(async () => tapped(tap(HOST, JOINER.toLowerCase(), 'first')));
    await tabChanged();
    expect(screen.getByText(`Detail of ${JOINER} at 192.168.1.11`)).toBeOnTheScreen();
    expect(devicesStack(navigation.getRootState())).toEqual(['DevicesScreen', 'ClientScreen']);
  });

  test('one that started the app: once the first snapshot is there', async () => {
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValueOnce(tap(HOST, JOINER, 'launch'));
    const { store } = await renderTabs((initial) => initial.set(hostStorageAtom, HOST));
    expect(screen.queryByText(/^Detail of/)).toBeNull();
    await act(async () => {
      store.set(routerStateAtom, snapshot(KNOWN, JOINER));
      await settle();
    });
    await tabChanged();
    expect(screen.getByText(`Detail of ${JOINER} at 192.168.1.11`)).toBeOnTheScreen();
  });

  test("another router's opens nothing", async () => {
    await renderTabs((initial) => {
      initial.set(hostStorageAtom, HOST);
      initial.set(routerStateAtom, snapshot(KNOWN, JOINER));
    });
    await act(async () => tapped(tap('10.0.0.1', JOINER, 'elsewhere')));
    expect(screen.queryByText(/^Detail of/)).toBeNull();
  });
});
