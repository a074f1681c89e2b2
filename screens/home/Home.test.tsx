import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { GREEN, RED } from '../../kit/colors';
import { fakeAppState } from '../../kit/fakeAppState';
import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import {
  answerStatus,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  statusRequests,
} from '../../session/testSupport/fakeRouter';
import {
  hostStorageAtom,
  routerModalAtom,
  routerStateAtom,
  usernameStorageAtom,
} from '../../state/atoms';
import { CHECKING_INTERNET, WRONG_LOGIN } from '../shared/messages';
import { advance, placeholder, renderScreens } from '../testSupport/renderScreen';
import { recordToasts } from '../../kit/testSupport/output';
import { Home } from './Home';

// No password: the phone's credential store, read as the screen opens, holds none.
const connection = { host: '192.168.1.1', username: 'admin', password: null, model: 'N2' as const };

function renderApp(initial: RouterState | null = null) {
  return renderScreens(
    [
      { name: 'HomeTab', component: Home },
      { name: 'DevicesTab', component: placeholder('Devices screen') },
    ],
    {
      tabs: true,
      screenOptions: { headerShown: false },
      snapshot: initial,
      prepare(store) {
        store.set(hostStorageAtom, connection.host);
        store.set(usernameStorageAtom, connection.username);
        store.set(routerModalAtom, connection.model);
      },
    },
  );
}

function snapshot(devices: number, rx: number): RouterState {
  return {
    statsList: [{ type: 'WLAN', rx_bytes: String(rx), tx_bytes: '0' }],
    arpList: Array.from({ length: devices }, (_, i) => ({ id: String(i), arp_mac: `m${i}` })),
    cpu: '7%',
    mem: '41%',
    uptime: '3600',
  };
}

/** A router that answers each status request after `latencyMs`. */
function answerWith(results: RouterResult<RouterState>[], latencyMs = 10) {
  answerStatus(results, latencyMs);
}

const toasts = recordToasts();

