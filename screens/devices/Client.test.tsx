/*
 * Mounts the device detail screen against a fake router and checks when it polls, what it draws
 * for the different answers, and which commands and toasts its buttons cause. A test sets the
 * router's answer first, then renders with a store that already holds a snapshot and the
 * connection settings, then moves the fake clock so that requests and answers land at known times.
 * Requests are counted on shared mocks and toasts gather in one shared array, so the tests rely on
 * both starting empty. A second group mounts the screen inside tabs to check where the Usage
 * button leads.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { fakeAppState } from '../../kit/fakeAppState';
import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import {
  answerCommands,
  answerStatus,
  commandRequests,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  sentFields,
  statusRequests,
  SUCCESS,
} from '../../session/testSupport/fakeRouter';
import {
  deviceVendorsStorageAtom,
  hostStorageAtom,
  routerModalAtom,
  routerStateAtom,
  usernameStorageAtom,
} from '../../state/atoms';
import { EMPTY_NAME, FETCH_REFUSED, LIMIT_SAVED, PROCESSING, SAVED } from '../shared/messages';
import { advance, placeholder, renderScreens } from '../testSupport/renderScreen';
import { recordToasts } from '../../kit/testSupport/output';
import { Client } from './Client';
import { LIMIT_NEEDED } from './clientDetail';
import type { DeviceListItem } from '../shared/deviceListItem';

/**
 * The first octet, aa, is 10101010 in binary: its 0x02 bit is set, which marks a locally
 * administered address. The vendor test depends on that, since a4 (10100100) has the bit clear and
 * counts as a maker's address.
 */
const MAC = 'aa:bb:cc:00:00:02';
/**
 * The row as the device list hands it over. Its MAC and IP agree with the snapshot below, so the
 * device is found there and reads as online; the host comes back in the record that the rename
 * test expects.
 */
const device: DeviceListItem = {
  id: '2',
  mac: MAC,
  host: 'laptop',
  ip: '192.168.1.2',
  vendor: null,
  reserved: 'Static',
};
/**
 * Answers pass a spread copy of this object, never the object itself, so a toBe check can tell the
 * snapshot put there at render from one that a poll stored.
 */
const online: RouterState = { arpList: [{ id: '2', arp_mac: MAC, arp_ip: '192.168.1.2' }] };

// No password: the phone's credential store, read as the screen opens, holds none.
const connection = { host: '192.168.1.1', username: 'admin', password: null, model: 'N2' as const };

/**
 * The second screen exists to take the focus away from the detail. The snapshot is in the store
 * from the start, so a null or an unchanged value found there later says what the poll did with
 * it.
 */
function renderClient(shown: DeviceListItem = device) {
  return renderScreens(
    [
      { name: 'ClientScreen', component: Client, params: { device: shown } },
      { name: 'Other', component: placeholder('Other screen') },
    ],
    {
      snapshot: online,
      // The polled connection is put together from these three atoms; with one of them missing,
      // the requests would not match the connection expected above.
      prepare(store) {
        store.set(hostStorageAtom, connection.host);
        store.set(usernameStorageAtom, connection.username);
        store.set(routerModalAtom, connection.model);
      },
    },
  );
}

/**
 * With the default 10 ms, advance(10) after rendering lands the first answer, while the second
 * request leaves at 1000 ms and is answered at 1010 ms.
 */
function answer(result: RouterResult<RouterState>, latencyMs = 10) {
  answerStatus(result, latencyMs);
}

/**
 * One array serves the whole file. Tests compare it whole with toEqual, so an extra toast fails
 * them as surely as a missing one.
 */
const toasts = recordToasts();

