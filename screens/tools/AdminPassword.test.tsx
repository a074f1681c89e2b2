import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordToasts } from '../../kit/testSupport/output';
import { lightPalette } from '../../kit/theme';
import type { RouterState } from '../../router/types';
import {
  answerCommands,
  answerStatus,
  resetRouter,
  sentFields,
  statusRequests,
  SUCCESS,
} from '../../session/testSupport/fakeRouter';
import {
  loginSuccessAtom,
  passwordStorageAtom,
  routerStateAtom,
  usernameStorageAtom,
} from '../../state/atoms';
import { ADMIN_FIELD_ERRORS as TEXT, SAVED_LOWER_CASE } from '../shared/messages';
import { renderScreens } from '../testSupport/renderScreen';
import { AdminPassword } from './AdminPassword';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

// Without a snapshot the screen asks the router for one; unless told, this router has none to give.
beforeEach(() => resetRouter());

async function renderScreen(state: RouterState | null) {
  const { store } = renderScreens([{ name: 'AdminPassword', component: AdminPassword }], {
    palette: lightPalette,
    snapshot: state,
  });
  await act(async () => {});
  return store;
}

const field = (label: string) => screen.getByLabelText(label);
/** Whether the Paper text field with this accessibility label is drawn in error. */
const inError = (label: string) =>
  screen.UNSAFE_getAllByProps({ accessibilityLabel: label }).some((node) => node.props.error);

test.each([
  ['no snapshot', null],
  ['a snapshot without the password', { model: 'N2' }],
])('with %s it says so instead of showing the form', async (_name, state) => {
  await renderScreen(state);
  expect(screen.getByLabelText('Admin password not available')).toBeTruthy();
  expect(screen.queryByLabelText('Save')).toBeNull();
});

test('with no snapshot it asks the router for one, and shows the form once one comes', async () => {
  answerStatus({ kind: 'ok', data: { password: 'b2xk' } });
  await renderScreen(null);
  expect(statusRequests).toHaveBeenCalledTimes(1);
  expect(field('Current Password')).toBeTruthy();
});

test('a router without a password disables "Current Password"', async () => {
  await renderScreen({ password: '' });
  expect(field('Current Password').props.editable).toBe(false);
  expect(field('Username').props.maxLength).toBe(10);
});

test('the password arriving later shows the form, checked against it', async () => {
  const store = await renderScreen(null);
  act(() => store.set(routerStateAtom, { password: 'b2xk' }));
  fireEvent.changeText(field('Current Password'), 'ol');
  expect(inError('Current Password')).toBe(true);
  fireEvent.changeText(field('Current Password'), 'old');
  expect(inError('Current Password')).toBe(false);
});

test('the confirmation is checked on its own edits, not on edits of the new password', async () => {
  await renderScreen({ password: 'b2xk' });
  fireEvent.changeText(field('New Password'), 'abc');
  expect(inError('Confirm New Password')).toBe(false);
  fireEvent.changeText(field('Confirm New Password'), 'abd');
  expect(inError('Confirm New Password')).toBe(true);
  fireEvent.changeText(field('New Password'), 'abd');
  expect(inError('Confirm New Password')).toBe(true);
  fireEvent.changeText(field('Confirm New Password'), 'abd');
  expect(inError('Confirm New Password')).toBe(false);
});

describe('the text under a field in error', () => {
  /** The live region under the field: its text while the field is in error, else empty. */
  const message = (text: string) => screen.queryByText(text);

  test('says why, announced politely, in the error colour, and goes with the error', async () => {
    await renderScreen({ password: 'b2xk' });
    // Drawn empty before any error, so that the text appearing in them is announced.
    const regions = screen.UNSAFE_getAllByProps({ accessibilityLiveRegion: 'polite' });
    expect(regions.filter((node) => typeof node.type === 'string')).toHaveLength(3);
    expect(message(TEXT.currentWrong)).toBeNull();

    fireEvent.changeText(field('Current Password'), 'ol');
    const region = screen.getByTestId('admin-current-error-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    const shown = within(region).getByText(TEXT.currentWrong);
    expect(StyleSheet.flatten(shown.props.style).color).toBe(lightPalette.colors.error);
    fireEvent.changeText(field('Current Password'), '');
    expect(screen.getByText(TEXT.currentEmpty)).toBeTruthy();
    expect(message(TEXT.currentWrong)).toBeNull();

    fireEvent.changeText(field('Current Password'), 'old');
    expect(message(TEXT.currentEmpty)).toBeNull();
    expect(inError('Current Password')).toBe(false);
  });

  test('a save with new passwords that differ marks both, each saying why', async () => {
    await renderScreen({ password: 'b2xk' });
    fireEvent.changeText(field('Current Password'), 'old');
    fireEvent.changeText(field('New Password'), 'abc');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(inError('New Password')).toBe(true);
    expect(screen.getByText(TEXT.newDiffers)).toBeTruthy();
    expect(screen.getByText(TEXT.confirmationEmpty)).toBeTruthy();

    fireEvent.changeText(field('Confirm New Password'), 'abd');
    expect(screen.getByText(TEXT.confirmationDiffers)).toBeTruthy();
    fireEvent.changeText(field('Confirm New Password'), 'abc');
    expect(message(TEXT.confirmationDiffers)).toBeNull();
    expect(inError('Confirm New Password')).toBe(false);
  });
});

describe('a save', () => {
  const toasts = recordToasts();

  test('sends the change, says so, stores the new login and logs out', async () => {
    answerCommands(SUCCESS);
    const store = await renderScreen({ password: 'b2xk' });
    fireEvent.changeText(field('Current Password'), 'old');
    fireEvent.changeText(field('Username'), 'boss');
    fireEvent.changeText(field('New Password'), 'n€w');
    fireEvent.changeText(field('Confirm New Password'), 'n€w');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));

    expect(sentFields()).toMatchObject({ new_user: 'Ym9zcw==', new_pwd: 'buKCrHc=' });
    expect(toasts).toEqual([SAVED_LOWER_CASE]);
    expect(store.get(usernameStorageAtom)).toBe('boss');
    expect(store.get(passwordStorageAtom)).toBe('n€w');
    expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: false });
  });
});
