import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetUsageStatistics, setAnalyticsSink, setUsageStatistics } from '../../kit/analytics';
import type { RouterResult } from '../../router/client';
import type { RouterState } from '../../router/types';
import {
  hostStorageAtom,
  loginSuccessAtom,
  otherLoginAtom,
  passwordStorageAtom,
  routerModalAtom,
  routerStateAtom,
  savedAccountsAtom,
  usernameStorageAtom,
  type SavedAccount,
} from '../../state/atoms';
import { secureItems } from '../../state/testSupport';
import {
  ACCOUNT_DELETED,
  ACCOUNT_SAVED,
  LOGIN_REFUSED,
  ROUTER_ADDRESS_NEEDED,
} from '../shared/messages';
import {
  answerStatus,
  REFUSED_LOGIN,
  resetRouter,
  statusRequests,
} from '../../session/testSupport/fakeRouter';
import { renderWithProviders, type Store } from '../testSupport/renderScreen';
import { recordToasts } from '../../kit/testSupport/output';
import { Login } from './Login';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

const home: SavedAccount = { name: 'Home', ip: '192.168.1.1', username: 'admin', password: 'h0me' };
const office: SavedAccount = { name: 'Office', ip: '10.0.0.1:81', username: '', password: 'off' };

/** Renders the screen and lets the persisted values finish their restore. */
async function renderLogin(prepare: (store: Store) => void = () => undefined) {
  const { store } = renderWithProviders(() => <Login />, { prepare });
  await act(async () => {});
  return store;
}

const loginButton = () => screen.getByRole('button', { name: /^(Login|Loading\.\.\.)$/ });

/** Whether the Paper text field with this accessibility label is drawn in error. */
function inError(label: string): boolean {
  return screen.UNSAFE_getAllByProps({ accessibilityLabel: label }).some((n) => n.props.error);
}

const toasts = recordToasts();
let events: string[];

beforeEach(async () => {
  // Let the previous test's writes settle before the stores are emptied.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  await AsyncStorage.clear();
  secureItems.clear();
  resetRouter();
  events = [];
  setAnalyticsSink((name) => events.push(name));
  setUsageStatistics(true);
  // The kit's fields and the window animate on timers.
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setAnalyticsSink(null);
  resetUsageStatistics();
});

