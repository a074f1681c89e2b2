import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { recordOutput } from '../../kit/testSupport/output';
import type { RouterResult } from '../../router/client';
import type { MacFilterEntry, RouterState } from '../../router/types';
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
import { routerStateAtom } from '../../state/atoms';
import { DEVICE_DELETED, PROCESSING } from '../shared/messages';
import { renderScreens } from '../testSupport/renderScreen';
import { BlockList } from './BlockList';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

const TABLET = 'aa:bb:cc:00:00:01';
const STRANGER = 'aa:bb:cc:00:00:02';
const rule = (id: string, mac: string): MacFilterEntry => ({
  id,
  macAddr: mac,
  rule: '0',
  mac_filter: mac,
});
const BOTH: RouterState = { macFilterList: [rule('1', TABLET), rule('2', STRANGER)] };
const ONE: RouterState = { macFilterList: [rule('2', STRANGER)] };
const STRANGER_ONLY: RouterResult<RouterState> = { kind: 'ok', data: ONE };

const log = recordOutput();

async function renderScreen() {
  const { store } = renderScreens([{ name: 'BlockList', component: BlockList }], {
    snapshot: BOTH,
  });
  // The icon font loads asynchronously.
  await act(async () => {});
  return store;
}

const listed = () =>
  screen.queryAllByLabelText(/^Delete /).map((button) => button.props.accessibilityLabel);
const turning = () => screen.UNSAFE_getByType(FlatList).props.refreshing as boolean;
/** Lets the requests out and the drawing after them finish. */
const settle = () => act(() => jest.runOnlyPendingTimersAsync());

beforeEach(() => {
  resetRouter();
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// What the router did not answer is none for every screen, though this one keeps its rows.
test.each<[string, RouterResult<RouterState>, string[], boolean, RouterState | null]>([
  ['a snapshot lists its rows and stops the indicator', STRANGER_ONLY, [STRANGER], false, ONE],
  ['no answer keeps the rows of the last snapshot', NO_ANSWER, [TABLET, STRANGER], false, null],
  [
    'a refused login keeps the rows, and the indicator turning',
    REFUSED_LOGIN,
    [TABLET, STRANGER],
    true,
    BOTH,
  ],
])('opening asks the router once: %s', async (_name, answer, macs, stillTurning, stored) => {
  answerStatus(answer, 100);
  const store = await renderScreen();
  expect(turning()).toBe(true);
  expect(statusRequests).toHaveBeenCalledTimes(1);
  expect(statusRequests).toHaveBeenCalledWith(expect.anything(), {});
  await settle();
  expect(listed()).toEqual(macs.map((mac) => `Delete ${mac}`));
  expect(turning()).toBe(stillTurning);
  expect(store.get(routerStateAtom)).toEqual(stored);
  expect(statusRequests).toHaveBeenCalledTimes(1);
});

test('a confirmed removal sends the rule, reloads the list, then says so', async () => {
  const alerts: AlertRequest[] = [];
  const stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
  answerStatus({ kind: 'ok', data: BOTH });
  await renderScreen();
  await settle();
  answerCommands(SUCCESS, 100);
  answerStatus(STRANGER_ONLY);

  fireEvent.press(screen.getByLabelText(`Delete ${TABLET}`));
  act(() => alerts[0]!.buttons[1]!.onPress?.());
  expect(turning()).toBe(true);
  await settle();
  expect(sentFields()).toMatchObject({ macAddr: TABLET, macFilterList: 'del', app: 'mac_filter' });
  expect(listed()).toEqual([`Delete ${STRANGER}`]);
  expect(turning()).toBe(false);
  expect(log).toEqual([`toast ${PROCESSING}`, 'event removeBlock', `toast ${DEVICE_DELETED}`]);
  stopAlerts();
});