// The fake clock has to be in place before a screen renders, or the poll would be scheduled on
// real time and advance could not move it. The request counts in the tests are absolute, hence the
// reset of the router.
beforeEach(async () => {
  jest.useFakeTimers();
  resetRouter();
  // Saved records of one test would name the device of the next.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Client', () => {
  test('fetches at opening, then every second only while it has focus', async () => {
    answer({ kind: 'ok', data: { ...online } });
    const { navigation } = renderClient();
    // The store already holds a snapshot, yet the screen shows its loading state: it waits for the
    // first poll to end, not just for data.
    expect(screen.getByLabelText('Loading device')).toBeTruthy();
    expect(statusRequests).toHaveBeenCalledTimes(1);
    expect(statusRequests).toHaveBeenCalledWith(connection, {});
    await advance(10);
    expect(screen.getByText('Online')).toBeTruthy();

    // 10 + 990 puts the clock at 1000 ms after opening. The beat counts from the first request,
    // not from its answer.
    await advance(990);
    expect(statusRequests).toHaveBeenCalledTimes(2);
    await advance(1000);
    expect(statusRequests).toHaveBeenCalledTimes(3);

    await act(async () => navigation.navigate('Other'));
    await advance(5000);
    expect(statusRequests).toHaveBeenCalledTimes(3);

    // Regained focus starts a fresh interval without fetching at once: nothing goes out at 999 ms,
    // and the fourth request leaves at 1000 ms. A return of the app, tested next, does fetch at
    // once.
    await act(async () => navigation.goBack());
    await advance(999);
    expect(statusRequests).toHaveBeenCalledTimes(3);
    await advance(1);
    expect(statusRequests).toHaveBeenCalledTimes(4);
  });

  test('fetches nothing while the app is away and once at once when it returns', async () => {
    const appState = fakeAppState();
    answer({ kind: 'ok', data: { ...online } });
    const { navigation } = renderClient();
    // Requests leave at 0, 1000 and 2000 ms, which makes three.
    await advance(2000);
    expect(statusRequests).toHaveBeenCalledTimes(3);

    // iOS passes through inactive on its way to the background, so both changes are played in that
    // order.
    act(() => appState.set('inactive'));
    act(() => appState.set('background'));
    await advance(60_000);
    expect(statusRequests).toHaveBeenCalledTimes(3);

    // The request is expected before the clock moves. The one after it follows a full second
    // later, so the return also restarts the beat.
    act(() => appState.set('active'));
    expect(statusRequests).toHaveBeenCalledTimes(4);
    await advance(1000);
    expect(statusRequests).toHaveBeenCalledTimes(5);

    // Away and back while another screen has focus: the detail stays quiet.
    await act(async () => navigation.navigate('Other'));
    // The app's return must not fetch by itself; the screen needs the focus as well, so the count
    // stays at five.
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await advance(5000);
    expect(statusRequests).toHaveBeenCalledTimes(5);
  });

  test('a poll without result stores none: the status is unknown, not offline', async () => {
    answer(NO_ANSWER);
    const { store } = renderClient();
    await advance(10);
    // Rendering put a snapshot here, so null proves that the empty result was written over it.
    expect(store.get(routerStateAtom)).toBeNull();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.queryByText('Offline')).toBeNull();
  });

  test('a refused login says so at each poll and leaves the device as it was', async () => {
    answer(REFUSED_LOGIN);
    const { store } = renderClient();
    await advance(10);
    expect(toasts).toEqual([FETCH_REFUSED]);
    // The detail is drawn from the snapshot it found.
    expect(store.get(routerStateAtom)).toBe(online);
    expect(screen.queryByLabelText('Loading device')).toBeNull();
    expect(screen.getByText(device.ip)).toBeTruthy();
    // The second poll leaves at 1000 ms and its refusal lands at 1010 ms, which is where the clock
    // now stands. At this same moment two polls without an answer would have raised the stale bar;
    // refusals do not.
    await advance(1000);
    expect(toasts).toEqual([FETCH_REFUSED, FETCH_REFUSED]);
    expect(screen.queryByText('Router not answering')).toBeNull();
  });

  test('two polls without result raise the stale bar; Retry fetches; a snapshot clears it', async () => {
    answer(NO_ANSWER);
    renderClient();
    await advance(10);
    expect(screen.queryByText('Router not answering')).toBeNull();
    // The second empty result lands at 1010 ms. One alone was not enough to raise the bar.
    await advance(1000);
    expect(screen.getByText('Router not answering')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    await advance(3000);
    // The clock stands at 4010 ms and no poll has brought a snapshot since opening, so the age
    // reads 4 s.
    expect(screen.getByTestId('stale-age').props.children).toBe('Last update 4 s ago');

    answer({ kind: 'ok', data: { ...online } });
    // How many polls have gone out by now does not matter here. The press must add exactly one,
    // and before the clock moves.
    const sent = statusRequests.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(statusRequests).toHaveBeenCalledTimes(sent + 1);
    await advance(10);
    expect(screen.queryByText('Router not answering')).toBeNull();
    expect(screen.getByText('Online')).toBeTruthy();
  });

  test.each([
    [
      'a private address, whatever its prefix record says',
      MAC,
      'Vendor: Private address. This device uses a private Wi-Fi address, which it may change.',
    ],
    ["a maker's address", 'a4:bb:cc:00:00:02', 'Vendor: Acme'],
  ])('the vendor box of %s', async (_, mac, spoken) => {
    // The polled table carries the address of the case at hand, so the device is found in it
    // whichever row runs.
    answer({ kind: 'ok', data: { arpList: [{ id: '2', arp_mac: mac }] } });
    const { store } = renderClient({ ...device, mac });
    // Both prefixes have an Acme record, so the kind of address alone decides between the two
    // texts.
    act(() =>
      store.set(deviceVendorsStorageAtom, [
        { name: null, vendor: 'Acme', short_mac: 'AABBCC', full_mac: MAC },
        { name: null, vendor: 'Acme', short_mac: 'A4BBCC', full_mac: 'a4:bb:cc:00:00:02' },
      ]),
    );
    await advance(10);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });

  test('the header refuses an empty name and stores a typed one', async () => {
    answer({ kind: 'ok', data: { ...online } });
    const { store } = renderClient();
    await advance(10);
    expect(screen.getByText('Empty...')).toBeTruthy();

    // Saving without typing keeps the draft null, which is refused. The header stays in editing,
    // so the text field is found below without a second press on Edit.
    fireEvent.press(screen.getByLabelText('Edit name'));
    fireEvent.press(screen.getByLabelText('Save name'));
    expect(toasts).toEqual([EMPTY_NAME]);
    expect(store.get(deviceVendorsStorageAtom)).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Device name'), 'DESK PC');
    // A poll while typing leaves the text alone.
    await advance(1000);
    expect(screen.getByLabelText('Device name').props.value).toBe('DESK PC');
    fireEvent.press(screen.getByLabelText('Save name'));
    await advance(0);
    // The record takes host and MAC from the handed-over device. Its mac field holds the first
    // three octets without colons: aa:bb:cc becomes aabbcc.
    expect(store.get(deviceVendorsStorageAtom)).toEqual([
      { name: 'DESK PC', vendor: null, host: 'laptop', mac: 'aabbcc', full_mac: MAC },
    ]);
    expect(screen.getByText('DESK PC')).toBeTruthy();
  });

  test('a refused block leaves the button busy and shows nothing after "Processing..."', async () => {
    answer({ kind: 'ok', data: { ...online } });
    answerCommands(REFUSED_LOGIN);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderClient();
    await advance(10);
    fireEvent.press(screen.getByLabelText('Block Device'));
    // The refusal has landed by now, so a toast of its own would already be in the array.
    await advance(10);
    expect(toasts).toEqual([PROCESSING]);
    expect(screen.getByLabelText('Block Device')).toBeDisabled();
    debug.mockRestore();
  });

  test.each([
    ['the MAC filter off', { macFilterEnabled: '0' }, true],
    ['the MAC filter on', { macFilterEnabled: '1' }, false],
  ])(
    'a block accepted with %s: the saved toast, and a note only while it is off',
    async (_name, switches, noted) => {
      answer({ kind: 'ok', data: { ...online, ...switches } });
      answerCommands(SUCCESS);
      renderClient();
      await advance(10);
      fireEvent.press(screen.getByLabelText('Block Device'));
      await advance(10);
      expect(toasts).toEqual([PROCESSING, SAVED]);
      // Counting matches lets one assertion serve both rows: one note with the filter off, none
      // with it on.
      expect(screen.queryAllByText(/^MAC filter is off: /)).toHaveLength(noted ? 1 : 0);
      expect(screen.queryAllByRole('button', { name: 'Open MAC, Bandwidth Control' })).toHaveLength(
        noted ? 1 : 0,
      );

      // The switch turned on: the note goes with the next snapshot.
      answer({ kind: 'ok', data: { ...online, macFilterEnabled: '1' } });
      // The clock goes from 20 to 1020 ms, past the second poll's answer at 1010 ms. The accepted
      // rule is still remembered; the switch in the new snapshot is what removes the note.
      await advance(1000);
      expect(screen.queryByText(/^MAC filter is off: /)).toBeNull();
    },
  );

  test('a limit accepted with bandwidth control off keeps its toast and notes it', async () => {
    answer({ kind: 'ok', data: { ...online, qosEnabled: '0' } });
    answerCommands(SUCCESS);
    renderClient();
    await advance(10);
    // Download stays untouched: one typed value is enough for a limit to be sent.
    fireEvent.changeText(screen.getByLabelText('Max Upload (Mbps)'), '5');
    fireEvent.press(screen.getByLabelText('Set Limit'));
    await advance(10);
    expect(toasts).toEqual([PROCESSING, LIMIT_SAVED]);
    expect(screen.getByText(/^Bandwidth control is off: /)).toBeTruthy();
    // The snapshot says nothing about the MAC filter here, and no block was sent, so the other
    // note must stay away.
    expect(screen.queryByText(/^MAC filter is off: /)).toBeNull();
  });

  test('two presses of Block within one tick send one command', async () => {
    answer({ kind: 'ok', data: { ...online } });
    // The 50 ms answer keeps the first command out while the second press arrives.
    answerCommands(SUCCESS, 50);
    renderClient();
    await advance(10);
    const button = screen.getByLabelText('Block Device');
    // Inside one act no render comes between the presses, so the button's disabled state cannot
    // stop the second one. The command itself has to refuse to run twice.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await advance(50);
    expect(commandRequests).toHaveBeenCalledTimes(1);
    expect(toasts.filter((text) => text === PROCESSING)).toHaveLength(1);
  });

  test('the limit fields write the upload and download values the command sends', async () => {
    answer({ kind: 'ok', data: { ...online } });
    answerCommands(SUCCESS);
    renderClient();
    await advance(10);
    // Two different values show up any swap of upload and download. Each goes out twice, as rate
    // and as ceiling: 5 for upload, 7 for download.
    fireEvent.changeText(screen.getByLabelText('Max Upload (Mbps)'), '5');
    fireEvent.changeText(screen.getByLabelText('Max Download (Mbps)'), '7');
    expect(screen.getByLabelText('Max Upload (Mbps)').props.value).toBe('5');
    expect(screen.getByLabelText('Max Download (Mbps)').props.value).toBe('7');

    fireEvent.press(screen.getByLabelText('Set Limit'));
    await advance(0);
    expect(commandRequests).toHaveBeenCalledWith(connection, expect.anything());
    expect(sentFields()).toMatchObject({
      rate_up: '5',
      ceil_up: '5',
      rate_down: '7',
      ceil_down: '7',
      qosList: 'add',
    });
    expect(toasts).toEqual([PROCESSING, LIMIT_SAVED]);
  });

  test('an empty limit with no rule to clear marks both fields and says why until one is typed', async () => {
    answer({ kind: 'ok', data: { ...online } });
    renderClient();
    await advance(10);
    const upload = screen.getByLabelText('Max Upload (Mbps)');
    // The error prop sits on the Paper component, not on the native input that a label query
    // returns, so the search covers all nodes that carry the label.
    const marked = () =>
      ['Max Upload (Mbps)', 'Max Download (Mbps)'].map((label) =>
        screen.UNSAFE_getAllByProps({ accessibilityLabel: label }).some((n) => n.props.error),
      );
    expect(screen.queryByText(LIMIT_NEEDED)).toBeNull();

    // '0' and an empty text both mean no limit, and with no rule held there is nothing to clear
    // either.
    fireEvent.changeText(upload, '0');
    fireEvent.changeText(screen.getByLabelText('Max Download (Mbps)'), '');
    fireEvent.press(screen.getByLabelText('Set Limit'));
    await advance(0);
    expect(marked()).toEqual([true, true]);
    expect(screen.getByText(LIMIT_NEEDED)).toBeTruthy();
    // The refusal comes before any request and even before the "Processing..." toast.
    expect(commandRequests).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);

    // Still nothing to send: the mark stands.
    fireEvent.changeText(upload, ' ');
    expect(screen.getByText(LIMIT_NEEDED)).toBeTruthy();
    // A value in one field makes the pair valid, so both marks go although download is still
    // empty.
    fireEvent.changeText(upload, '5');
    expect(marked()).toEqual([false, false]);
    expect(screen.queryByText(LIMIT_NEEDED)).toBeNull();
    // Emptied again, the fields wait for the next press to be marked.
    fireEvent.changeText(upload, '');
    expect(screen.queryByText(LIMIT_NEEDED)).toBeNull();
  });

  // The device counts as being on Wi-Fi because its MAC stands in an access point's client list;
  // without that entry the icon is the cable.
  const wireless: RouterState = { ...online, wlanInfo: [{ apLinkList: [{ mac: MAC }] }] };
  // The last two rows share icon and colour and differ in text: an empty table means offline,
  // while no answer means the state is not known.
  test.each<[string, RouterResult<RouterState>, string, string, string]>([
    ['online on Wi-Fi', { kind: 'ok', data: wireless }, 'Online', 'wifi-strength-4', '#4bae4e'],
    ['online on a cable', { kind: 'ok', data: { ...online } }, 'Online', 'ethernet', '#4bae4e'],
    ['offline', { kind: 'ok', data: { arpList: [] } }, 'Offline', 'ethernet', '#939397'],
    ['of unknown state', NO_ANSWER, 'Unknown', 'ethernet', '#939397'],
  ])('the status icon of a device %s has its colour', async (_name, result, text, name, color) => {
    answer(result);
    renderClient();
    await advance(10);
    // Other boxes on the screen have icons too, so the search stays inside the status box.
    const icon = within(screen.getByLabelText(`Status: ${text}`)).UNSAFE_getByType(
      MaterialCommunityIcons,
    );
    expect(icon.props).toMatchObject({ name, color });
  });
});