beforeEach(() => {
  jest.useFakeTimers();
  resetRouter();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The phone's window and its system font size, as the screen reads them. */
function setWindow(width: number, fontScale: number) {
  const window = { width, height: 800, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

const jestWindow = Dimensions.get('window');
afterEach(() => setWindow(jestWindow.width, jestWindow.fontScale));

// The WIFI interface's tiles after the first snapshot of `snapshot(2, 1000)`.
const RATE = 'WIFI, upload 0 Bytes, download 0 Bytes';
const TOTAL = 'WIFI, upload 1000 Bytes, download 0 Bytes';

describe('Home', () => {
  test('with no snapshot: both spinners, no devices, "0%", 99% and no uptime', async () => {
    answerWith([NO_ANSWER]);
    renderApp();
    await advance(10);
    expect(screen.getByLabelText('Loading speeds')).toBeTruthy();
    expect(screen.getByLabelText('Loading usages')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Devices: 0' })).toBeTruthy();
    expect(screen.getByLabelText('CPU: 0%')).toBeTruthy();
    expect(screen.getByLabelText('Memory: 0%')).toBeTruthy();
    expect(screen.getByLabelText('Signal: 99%')).toBeTruthy();
    expect(screen.getByTestId('uptime')).toHaveTextContent('');
  });

  test('fetches at opening and then one second after each reply is applied', async () => {
    answerWith([{ kind: 'ok', data: snapshot(3, 1000) }], 300);
    renderApp();
    expect(statusRequests).toHaveBeenCalledTimes(1);
    expect(statusRequests).toHaveBeenCalledWith(connection, {});
    await advance(300);
    await advance(999);
    expect(statusRequests).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(statusRequests).toHaveBeenCalledTimes(2);
  });

  test('shows each snapshot and counts its devices', async () => {
    answerWith([
      { kind: 'ok', data: snapshot(11, 1000) },
      { kind: 'ok', data: snapshot(4, 3048) },
      { kind: 'ok', data: snapshot(4, 4000) },
    ]);
    renderApp();
    await advance(10);
    expect(screen.getByRole('button', { name: 'Devices: 11' })).toBeTruthy();
    expect(screen.getByTestId('device-count')).toHaveStyle({ color: RED });
    expect(screen.getByText('1000 Bytes')).toBeTruthy();
    expect(screen.getByText('Uptime: 1 hour')).toBeTruthy();
    expect(screen.getByLabelText('CPU: 7%')).toBeTruthy();

    await advance(1010);
    expect(screen.getByRole('button', { name: 'Devices: 4' })).toBeTruthy();
    expect(screen.getByTestId('device-count')).toHaveStyle({ color: GREEN });
    expect(screen.getByText('2 KB')).toBeTruthy();

    await advance(1010);
    expect(screen.getByRole('button', { name: 'Devices: 4' })).toBeTruthy();
    expect(screen.getByTestId('device-count')).toHaveStyle({ color: GREEN });
  });

  test('a device the router lists twice, in two spellings, counts once', async () => {
    const listed = snapshot(11, 1000);
    const arpList = Array.from({ length: 11 }, (_, i) => ({
      id: String(i),
      arp_mac: `a4:00:00:00:00:${i.toString(16).padStart(2, '0')}`,
    }));
    answerWith([
      {
        kind: 'ok',
        data: { ...listed, arpList: [...arpList, { id: '11', arp_mac: 'A4000000000A' }] },
      },
    ]);
    renderApp();
    await advance(10);
    expect(screen.getByRole('button', { name: 'Devices: 11' })).toBeTruthy();
  });

  test("opened over a shared snapshot, it counts that snapshot's devices at once", async () => {
    answerWith([
      { kind: 'ok', data: snapshot(3, 2000) },
      { kind: 'ok', data: snapshot(3, 3000) },
    ]);
    renderApp(snapshot(5, 1000));
    expect(screen.getByRole('button', { name: 'Devices: 5' })).toBeTruthy();
    expect(screen.getByText('Uptime: 1 hour')).toBeTruthy();
    await advance(10);
    expect(screen.getByRole('button', { name: 'Devices: 3' })).toBeTruthy();
    expect(screen.getByText('1000 Bytes')).toBeTruthy();
    await advance(1010);
    expect(screen.getByRole('button', { name: 'Devices: 3' })).toBeTruthy();
  });

  test('a snapshot stored by another screen starts the count to the next fetch again', async () => {
    answerWith([{ kind: 'ok', data: snapshot(1, 1) }]);
    const { store } = renderApp();
    // The reply lands at 10 ms, so the next fetch is due at 1010 ms; another screen's write at
    // 500 ms puts it off to 1500 ms.
    await advance(10);
    await advance(490);
    act(() => store.set(routerStateAtom, snapshot(2, 2)));
    await advance(999);
    expect(statusRequests).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(statusRequests).toHaveBeenCalledTimes(2);
  });

  test('a refused login toasts at every fetch and leaves the values on screen', async () => {
    answerWith([REFUSED_LOGIN]);
    renderApp(snapshot(2, 5));
    // Fetches at 0, 1010, 2020 and 3030 ms, each answered 10 ms later.
    await advance(3100);
    expect(toasts).toEqual([WRONG_LOGIN, WRONG_LOGIN, WRONG_LOGIN, WRONG_LOGIN]);
    expect(screen.getByText('5 Bytes')).toBeTruthy();
  });

  test('two fetches without result raise the stale bar over the old figures; a reply clears it', async () => {
    answerWith([{ kind: 'ok', data: snapshot(2, 5) }, NO_ANSWER, NO_ANSWER]);
    renderApp();
    // Fetches at 0, 1010 and 2020 ms, each answered 10 ms later.
    await advance(10);
    await advance(1010);
    expect(screen.queryByText('Router not answering')).toBeNull();
    await advance(1010);
    expect(screen.getByText('Router not answering')).toBeTruthy();
    expect(screen.getByText('Last update 2 s ago')).toBeTruthy();
    expect(screen.getByText('5 Bytes')).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('Last update 5 s ago')).toBeTruthy();

    answerWith([{ kind: 'ok', data: snapshot(2, 9) }]);
    const sent = statusRequests.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(statusRequests).toHaveBeenCalledTimes(sent + 1);
    await advance(10);
    expect(screen.queryByText('Router not answering')).toBeNull();
  });

  test('a refused login is an answer: its toast, and no stale bar', async () => {
    answerWith([REFUSED_LOGIN]);
    renderApp(snapshot(2, 5));
    await advance(5000);
    expect(toasts.length).toBeGreaterThan(2);
    expect(screen.queryByText('Router not answering')).toBeNull();
  });

  test('stops polling on another tab and waits a full second after coming back', async () => {
    answerWith([NO_ANSWER], 2500);
    const { navigation } = renderApp();
    await advance(1000);
    act(() => navigation.navigate('DevicesTab'));
    const left = statusRequests.mock.calls.length;
    await advance(10_000);
    expect(statusRequests.mock.calls.length).toBe(left);

    act(() => navigation.navigate('HomeTab'));
    await advance(999);
    expect(statusRequests.mock.calls.length).toBe(left);
    await advance(1);
    expect(statusRequests.mock.calls.length).toBe(left + 1);
  });

  test.each(['background', 'inactive'] as const)(
    'fetches nothing while the app is %s and once at once when it returns',
    async (away) => {
      const appState = fakeAppState();
      answerWith([{ kind: 'ok', data: snapshot(3, 1000) }]);
      renderApp();
      await advance(2100);
      const before = statusRequests.mock.calls.length;

      act(() => appState.set(away));
      await advance(60_000);
      expect(statusRequests.mock.calls.length).toBe(before);

      act(() => appState.set('active'));
      expect(statusRequests.mock.calls.length).toBe(before + 1);
      await advance(1010);
      expect(statusRequests.mock.calls.length).toBe(before + 2);
    },
  );

  test('a return to the front while another tab has focus leaves Home quiet', async () => {
    const appState = fakeAppState();
    answerWith([NO_ANSWER]);
    const { navigation } = renderApp();
    await advance(1100);
    act(() => navigation.navigate('DevicesTab'));
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    const back = statusRequests.mock.calls.length;
    await advance(5000);
    expect(statusRequests.mock.calls.length).toBe(back);

    act(() => navigation.navigate('HomeTab'));
    await advance(1000);
    expect(statusRequests.mock.calls.length).toBe(back + 1);
  });

  test('leaving and returning 20 times against a slow router leaves a single timer', async () => {
    answerWith([{ kind: 'ok', data: snapshot(1, 1) }], 2500);
    const { navigation } = renderApp();
    for (let round = 0; round < 20; round++) {
      await advance(1200);
      act(() => navigation.navigate('DevicesTab'));
      await advance(300);
      act(() => navigation.navigate('HomeTab'));
    }
    // Let every outstanding reply land on the Devices tab, then count fetches back on Home.
    act(() => navigation.navigate('DevicesTab'));
    const away = statusRequests.mock.calls.length;
    await advance(3000);
    expect(statusRequests.mock.calls.length).toBe(away);
    act(() => navigation.navigate('HomeTab'));
    const before = statusRequests.mock.calls.length;
    await advance(1000);
    expect(statusRequests.mock.calls.length - before).toBe(1);
  });

  test('each rate, total and usage tile reads as one sentence of what it shows', async () => {
    answerWith([{ kind: 'ok', data: snapshot(2, 1000) }]);
    renderApp();
    await advance(10);
    expect(screen.getByLabelText(RATE)).toBeTruthy();
    expect(screen.getByLabelText(TOTAL)).toBeTruthy();
    expect(screen.getByLabelText('CPU: 7%')).toBeTruthy();
    expect(screen.getByLabelText('Memory: 41%')).toBeTruthy();
  });

  test.each([
    // A 375-point phone at the designed text size: three tiles a row, totals as a table.
    [375, 1, '31.33%', true],
    [375, 1.5, '48%', false],
    // Twice the text on a 360-point phone: one tile a row.
    [360, 2, '98%', false],
  ])(
    'on a %d-point phone at font scale %d the tiles are %s wide (totals as a table: %s)',
    async (width, fontScale, tileWidth, table) => {
      setWindow(width, fontScale);
      answerWith([{ kind: 'ok', data: snapshot(2, 1000) }]);
      renderApp();
      await advance(10);
      const widthOf = (label: string) =>
        StyleSheet.flatten(screen.getByLabelText(label).props.style).width;
      // A rate box shares its column with its chart: the column takes the tile's width.
      const [rateColumn] = screen.getAllByTestId('rate-column');
      expect(within(rateColumn!).getByLabelText(RATE)).toBeTruthy();
      expect(StyleSheet.flatten(rateColumn!.props.style).width).toBe(tileWidth);
      expect(widthOf('CPU: 7%')).toBe(tileWidth);
      expect(widthOf(TOTAL)).toBe(table ? undefined : tileWidth);
      // The table's heading row is drawn only with the table, and hidden from screen readers.
      expect(screen.queryByText('Type', { includeHiddenElements: true }) !== null).toBe(table);
      expect(screen.queryByText('Type')).toBeNull();
    },
  );

  test('the tiles check the internet and open the Devices tab', async () => {
    answerWith([NO_ANSWER]);
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Check internet' }));
    expect(toasts).toEqual([CHECKING_INTERNET]);

    fireEvent.press(screen.getByRole('button', { name: 'Devices: 0' }));
    await advance(0);
    expect(screen.getByText('Devices screen')).toBeTruthy();
  });

  test("the Usage button under the totals opens the router's usage in Home's stack", async () => {
    answerWith([NO_ANSWER]);
    const { navigation } = renderScreens(
      [
        { name: 'HomeScreen', component: Home },
        { name: 'Usage', component: placeholder('Usage screen') },
      ],
      { screenOptions: { headerShown: false } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Usage' }));
    await advance(0);
    expect(screen.getByText('Usage screen')).toBeTruthy();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Usage', params: undefined });
  });
});
