import { act, fireEvent, screen } from '@testing-library/react-native';

import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { recordToasts } from '../../kit/testSupport/output';
import type { RouterState } from '../../router/types';
import {
  answerCommands,
  answerStatus,
  commandRequests,
  resetRouter,
  sentFields,
  SUCCESS,
} from '../../session/testSupport/fakeRouter';
import { SAVED_LOWER_CASE } from '../shared/messages';
import { advance, renderScreens } from '../testSupport/renderScreen';
import { MACAccess } from './MACAccess';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

const BOTH_OFF: RouterState = { macFilterEnabled: '0', qosEnabled: '0' };

const toasts = recordToasts();
let alerts: AlertRequest[];
let stopAlerts: () => void;

async function renderScreen() {
  renderScreens([{ name: 'MACAccess', component: MACAccess }], { snapshot: BOTH_OFF });
  // The icon font loads asynchronously.
  await act(async () => {});
}

const switchButton = (label: string) => screen.getByRole('button', { name: label });

/** Presses a switch and answers its confirmation. */
function flip(label: string, answer: 'OK' | 'Cancel' = 'OK') {
  fireEvent.press(switchButton(label));
  const button = alerts.at(-1)!.buttons.find((choice) => choice.text === answer)!;
  act(() => button.onPress?.());
}

beforeEach(() => {
  resetRouter();
  jest.useFakeTimers();
  alerts = [];
  stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
});

afterEach(() => {
  stopAlerts();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test.each([
  ['MAC Filter', 'Change MAC Filter', { app: 'mac_filter', macFilterEnabled: '1' }],
  ['Bandwidth Control', 'Change Bandwidth Control', { app: 'qos', qosEnabled: '1' }],
])(
  '%s flips after its confirmation, busy meanwhile, and follows the router',
  async (title, alertTitle, sent) => {
    await renderScreen();
    flip(`Turn On ${title}`, 'Cancel');
    expect(alerts.map((alert) => alert.title)).toEqual([alertTitle]);
    expect(commandRequests).not.toHaveBeenCalled();

    answerCommands(SUCCESS, 100);
    answerStatus({ kind: 'ok', data: { ...BOTH_OFF, ...sent } });
    flip(`Turn On ${title}`);
    expect(switchButton(`Turn On ${title}`)).toBeDisabled();
    await advance(100);
    expect(sentFields()).toMatchObject(sent);
    expect(switchButton(`Turn Off ${title}`)).toBeEnabled();
    expect(toasts).toEqual([SAVED_LOWER_CASE]);
  },
);

test('whichever switch finishes first frees both buttons; the other still sends one command at a time', async () => {
  answerCommands(SUCCESS, 100);
  answerStatus({ kind: 'ok', data: BOTH_OFF });
  await renderScreen();
  flip('Turn On MAC Filter');
  await advance(50);
  flip('Turn On Bandwidth Control');
  expect(switchButton('Turn On MAC Filter')).toBeDisabled();
  expect(switchButton('Turn On Bandwidth Control')).toBeDisabled();

  await advance(50);
  expect(switchButton('Turn On MAC Filter')).toBeEnabled();
  expect(switchButton('Turn On Bandwidth Control')).toBeEnabled();
  // Its command is still out: a second one is not sent.
  flip('Turn On Bandwidth Control');
  expect(commandRequests).toHaveBeenCalledTimes(2);

  await advance(50);
  flip('Turn On Bandwidth Control');
  expect(commandRequests).toHaveBeenCalledTimes(3);
  expect(switchButton('Turn On Bandwidth Control')).toBeDisabled();
});