describe('the Usage button', () => {
  // Navigators are created once, outside the components. Created during a render, they would be
  // new component types each time and their screens would lose their state.
  const HomeStack = createNativeStackNavigator();
  const DevicesStack = createNativeStackNavigator();

  // Stands in for the usage screen and prints the MAC it was given, so the test can read the route
  // parameter from the screen.
  function UsageProbe() {
    const params = useRoute().params as { mac?: string } | undefined;
    return <Text>{`Usage of ${params?.mac}`}</Text>;
  }

  // HomeScreen comes first and is thereby the screen this stack starts on, which is what Usage
  // should be laid over.
  function HomeTab() {
    return (
      <HomeStack.Navigator>
        <HomeStack.Screen name="HomeScreen" component={placeholder('Home screen')} />
        <HomeStack.Screen name="Usage" component={UsageProbe} />
      </HomeStack.Navigator>
    );
  }

  // The detail reads the device from its route parameters without a fallback, so this stack has to
  // supply one from the start.
  function DevicesTab() {
    return (
      <DevicesStack.Navigator>
        <DevicesStack.Screen
          name="ClientScreen"
          component={Client as ComponentType<object>}
          initialParams={{ device }}
        />
      </DevicesStack.Navigator>
    );
  }

  test("opens the device's usage in the Home tab, over Home", async () => {
    answer({ kind: 'ok', data: { ...online } });
    const { navigation } = renderScreens(
      [
        { name: 'DevicesTab', component: DevicesTab },
        { name: 'HomeTab', component: HomeTab },
      ],
      {
        tabs: true,
        screenOptions: { headerShown: false },
        snapshot: online,
        prepare(store) {
          store.set(hostStorageAtom, connection.host);
          store.set(usernameStorageAtom, connection.username);
          store.set(routerModalAtom, connection.model);
        },
      },
    );
    await advance(10);
    fireEvent.press(screen.getByRole('button', { name: 'Usage' }));
    await advance(0);
    expect(screen.getByText(`Usage of ${MAC}`)).toBeTruthy();
    // Under the usage lies Home, where its back button leads.
    const homeTab = navigation.getRootState()?.routes.find((route) => route.name === 'HomeTab');
    // The tab was not open before the press. Without initial: false in the call, its stack would
    // hold Usage alone and back would not lead to Home.
    expect(homeTab?.state?.routes?.map((route) => route.name)).toEqual(['HomeScreen', 'Usage']);
  });
});
