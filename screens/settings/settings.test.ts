import { showAlert } from '../../kit/alert';
import { showToast } from '../../kit/toast';
import type { LoadState } from '../../state/atoms';
import { LOGGED_OUT, LOGOUT_CANCELED, USAGE_ELSEWHERE } from '../shared/messages';
import type { NotificationPermission } from '../../state/notificationSettings';
import type { RouterState } from '../../router/types';
import { nodeDatabase } from '../../state/usage/testSupport/nodeDatabase';
import { createUsageHistory, type UsageHistory } from '../../state/usage/usageHistory';
import type { UsageHistoryState } from '../../state/usage/useUsageHistory';
import {
  confirmClearUsage,
  confirmLogout,
  isNewDeviceSwitchOn,
  isSwitchOn,
  toggleTheme,
  toggleUsageStatistics,
  USAGE_CLEARED,
  USAGE_NOT_CLEARED,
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

describe('the Clear usage history row', () => {
  const HOST = '192.168.1.1';
  const NOW = Date.UTC(2025, 4, 3, 12);
  const wan = (bytes: number): RouterState => ({
    uptime: String(bytes),
    statsList: [{ type: 'WAN', rx_bytes: String(bytes), tx_bytes: '0' }],
  });

  /** A history on a real SQLite that holds a minute of traffic. */
  async function recordedHistory(): Promise<UsageHistory> {
    const history = await createUsageHistory(nodeDatabase(), NOW);
    for (let i = 0; i <= 6; i++) await history.record(HOST, wan(i * 1000), NOW + i * 10_000);
    return history;
  }

  async function recordedBytes(history: UsageHistory): Promise<number> {
    const view = await history.view(HOST, 'today', NOW + 120_000);
    return view.bars.reduce((sum, bar) => sum + bar.up + bar.down, 0);
  }

  /** Opens the question with the history as it stands now, and presses `button` in it. */
  async function answer(history: () => UsageHistoryState, button: string) {
    confirmClearUsage(history);
    const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls[0]!;
    expect(title).toBe('Clear usage history');
    expect(message).toBe(
      'The traffic Brindlewatch has recorded on this device is deleted. This cannot be undone.',
    );
    expect(buttons.map((one) => one.text)).toEqual(['Cancel', 'Clear']);
    buttons.find((one) => one.text === button)!.onPress?.();
    // The clear runs on the database after the press.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  test('Clear empties the history and says so', async () => {
    const history = await recordedHistory();
    expect(await recordedBytes(history)).toBe(6000);
    await answer(() => history, 'Clear');
    expect(await recordedBytes(history)).toBe(0);
    expect(jest.mocked(showToast).mock.calls).toEqual([[USAGE_CLEARED]]);
  });

  test('Cancel keeps it, and nothing is said', async () => {
    const history = await recordedHistory();
    await answer(() => history, 'Cancel');
    expect(await recordedBytes(history)).toBe(6000);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a history whose database fails says it was not cleared', async () => {
    const db = nodeDatabase();
    const history = await createUsageHistory(db, NOW);
    await db.close();
    await answer(() => history, 'Clear');
    expect(jest.mocked(showToast).mock.calls).toEqual([[USAGE_NOT_CLEARED]]);
  });

  test('a history still opening at the answer is not cleared, and says so', async () => {
    await answer(() => 'opening', 'Clear');
    expect(jest.mocked(showToast).mock.calls).toEqual([[USAGE_NOT_CLEARED]]);
  });

  test('where another window holds it, it says so and asks nothing', () => {
    confirmClearUsage(() => 'unavailable');
    expect(showAlert).not.toHaveBeenCalled();
    expect(jest.mocked(showToast).mock.calls).toEqual([[USAGE_ELSEWHERE]]);
  });
});
