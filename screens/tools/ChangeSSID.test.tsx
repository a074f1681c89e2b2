import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { subscribeAlerts, type AlertRequest } from '../../kit/alert';
import { recordToasts } from '../../kit/testSupport/output';
import { encodeBase64Utf8 } from '../../router/base64';
import type { RouterState, WirelessNetwork } from '../../router/types';
import {
  answerCommands,
  commandRequests,
  resetRouter,
  sentFields,
  SUCCESS,
} from '../../session/testSupport/fakeRouter';
import { routerStateAtom, routerModalAtom } from '../../state/atoms';
import { PROCESSING, SAVED, wifiPasswordLength } from '../shared/messages';
import { placeholder, renderScreens } from '../testSupport/renderScreen';
import { ChangeSSID2G, ChangeSSID5G } from './ChangeSSID';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

const SHORT = wifiPasswordLength(false);
const OVER_IN_BYTES = wifiPasswordLength(true);

function network(name: string, password: string): WirelessNetwork {
  return {
    ssid: encodeBase64Utf8(name),
    wpaPsk: encodeBase64Utf8(password),
    broadSSID: '1',
    encrypt: '6',
    wlanMacAddr: '00:11:22:33:44:50',
  };
}

const other = network('other', 'other-pw');
const snapshot: RouterState = {
  wlan: [
    network('Home-5G', 'five-pass'),
    other,
    other,
    other,
    other,
    other,
    network('Home', 'two-pass'),
  ],
};

let alerts: AlertRequest[];
let stopAlerts: () => void;

beforeEach(() => {
  resetRouter();
  alerts = [];
  stopAlerts = subscribeAlerts((alert) => alerts.push(alert));
});

afterEach(() => stopAlerts());

async function renderScreen(radio: '5g' | '2.4g', state: RouterState = snapshot) {
  const { store } = renderScreens(
    [{ name: 'Change', component: radio === '5g' ? ChangeSSID5G : ChangeSSID2G }],
    { snapshot: state, prepare: (s) => s.set(routerModalAtom, 'N2') },
  );
  await act(async () => {});
  return store;
}

const passwordField = () => screen.getByLabelText('WIFI Password');
/** Whether the Paper text field with this accessibility label is drawn in error. */
const inError = () =>
  screen
    .UNSAFE_getAllByProps({ accessibilityLabel: 'WIFI Password' })
    .some((node) => node.props.error);
const errorText = () => screen.queryByTestId('wifi-password-error');
const save = () => fireEvent.press(screen.getByLabelText('Save'));

describe.each<['5g' | '2.4g']>([['5g'], ['2.4g']])('the %s form', (radio) => {
  test.each([
    ['1 character', 'a', SHORT],
    ['7 characters', 'seven77', SHORT],
    ['64 characters', 'x'.repeat(64), SHORT],
    ['32 two-byte letters', 'é'.repeat(32), OVER_IN_BYTES],
  ])(
    'a password of %s: marked, said why, no confirmation, nothing sent',
    async (_n, password, text) => {
      await renderScreen(radio);
      expect(errorText()).toBeNull();
      fireEvent.changeText(passwordField(), password);
      // Nothing is said while typing, before a save is tried.
      expect(errorText()).toBeNull();
      expect(inError()).toBe(false);

      save();
      expect(alerts).toEqual([]);
      expect(inError()).toBe(true);
      expect(errorText()).toHaveTextContent(text);
      await act(async () => {});
      expect(commandRequests).not.toHaveBeenCalled();
    },
  );

  test('the text goes as soon as a valid length is typed, and a valid save asks to confirm', async () => {
    await renderScreen(radio);
    fireEvent.changeText(passwordField(), 'short');
    save();
    expect(errorText()).toHaveTextContent(SHORT);
    // Still too short: the text stays.
    fireEvent.changeText(passwordField(), 'shorter');
    expect(errorText()).toHaveTextContent(SHORT);
    expect(inError()).toBe(true);
    fireEvent.changeText(passwordField(), 'long enough');
    expect(errorText()).toBeNull();
    expect(inError()).toBe(false);
    expect(passwordField().props['aria-invalid']).toBeUndefined();
    // Too short again: nothing is said until the next save.
    fireEvent.changeText(passwordField(), 'short');
    expect(errorText()).toBeNull();
    fireEvent.changeText(passwordField(), 'long enough');

    save();
    expect(alerts.map((alert) => alert.title)).toEqual(['Change SSID and Password']);
    expect(commandRequests).not.toHaveBeenCalled();
  });

  test('an empty password is no password: it asks to confirm, as before', async () => {
    await renderScreen(radio);
    fireEvent.changeText(passwordField(), '');
    save();
    expect(errorText()).toBeNull();
    expect(inError()).toBe(false);
    expect(alerts.map((alert) => alert.title)).toEqual(['Change SSID and Password']);
  });
});

test('the text appears inside a live region drawn before it, so screen readers announce it', async () => {
  await renderScreen('2.4g');
  const region = screen.getByTestId('wifi-password-error-region');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  expect(within(region).queryByTestId('wifi-password-error')).toBeNull();
  fireEvent.changeText(passwordField(), 'abc');
  save();
  expect(within(region).getByTestId('wifi-password-error')).toHaveTextContent(SHORT);
});

test('iOS has no live regions: each refused save is announced', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await renderScreen('2.4g');
  announce.mockClear();
  fireEvent.changeText(passwordField(), 'abc');
  save();
  save();
  expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [[SHORT], [SHORT]] : []);
  announce.mockRestore();
});

test('a reloaded snapshot with a valid password takes the text away', async () => {
  const store = await renderScreen('2.4g');
  fireEvent.changeText(passwordField(), 'abc');
  save();
  expect(errorText()).not.toBeNull();
  act(() => store.set(routerStateAtom, { ...snapshot }));
  expect(passwordField().props.value).toBe('two-pass');
  expect(errorText()).toBeNull();
  expect(inError()).toBe(false);
});

describe('a confirmed save', () => {
  const toasts = recordToasts();

  test('sends the form to the radio, says so and goes back to the menu', async () => {
    answerCommands(SUCCESS);
    const { navigation } = renderScreens(
      [
        { name: 'Tools', component: placeholder('Tools menu') },
        { name: 'Change', component: ChangeSSID2G },
      ],
      { snapshot, prepare: (s) => s.set(routerModalAtom, 'N2') },
    );
    await act(async () => navigation.navigate('Change'));
    fireEvent.changeText(screen.getByLabelText('WIFI Name'), 'Attic');
    save();
    await act(async () => alerts[0]!.buttons.find((button) => button.text === 'OK')!.onPress!());

    expect(sentFields()).toMatchObject({
      ssid: encodeBase64Utf8('Attic'),
      wpaPsk: encodeBase64Utf8('two-pass'),
      wlanMacAddr: '00:11:22:33:44:50',
    });
    expect(toasts).toEqual([PROCESSING, SAVED]);
    expect(screen.getByText('Tools menu')).toBeTruthy();
  });
});
