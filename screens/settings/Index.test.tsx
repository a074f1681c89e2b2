import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { AlertHost } from '../../kit/components/AlertHost';
import { recordToasts } from '../../kit/testSupport/output';
import type { RouterState } from '../../router/types';
import { isThemeDarkAtom, usageStatisticsAtom } from '../../state/atoms';
import type { UsageHistory } from '../../state/usage/usageHistory';
import { usageHistoryAtom } from '../../state/usage/useUsageHistory';
import {
  backgroundCheckAtom,
  newDeviceNotificationsAtom,
  type BackgroundCheckControl,
  type NotificationPermission,
} from '../../state/notificationSettings';
import { resetStores, settle } from '../../state/testSupport';
import { renderScreens, type Store } from '../testSupport/renderScreen';
import { About } from './About';
import { Index } from './Index';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);
jest.mock('../../state/usage/usageHistory', () =>
  jest
    .requireActual<typeof import('../../state/usage/testSupport/usageHistoryOnNode')>(
      '../../state/usage/testSupport/usageHistoryOnNode',
    )
    .usageHistoryOnNode(),
);

async function renderSettings(prepare?: (store: Store) => void) {
  const { store } = renderScreens(
    [
      { name: 'Settings', component: Index },
      { name: 'About', component: About, options: { title: 'About' } },
    ],
    { prepare },
  );
  await act(settle);
  return store;
}

beforeEach(resetStores);

test.each([
  ['Dark Mode', isThemeDarkAtom],
  ['Usage statistics', usageStatisticsAtom],
])('the %s row flips its stored flag, on at first, and its switch follows', async (name, flag) => {
  const store = await renderSettings();
  const row = screen.getByRole('switch', { name });
  const expectShown = (on: boolean) => {
    expect(store.get(flag)).toEqual({ state: 'hasData', data: on });
    expect(row.props.accessibilityState).toMatchObject({ checked: on });
    expect(within(row).UNSAFE_getByType(Switch).props.value).toBe(on);
  };
  expectShown(true);

  fireEvent.press(row);
  expectShown(false);

  fireEvent.press(row);
  expectShown(true);
});

test('the About row opens the About page', async () => {
  await renderSettings();
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  expect(await screen.findByRole('button', { name: 'Rate On Google Play' })).toBeOnTheScreen();
});

describe('the New device notifications row', () => {
  /** A phone whose notifications stand at `permission`; its prompt would be answered `answer`. */
  function phoneCheck(permission: NotificationPermission, answer: NotificationPermission) {
    let current = permission;
    return {
      start: jest.fn(async () => undefined),
      stop: jest.fn(async () => undefined),
      permission: jest.fn(async () => current),
      requestPermission: jest.fn(async () => {
        if (current === 'undetermined') current = answer;
        return current;
      }),
      onTap: jest.fn(() => () => undefined),
    } satisfies BackgroundCheckControl;
  }

  async function renderWith(check: BackgroundCheckControl) {
    const store = await renderSettings((initial) => initial.set(backgroundCheckAtom, check));
    const row = screen.getByRole('switch', { name: 'New device notifications' });
    const press = async () => {
      fireEvent.press(row);
      await act(settle);
    };
    const shown = () => row.props.accessibilityState.checked as boolean;
    return { store, row, press, shown };
  }

  test('on a phone: a switch, on at first, with when the checks run', async () => {
    const { row, shown } = await renderWith(phoneCheck('granted', 'granted'));
    expect(shown()).toBe(true);
    expect(row.props.accessibilityHint).toBe(
      'Checks run when your phone allows, about every 15 minutes or less often.',
    );
    expect(
      within(row).getByText(
        'Checks run when your phone allows, about every 15 minutes or less often.',
      ),
    ).toBeOnTheScreen();
  });

  test('off stops the checks; on again asks the phone first, then starts them', async () => {
    const check = phoneCheck('undetermined', 'granted');
    const { store, press, shown } = await renderWith(check);
    await press();
    expect(shown()).toBe(false);
    expect(store.get(newDeviceNotificationsAtom)).toEqual({ state: 'hasData', data: false });
    expect(check.stop).toHaveBeenCalledTimes(1);
    expect(check.requestPermission).not.toHaveBeenCalled();

    await press();
    expect(shown()).toBe(true);
    expect(check.requestPermission).toHaveBeenCalledTimes(1);
    expect(check.start).toHaveBeenCalledTimes(1);
  });

  test('refused by the phone, it shows off and nothing runs', async () => {
    const check = phoneCheck('undetermined', 'denied');
    const { press, shown } = await renderWith(check);
    await press();
    await press();
    expect(shown()).toBe(false);
    expect(check.start).not.toHaveBeenCalled();
  });

  test('where nothing runs in the background (the web), there is no such row', async () => {
    await renderSettings();
    expect(screen.getByRole('switch', { name: 'Usage statistics' })).toBeOnTheScreen();
    expect(screen.queryByRole('switch', { name: 'New device notifications' })).toBeNull();
    expect(screen.queryByText(/^Checks run/)).toBeNull();
  });
});

describe('the Clear usage history row', () => {
  const toasts = recordToasts();
  const HOST = '192.168.1.1';
  const wan = (bytes: number): RouterState => ({
    uptime: String(bytes),
    statsList: [{ type: 'WAN', rx_bytes: String(bytes), tx_bytes: '0' }],
  });

  function SettingsWithAlerts() {
    return (
      <>
        <Index />
        <AlertHost />
      </>
    );
  }

  /** The list, with the history it opened holding a minute of traffic. */
  async function renderRecorded() {
    const { store } = renderScreens([{ name: 'Settings', component: SettingsWithAlerts }]);
    await act(settle);
    const history = store.get(usageHistoryAtom) as UsageHistory;
    await history.clear();
    const start = Date.now();
    for (let i = 0; i <= 6; i++) await history.record(HOST, wan(i * 1000), start + i * 10_000);
    const recorded = async () => {
      const view = await history.view(HOST, 'today', start + 120_000);
      return view.bars.reduce((sum, bar) => sum + bar.down, 0);
    };
    expect(await recorded()).toBe(6000);
    return recorded;
  }

  test.each([
    ['Clear', 0, ['Usage history cleared']],
    ['Cancel', 6000, []],
  ])('asks first; %s leaves %d bytes, with the toasts %j', async (button, left, said) => {
    const recorded = await renderRecorded();
    fireEvent.press(screen.getByRole('button', { name: 'Clear usage history' }));
    expect(screen.getByRole('header', { name: 'Clear usage history' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(settle);
    expect(await recorded()).toBe(left);
    expect(toasts).toEqual(said);
  });
});
