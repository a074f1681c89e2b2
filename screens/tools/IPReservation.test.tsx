import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { FlatList } from 'react-native';

import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { recordToasts } from '../../kit/testSupport/output';
import type { RouterResult } from '../../router/client';
import type { ReservationEntry, RouterState } from '../../router/types';
import {
  answerCommands,
  answerStatus,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  sentFields,
  statusRequests,
  SUCCESS,
} from '../../session/testSupport/fakeRouter';
import { IP_ADDED, IP_DELETED, PROCESSING, RESERVATION_LIMIT } from '../shared/messages';
import { placeholder, renderScreens } from '../testSupport/renderScreen';
import { IPReservation } from './IPReservation';
import { IP_NEEDED, MAC_NEEDED } from './ipReservationRules';

type Params = { mac?: string; ip?: string; name?: string } | undefined;

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

const TOOLS = 'Tools menu';

function reservations(count: number): ReservationEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    macAddr: `aa:bb:cc:dd:ee:${String(i).padStart(2, '0')}`,
    ipAddr: `192.168.1.${i + 10}`,
    reserve_mac: `AA:BB:CC:DD:EE:${String(i).padStart(2, '0')}`,
  }));
}

async function renderScreen(rows: number, params?: Params) {
  const rendered = renderScreens(
    [
      { name: 'IPReservation', component: IPReservation, params },
      { name: 'Tools', component: placeholder(TOOLS) },
    ],
    { snapshot: { dhcpRsvdIpList: reservations(rows) } },
  );
  // The icon font loads asynchronously.
  await act(async () => {});
  return rendered;
}

/** Presses a button the screen put into its header. */
function pressHeader(label: 'Add IP reservation' | 'Back to Tools') {
  fireEvent.press(screen.getByLabelText(label));
}

const formShown = () => screen.queryByText('Bind IP With MAC') !== null;

const toasts = recordToasts();

beforeEach(() => {
  resetRouter();
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the device detail opens the form pre-filled, even with 20 rows, only for new values', async () => {
  const first = { mac: 'aa:bb:cc:dd:ee:99', ip: '192.168.1.99', name: 'Phone' };
  const { navigation } = await renderScreen(20, first);
  const setParams = (params: Params) =>
    act(() => navigation.dispatch(CommonActions.setParams({ ...params })));
  expect(formShown()).toBe(true);
  expect(screen.getByLabelText('Target IP').props.value).toBe('192.168.1.99');
  expect(screen.getByLabelText('Target MAC').props.value).toBe('aa:bb:cc:dd:ee:99');

  // Dismissed, then the same parameters again: the form stays closed.
  fireEvent.press(screen.getByLabelText('Close modal'));
  act(() => jest.runOnlyPendingTimers());
  setParams(first);
  expect(formShown()).toBe(false);

  setParams({ mac: 'aa:bb:cc:dd:ee:98', ip: '192.168.1.98', name: 'Tablet' });
  expect(formShown()).toBe(true);
  expect(screen.getByLabelText('Target MAC').props.value).toBe('aa:bb:cc:dd:ee:98');
});

test('with 19 rows the header plus opens the form', async () => {
  await renderScreen(19);
  expect(formShown()).toBe(false);
  pressHeader('Add IP reservation');
  expect(formShown()).toBe(true);
  expect(toasts).toEqual([]);
});

test('with 20 rows the header plus shows the limit toast', async () => {
  await renderScreen(20);
  pressHeader('Add IP reservation');
  expect(toasts).toEqual([RESERVATION_LIMIT]);
});

test('the back arrow goes to the Tools menu', async () => {
  await renderScreen(0);
  pressHeader('Back to Tools');
  expect(screen.getByText(TOOLS)).toBeTruthy();
});

