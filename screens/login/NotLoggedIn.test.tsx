import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lightPalette } from '../../kit/theme';
import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import {
  hasInternetAtom,
  hostStorageAtom,
  loginSuccessAtom,
  otherLoginAtom,
  passwordStorageAtom,
  routerStateAtom,
  usernameStorageAtom,
} from '../../state/atoms';
import { secureItems } from '../../state/testSupport';
import { RELOGIN_REFUSED } from '../shared/messages';
import {
  NO_ANSWER,
  REFUSED_LOGIN,
  answerStatus,
  resetRouter,
  statusRequests,
} from '../../session/testSupport/fakeRouter';
import { placeholder, renderScreens, type Store } from '../testSupport/renderScreen';
import { recordToasts } from '../../kit/testSupport/output';
import { NotLoggedIn } from './NotLoggedIn';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

async function renderWelcome(prepare: (store: Store) => void = () => undefined) {
  const { store } = renderScreens(
    [
      { name: 'NoInternet', component: NotLoggedIn, options: { headerShown: false } },
      { name: 'Login', component: placeholder('Login screen') },
    ],
    { palette: lightPalette, prepare },
  );
  await act(async () => {});
  return store;
}

function storedLogin(store: Store) {
  store.set(hostStorageAtom, '192.168.1.1');
  store.set(usernameStorageAtom, 'admin');
  store.set(passwordStorageAtom, 'admin');
}

const reload = () => screen.queryByRole('button', { name: 'Quick re-login' });

const toasts = recordToasts();

beforeEach(async () => {
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  await AsyncStorage.clear();
  secureItems.clear();
  resetRouter();
});

test('with no stored password only the Login button and its hint are offered', async () => {
  await renderWelcome();
  expect(screen.getByText('Welcome To Brindlewatch')).toBeTruthy();
  expect(screen.getByLabelText('Brindlewatch logo')).toBeTruthy();
  expect(screen.getByText('Login to access your router.')).toBeTruthy();
  expect(reload()).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByText('Login screen')).toBeTruthy();
});

test('the quick re-login appears once host, user name and password are all stored', async () => {
  const store = await renderWelcome((s) => {
    s.set(hostStorageAtom, '192.168.1.1');
    s.set(usernameStorageAtom, 'admin');
    s.set(passwordStorageAtom, '');
  });
  expect(reload()).toBeNull();

  // The button's icon font finishes loading after it mounts.
  await act(async () => store.set(passwordStorageAtom, 'admin'));
  expect(screen.getByText('OR')).toBeTruthy();
  expect(reload()).toBeTruthy();
  expect(screen.queryByText('Login to access your router.')).toBeNull();
});

test.each<[string, RouterResult<RouterState>, RouterState | null]>([
  ['a reply without vender', { kind: 'ok', data: { model: 'N2' } }, { model: 'N2' }],
  ['no reply at all', NO_ANSWER, null],
])('the quick re-login shows a spinner, then logs in on %s', async (_, result, stored) => {
  let answer: (value: RouterResult<RouterState>) => void = () => undefined;
  statusRequests.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const store = await renderWelcome(storedLogin);
  store.set(routerStateAtom, { model: 'stale' });
  fireEvent.press(reload()!);

  expect(screen.getByLabelText('Logging in')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  expect(statusRequests).toHaveBeenCalledWith(
    { host: '192.168.1.1', username: 'admin', password: 'admin', model: 'WF2409Ev4' },
    {},
  );

  await act(async () => answer(result));
  expect(store.get(routerStateAtom)).toEqual(stored);
  expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });
  expect(screen.queryByLabelText('Logging in')).toBeNull();
});

test('a refused password toasts, stores nothing and stays', async () => {
  answerStatus(REFUSED_LOGIN);
  const store = await renderWelcome(storedLogin);
  await act(async () => fireEvent.press(reload()!));

  expect(toasts).toEqual([RELOGIN_REFUSED]);
  expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: false });
  expect(store.get(routerStateAtom)).toBeNull();
  expect(reload()).toBeTruthy();
});

test('a refused stored login tries the other one kept, which then becomes the stored one', async () => {
  statusRequests.mockImplementation(async ({ username, password }) =>
    username === 'boss' && password === 'n3w'
      ? { kind: 'ok', data: { model: 'N2' } }
      : REFUSED_LOGIN,
  );
  const store = await renderWelcome((s) => {
    storedLogin(s);
    s.set(otherLoginAtom, { host: '192.168.1.1', username: 'boss', password: 'n3w' });
  });
  await act(async () => fireEvent.press(reload()!));

  const stored = { host: '192.168.1.1', username: 'admin', password: 'admin', model: 'WF2409Ev4' };
  expect(statusRequests).toHaveBeenCalledTimes(2);
  expect(statusRequests).toHaveBeenNthCalledWith(1, stored, {});
  expect(statusRequests).toHaveBeenNthCalledWith(
    2,
    { ...stored, username: 'boss', password: 'n3w' },
    {},
  );
  expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });
  expect([store.get(usernameStorageAtom), store.get(passwordStorageAtom)]).toEqual(['boss', 'n3w']);
  expect(store.get(otherLoginAtom)).toBeNull();
  expect(toasts).toEqual([]);
});

test.each([false, null])('connectivity %p shows "No Internet" and no button', async (online) => {
  const store = await renderWelcome((s) => {
    storedLogin(s);
    s.set(hasInternetAtom, online);
  });
  expect(screen.getByText('No Internet')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);

  await act(async () => store.set(hasInternetAtom, true));
  expect(screen.queryByText('No Internet')).toBeNull();
  expect(reload()).toBeTruthy();
});

test('the spinner stays through a loss of connectivity until the request ends', async () => {
  let answer: (value: RouterResult<RouterState>) => void = () => undefined;
  statusRequests.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const store = await renderWelcome(storedLogin);
  fireEvent.press(reload()!);
  act(() => store.set(hasInternetAtom, false));
  expect(screen.getByLabelText('Logging in')).toBeTruthy();

  await act(async () => answer(REFUSED_LOGIN));
  expect(screen.getByText('No Internet')).toBeTruthy();
});