describe('Router IP', () => {
  test.each<[string, boolean]>([
    ['192.168.1.1', true],
    ['192.168.254', true],
    ['192.168.1.1:8080', true],
    ['999.999.999.999', true],
    ['my-router.lan', true],
    ['a', true],
    ['', false],
    ['Router.lan', false],
    ['192.168.1.1 ', false],
    ['192.168 .1.1', false],
    ['http://192.168.1.1', false],
    ['192.168.1.1.', false],
    ['-router.lan', false],
    ['router-.lan', false],
    ['192.168.1.1:', false],
    ['192.168.1.1:80a', false],
    ['router..lan', false],
  ])(
    '%p is valid: %p, is stored either way, and if not is marked with why',
    async (text, valid) => {
      const store = await renderLogin();
      fireEvent.changeText(screen.getByLabelText('Router IP'), text);

      expect(store.get(hostStorageAtom)).toBe(text);
      if (valid) expect(loginButton()).toBeEnabled();
      else expect(loginButton()).toBeDisabled();
      expect(inError('Router IP')).toBe(!valid);
      expect(screen.queryAllByText(ROUTER_ADDRESS_NEEDED)).toHaveLength(valid ? 0 : 1);
    },
  );

  test.each<[string, boolean]>([
    ['NOT A HOST', false],
    ['127.0.0.1:8080/x?', false],
    ['10.0.0.1:81', true],
  ])('at opening over the stored address %p Login is enabled: %p', async (stored, valid) => {
    await renderLogin((store) => store.set(hostStorageAtom, stored));
    expect(await screen.findByDisplayValue(stored)).toBeTruthy();
    if (valid) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  test('a valid edit enables Login again and takes the mark and its text away', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('Router IP'), 'bad host');
    expect(screen.getByText(ROUTER_ADDRESS_NEEDED)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Router IP'), '10.0.0.1');
    expect(loginButton()).toBeEnabled();
    expect(inError('Router IP')).toBe(false);
    expect(screen.queryByText(ROUTER_ADDRESS_NEEDED)).toBeNull();
  });
});

describe('form', () => {
  test('every keystroke is stored at once and the model buttons write the model', async () => {
    const store = await renderLogin();
    fireEvent.changeText(screen.getByLabelText('Username'), 'root');
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    fireEvent.press(screen.getByRole('button', { name: 'N2' }));

    expect(store.get(usernameStorageAtom)).toBe('root');
    // An emptied field stores the empty text, which is not none.
    expect(store.get(passwordStorageAtom)).toBe('');
    expect(store.get(routerModalAtom)).toBe('N2');
    fireEvent.press(screen.getByRole('button', { name: 'WF2409Ev4' }));
    expect(store.get(routerModalAtom)).toBe('WF2409Ev4');
  });

  test("the model names grow with the phone's text size only up to one and a half times", async () => {
    await renderLogin();
    for (const model of ['N2', 'WF2409Ev4']) {
      expect(screen.getByText(model, { exact: true })).toHaveProp('maxFontSizeMultiplier', 1.5);
    }
  });

  test('the eye flips the masking of the password', async () => {
    await renderLogin((store) => store.set(passwordStorageAtom, 'pw'));
    const field = screen.getByLabelText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  test('Login is busy while the request runs and only a supported reply logs in', async () => {
    const reply: RouterState = { model: 'N2', vender: 'netis' };
    let answer: (result: RouterResult<RouterState>) => void = () => undefined;
    statusRequests.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = await renderLogin((s) => {
      s.set(hostStorageAtom, '10.0.0.1');
      s.set(usernameStorageAtom, 'admin');
      s.set(passwordStorageAtom, 'pw');
      s.set(routerModalAtom, 'N2');
    });
    fireEvent.press(loginButton());

    expect(loginButton()).toHaveTextContent(/Loading\.\.\.$/);
    expect(loginButton()).toBeDisabled();
    expect(statusRequests).toHaveBeenCalledWith(
      { host: '10.0.0.1', username: 'admin', password: 'pw', model: 'N2' },
      {},
    );

    await act(async () => answer({ kind: 'ok', data: reply }));
    expect(loginButton()).toHaveTextContent(/Login$/);
    expect(loginButton()).toBeEnabled();
    expect(store.get(routerStateAtom)).toEqual(reply);
    expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });
    expect(events).toEqual(['login']);
  });

  test('a refused password clears busy and touches neither the flag nor the snapshot', async () => {
    answerStatus(REFUSED_LOGIN);
    const store = await renderLogin();
    await act(async () => fireEvent.press(loginButton()));

    expect(toasts).toEqual([LOGIN_REFUSED]);
    expect(loginButton()).toBeEnabled();
    expect(store.get(routerStateAtom)).toBeNull();
    expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: false });
    expect(events).toEqual([]);
  });

  test('a typed login the router takes forgets the other login kept for it', async () => {
    answerStatus({ kind: 'ok', data: { model: 'N2', vender: 'netis' } });
    const store = await renderLogin((s) => {
      s.set(hostStorageAtom, '10.0.0.1');
      s.set(otherLoginAtom, { host: '10.0.0.1', username: 'boss', password: 'n3w' });
    });
    await act(async () => fireEvent.press(loginButton()));

    expect(store.get(loginSuccessAtom)).toEqual({ state: 'hasData', data: true });
    expect(store.get(otherLoginAtom)).toBeNull();
  });
});