test('a field in error disables "Add" until its text passes again', async () => {
  await renderScreen(0, { mac: 'aa:bb:cc:dd:ee:99', ip: '192.168.1.99' });
  const add = () => screen.getByRole('button', { name: 'Add' });
  expect(add()).toBeEnabled();
  fireEvent.changeText(screen.getByLabelText('Target IP'), '192.168.1.256');
  expect(add()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Target IP'), '192.168.1.01');
  fireEvent.changeText(screen.getByLabelText('Target MAC'), 'AABBCCDDEEFF');
  expect(add()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Target MAC'), 'aa:bb-cc:dd-ee:ff');
  expect(add()).toBeEnabled();
});

test.each([
  ['Target IP', '192.168.1.256', '192.168.1.01', IP_NEEDED, MAC_NEEDED],
  ['Target MAC', 'AABBCCDDEEFF', 'aa:bb-cc:dd-ee:ff', MAC_NEEDED, IP_NEEDED],
])('%s in error says why under it until its text passes', async (label, bad, good, why, other) => {
  await renderScreen(0, { mac: 'aa:bb:cc:dd:ee:99', ip: '192.168.1.99' });
  const marked = () =>
    screen.UNSAFE_getAllByProps({ accessibilityLabel: label }).some((n) => n.props.error);
  expect(screen.queryByText(why)).toBeNull();

  fireEvent.changeText(screen.getByLabelText(label), bad);
  expect(marked()).toBe(true);
  expect(screen.getByText(why)).toBeTruthy();
  expect(screen.queryByText(other)).toBeNull();

  fireEvent.changeText(screen.getByLabelText(label), good);
  expect(marked()).toBe(false);
  expect(screen.queryByText(why)).toBeNull();
});

test('an empty list says "No IP Reserved"; rows show name, address and MAC in capitals', async () => {
  await renderScreen(0);
  expect(screen.getByRole('header', { name: 'No IP Reserved' })).toBeTruthy();
  screen.unmount();
  await renderScreen(1);
  expect(screen.getByText('Unknown: 192.168.1.10')).toBeTruthy();
  expect(screen.getByText('MAC: AA:BB:CC:DD:EE:00')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Delete AA:BB:CC:DD:EE:00' })).toBeTruthy();
});

describe('with the router', () => {
  const rows = (count: number): RouterResult<RouterState> => ({
    kind: 'ok',
    data: { dhcpRsvdIpList: reservations(count) },
  });
  const drawnRows = () => screen.queryAllByLabelText(/^Delete /).length;
  const turning = () => screen.UNSAFE_getByType(FlatList).props.refreshing as boolean;
  /** Lets the command, the reload and the drawing after them finish. */
  const settle = () => act(() => jest.runOnlyPendingTimersAsync());

  let alerts: AlertRequest[];
  let stopAlerts: () => void;
  beforeEach(() => {
    alerts = [];
    stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
  });
  afterEach(() => stopAlerts());

  test('"Add" sends the form, closes it, and lists what the router holds then', async () => {
    answerCommands(SUCCESS);
    answerStatus(rows(1));
    await renderScreen(0, { mac: 'aa:bb:cc:dd:ee:00', ip: '192.168.1.10' });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await settle();
    // The form's closing animation.
    await settle();
    expect(sentFields()).toMatchObject({
      macAddr: 'aa:bb:cc:dd:ee:00',
      ipAddr: '192.168.1.10',
      dhcpRsvdIpList: 'add',
    });
    expect(formShown()).toBe(false);
    expect(screen.getByText('Unknown: 192.168.1.10')).toBeTruthy();
    expect(toasts).toEqual([PROCESSING, IP_ADDED]);
  });

  test('a confirmed delete sends the row, turns the indicator until the reload, then says so', async () => {
    answerCommands(SUCCESS, 100);
    answerStatus(rows(1));
    await renderScreen(2);
    fireEvent.press(screen.getByLabelText('Delete AA:BB:CC:DD:EE:01'));
    act(() => alerts[0]!.buttons[1]!.onPress?.());
    expect(turning()).toBe(true);
    await settle();
    expect(sentFields()).toMatchObject({ macAddr: 'aa:bb:cc:dd:ee:01', dhcpRsvdIpList: 'del' });
    expect(turning()).toBe(false);
    expect(drawnRows()).toBe(1);
    expect(toasts).toEqual([IP_DELETED]);
  });

  test.each<[string, RouterResult<RouterState>, number, boolean]>([
    ['a snapshot lists its rows and stops the indicator', rows(3), 3, false],
    ['no answer empties the list and stops the indicator', NO_ANSWER, 0, false],
    ['a refused login keeps the rows, and the indicator turning', REFUSED_LOGIN, 1, true],
  ])('a pull: %s', async (_name, answer, count, stillTurning) => {
    answerStatus(answer);
    await renderScreen(1);
    fireEvent(
      screen.getByLabelText('Unknown: 192.168.1.10 MAC: AA:BB:CC:DD:EE:00'),
      'accessibilityAction',
      {
        nativeEvent: { actionName: 'refresh' },
      },
    );
    await settle();
    expect(statusRequests).toHaveBeenCalledTimes(1);
    expect(statusRequests).toHaveBeenCalledWith(expect.anything(), {});
    expect(drawnRows()).toBe(count);
    expect(turning()).toBe(stillTurning);
    expect(toasts).toEqual([]);
  });
});
