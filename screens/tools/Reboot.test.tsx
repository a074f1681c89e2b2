import { act, fireEvent, screen } from '@testing-library/react-native';

import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { recordOutput } from '../../kit/testSupport/output';
import {
  answerCommands,
  commandRequests,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
} from '../../session/testSupport/fakeRouter';
import { PROCESSING, REBOOT_SENT, WRONG_LOGIN } from '../shared/messages';
import { advance, placeholder, renderScreens } from '../testSupport/renderScreen';
import { Reboot } from './Reboot';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

const TOOLS = 'Tools menu';
const OTHER = 'Other screen';

const log = recordOutput();
let alerts: AlertRequest[];
let stopAlerts: () => void;

async function openReboot() {
  const { navigation } = renderScreens([
    { name: 'Tools', component: placeholder(TOOLS) },
    { name: 'Reboot', component: Reboot },
    { name: 'Other', component: placeholder(OTHER) },
  ]);
  await act(async () => navigation.navigate('Reboot'));
  return navigation;
}

const restartButton = () => screen.queryByRole('button', { name: 'Restart Router' });
const bar = () => screen.queryByLabelText('Restart progress');

/** Presses "Restart Router" and confirms. */
function restart() {
  fireEvent.press(restartButton()!);
  act(() =>
    alerts
      .at(-1)!
      .buttons.find((button) => button.text === 'OK')!
      .onPress?.(),
  );
}

beforeEach(() => {
  resetRouter();
  jest.useFakeTimers();
  alerts = [];
  stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  stopAlerts();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a restart counts down with the button busy, and closes the screen 52 s after the reply', async () => {
  await openReboot();
  restart();
  await advance(0);
  expect(log).toEqual([`toast ${PROCESSING}`, 'event deviceReboot', `toast ${REBOOT_SENT}`]);
  expect(bar()).toBeTruthy();
  expect(restartButton()).toBeDisabled();

  await advance(51_000);
  expect(bar()).toBeTruthy();
  expect(restartButton()).toBeDisabled();
  await advance(1000);
  expect(screen.getByText(TOOLS)).toBeTruthy();
  expect(restartButton()).toBeNull();
  expect(commandRequests).toHaveBeenCalledTimes(1);
});

test('a refused login says so, counts nothing down and frees the button', async () => {
  answerCommands(REFUSED_LOGIN);
  await openReboot();
  restart();
  await advance(0);
  expect(log).toEqual([`toast ${PROCESSING}`, 'event deviceReboot', `toast ${WRONG_LOGIN}`]);
  expect(bar()).toBeNull();
  expect(restartButton()).toBeEnabled();
});

test('a screen covered before the reply counts nothing down, and its button is free again', async () => {
  answerCommands(NO_ANSWER, 100);
  const navigation = await openReboot();
  restart();
  await act(async () => navigation.navigate('Other'));
  await advance(100);
  await act(async () => navigation.goBack());
  expect(bar()).toBeNull();
  expect(restartButton()).toBeEnabled();
  await advance(60_000);
  expect(restartButton()).toBeEnabled();
});