describe('saved-routers window', () => {
  function openWindow() {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    return screen.getByText('Save Routers');
  }

  // The window leaves the tree at the end of its closing animation.
  async function windowClosed() {
    await act(async () => jest.runAllTimers());
    expect(screen.queryByText('Save Routers')).toBeNull();
  }

  test('lists the entries newest first, with "N\\A" for an empty user name', async () => {
    await renderLogin((store) => store.set(savedAccountsAtom, [office, home]));
    openWindow();
    const rows = screen.getAllByRole('button', { name: /^(Home|Office)$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Office', 'Home']);
    expect(within(rows[0]!).getByText('N\\A : 10.0.0.1:81')).toBeTruthy();
    expect(within(rows[1]!).getByText('admin : 192.168.1.1')).toBeTruthy();
  });

  test('a failed save flags both fields until a successful save clears them', async () => {
    const store = await renderLogin((s) => s.set(savedAccountsAtom, [home]));
    openWindow();
    fireEvent.press(screen.getByRole('button', { name: 'Add router' }));
    expect(screen.getByLabelText('Saved router name')).toHaveDisplayValue('N2');
    expect(screen.getByLabelText('Saved router IP')).toHaveDisplayValue('192.168.254');
    expect(screen.getByLabelText('Saved router username')).toHaveDisplayValue('guest');

    fireEvent.changeText(screen.getByLabelText('Saved router name'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save router' }));
    expect(inError('Saved router name')).toBe(true);
    expect(inError('Saved router IP')).toBe(true);
    expect(inError('Saved router username')).toBe(false);
    expect(store.get(savedAccountsAtom)).toEqual([home]);
    expect(toasts).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Saved router name'), 'Attic');
    expect(inError('Saved router name')).toBe(true);
    expect(inError('Saved router IP')).toBe(true);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save router' })));
    expect(toasts).toEqual([ACCOUNT_SAVED]);
    expect(store.get(savedAccountsAtom)[0]).toMatchObject({ name: 'Attic', ip: '192.168.254' });
    expect(store.get(savedAccountsAtom)[1]).toEqual(home);
    // Back in list mode, with the new row on top.
    expect(screen.getAllByRole('button', { name: /^(Attic|Home)$/ })).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Add router' }));
    expect(inError('Saved router name')).toBe(false);
    expect(inError('Saved router IP')).toBe(false);
    expect(screen.getByLabelText('Saved router name')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Saved router IP')).toHaveDisplayValue('192.168.1.1');
    expect(screen.getByLabelText('Saved router username')).toHaveDisplayValue('admin');
    expect(screen.getByLabelText('Saved router password')).toHaveDisplayValue('');
  });

  test('choosing an entry fills the form, keeps the model and judges the address it brings', async () => {
    const store = await renderLogin((s) => {
      s.set(savedAccountsAtom, [home, office, { ...office, name: 'Old', ip: 'Bad Host' }]);
      s.set(routerModalAtom, 'N2');
    });
    fireEvent.changeText(screen.getByLabelText('Router IP'), 'Bad Host');
    expect(loginButton()).toBeDisabled();

    openWindow();
    fireEvent.press(screen.getByRole('button', { name: 'Office' }));
    await windowClosed();

    expect(store.get(hostStorageAtom)).toBe('10.0.0.1:81');
    expect(store.get(usernameStorageAtom)).toBe('');
    expect(store.get(passwordStorageAtom)).toBe('off');
    expect(store.get(routerModalAtom)).toBe('N2');
    expect(screen.getByLabelText('Router IP')).toHaveDisplayValue('10.0.0.1:81');
    expect(loginButton()).toBeEnabled();

    // An entry an earlier version saved with an address outside the rule cannot log in.
    openWindow();
    fireEvent.press(screen.getByRole('button', { name: 'Old' }));
    await windowClosed();
    expect(screen.getByLabelText('Router IP')).toHaveDisplayValue('Bad Host');
    expect(loginButton()).toBeDisabled();
  });

  test('deleting the first row removes the newest entry', async () => {
    const store = await renderLogin((s) => s.set(savedAccountsAtom, [home, office]));
    openWindow();
    await act(async () => fireEvent.press(screen.getByLabelText('Delete Home')));

    expect(store.get(savedAccountsAtom)).toEqual([office]);
    expect(toasts).toEqual([ACCOUNT_DELETED]);
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Office' })).toBeTruthy();
  });

  test('closing from add mode reopens in list mode with the typed entry kept', async () => {
    await renderLogin();
    openWindow();
    fireEvent.press(screen.getByRole('button', { name: 'Add router' }));
    fireEvent.changeText(screen.getByLabelText('Saved router name'), 'Half typed');
    fireEvent.press(screen.getByRole('button', { name: 'Close saved routers' }));
    await windowClosed();

    openWindow();
    expect(screen.getByRole('button', { name: 'Add router' })).toBeTruthy();
    expect(screen.queryByLabelText('Saved router name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add router' }));
    expect(screen.getByLabelText('Saved router name')).toHaveDisplayValue('Half typed');
  });
});
