import { showAlert } from '../../kit/alert';
import { showToast } from '../../kit/toast';
import type { LoadState } from '../../state/atoms';
import { LOGGED_OUT, LOGOUT_CANCELED } from '../shared/messages';
import type { NotificationPermission } from '../../state/notificationSettings';
import {
  confirmLogout,
  isNewDeviceSwitchOn,
  isSwitchOn,
  toggleTheme,
  toggleUsageStatistics,
} from './settings';

jest.mock('../../kit/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../kit/toast', () => ({ showToast: jest.fn() }));

beforeEach(() => {
  jest.mocked(showAlert).mockReset();
  jest.mocked(showToast).mockReset();
});

describe('the Dark Mode row', () => {
  const flags: [string, LoadState<boolean>, boolean, boolean][] = [
    ['dark', { state: 'hasData', data: true }, true, false],
    ['light', { state: 'hasData', data: false }, false, true],
    ['still loading', { state: 'loading' }, false, true],
    ['failed to restore', { state: 'hasError', error: new Error('store') }, false, true],
  ];

  test.each(flags)('a flag %s shows the switch on=%s and a tap writes %s', (_, flag, on, next) => {
    const setIsThemeDark = jest.fn();
    expect(isSwitchOn(flag)).toBe(on);
    toggleTheme(flag, setIsThemeDark);
    expect(setIsThemeDark.mock.calls).toEqual([[next]]);
  });
});

describe('the Usage statistics row', () => {
  test.each<[string, LoadState<boolean>, boolean]>([
    ['on', { state: 'hasData', data: true }, false],
    ['off', { state: 'hasData', data: false }, true],
    // Shown off while it cannot be read, so a tap turns it on, as the user sees it.
    ['still loading', { state: 'loading' }, true],
    ['failed to restore', { state: 'hasError', error: new Error('store') }, true],
  ])('a choice %s: a tap writes %s', (_, choice, next) => {
    const setChoice = jest.fn();
    toggleUsageStatistics(choice, setChoice);
    expect(setChoice.mock.calls).toEqual([[next]]);
  });
});

describe('the New device notifications row', () => {
  const ON: LoadState<boolean> = { state: 'hasData', data: true };
  test.each<[string, LoadState<boolean>, NotificationPermission | null, boolean]>([
    ['chosen, allowed', ON, 'granted', true],
    // Until the phone is asked, the checks run and the switch says so.
    ['chosen, the phone not asked yet', ON, 'undetermined', true],
    ['chosen, the answer not read yet', ON, null, true],
    ['chosen, refused', ON, 'denied', false],
    ['turned off', { state: 'hasData', data: false }, 'granted', false],
    ['still loading', { state: 'loading' }, 'granted', false],
  ])('%s', (_, choice, permission, on) => {
    expect(isNewDeviceSwitchOn(choice, permission)).toBe(on);
  });
});

describe('the logout confirmation', () => {
  function ask() {
    const setLoginSuccess = jest.fn();
    confirmLogout(setLoginSuccess);
    const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls[0]!;
    const press = (text: string) => buttons.find((button) => button.text === text)!.onPress?.();
    return { title, message, buttons, press, setLoginSuccess };
  }

  test('asks with Cancel and OK before anything happens', () => {
    const { title, message, buttons, setLoginSuccess } = ask();
    expect(title).toBe('Logout');
    expect(message).toBe('You Will Be Logout From This Router');
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    expect(showToast).not.toHaveBeenCalled();
    expect(setLoginSuccess).not.toHaveBeenCalled();
  });

  test.each([
    ['Cancel', LOGOUT_CANCELED, []],
    ['OK', LOGGED_OUT, [[false]]],
  ])('%s shows "%s" and writes the logged-in flag %j', (button, toast, writes) => {
    const { press, setLoginSuccess } = ask();
    press(button);
    expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(setLoginSuccess.mock.calls).toEqual(writes);
  });
});
