import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ReservationEntry } from '../../router/types';
import { RESERVATION_LIMIT } from '../shared/messages';
import { renderWithProviders } from '../testSupport/renderScreen';
import { recordToasts } from '../testSupport/output';
import { IPReservation } from './IPReservation';
import { IP_NEEDED, MAC_NEEDED } from './ipReservationRules';

type Params = { mac?: string; ip?: string; name?: string } | undefined;

const mockNavigation = { setOptions: jest.fn(), popTo: jest.fn() };
let mockParams: Params;

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'IPReservation-1', name: 'IPReservation', params: mockParams }),
}));

function reservations(count: number): ReservationEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    macAddr: `aa:bb:cc:dd:ee:${String(i).padStart(2, '0')}`,
    ipAddr: `192.168.1.${i + 10}`,
    reserve_mac: `AA:BB:CC:DD:EE:${String(i).padStart(2, '0')}`,
  }));
}

async function renderScreen(rows: number) {
  const { rerender } = renderWithProviders(() => <IPReservation />, {
    snapshot: { dhcpRsvdIpList: reservations(rows) },
  });
  // The icon font loads asynchronously.
  await act(async () => {});
  return { rerender };
}

/** Presses a button the screen put into its header. */
function pressHeader(which: 'headerRight' | 'headerLeft') {
  const options = mockNavigation.setOptions.mock.calls.at(-1)![0];
  const button: ReactElement<{ onPress(): void }> = options[which]();
  act(() => button.props.onPress());
}

const formShown = () => screen.queryByText('Bind IP With MAC') !== null;

const toasts = recordToasts();

beforeEach(() => {
  mockParams = undefined;
  mockNavigation.setOptions.mockClear();
  mockNavigation.popTo.mockClear();
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the device detail opens the form pre-filled, even with 20 rows, only for new values', async () => {
  mockParams = { mac: 'aa:bb:cc:dd:ee:99', ip: '192.168.1.99', name: 'Phone' };
  const { rerender } = await renderScreen(20);
  expect(formShown()).toBe(true);
  expect(screen.getByLabelText('Target IP').props.value).toBe('192.168.1.99');
  expect(screen.getByLabelText('Target MAC').props.value).toBe('aa:bb:cc:dd:ee:99');

  // Dismissed, then the same parameters again: the form stays closed.
  fireEvent.press(screen.getByLabelText('Close modal'));
  act(() => jest.runOnlyPendingTimers());
  rerender();
  expect(formShown()).toBe(false);

  mockParams = { mac: 'aa:bb:cc:dd:ee:98', ip: '192.168.1.98', name: 'Tablet' };
  rerender();
  expect(formShown()).toBe(true);
  expect(screen.getByLabelText('Target MAC').props.value).toBe('aa:bb:cc:dd:ee:98');
});

test('with 19 rows the header plus opens the form', async () => {
  await renderScreen(19);
  expect(formShown()).toBe(false);
  pressHeader('headerRight');
  expect(formShown()).toBe(true);
  expect(toasts).toEqual([]);
});

test('with 20 rows the header plus shows the limit toast', async () => {
  await renderScreen(20);
  pressHeader('headerRight');
  expect(toasts).toEqual([RESERVATION_LIMIT]);
});

test('the back arrow goes to the Tools menu', async () => {
  await renderScreen(0);
  pressHeader('headerLeft');
  expect(mockNavigation.popTo).toHaveBeenCalledWith('Tools');
});

test('a field in error disables "Add" until its text passes again', async () => {
  mockParams = { mac: 'aa:bb:cc:dd:ee:99', ip: '192.168.1.99' };
  await renderScreen(0);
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
  mockParams = { mac: 'aa:bb:cc:dd:ee:99', ip: '192.168.1.99' };
  await renderScreen(0);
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
