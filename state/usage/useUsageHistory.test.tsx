/*
 * Drives the two usage hooks by writing snapshots to `routerStateAtom` in a jotai store, then
 * checks the totals by asking a history directly. One database and one history serve all the
 * tests, because the hooks' module keeps the first history it opens for the whole run; isolation
 * comes from a new store per test and from clearing the history. Test order matters: the first
 * test expects that nothing has been opened yet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { RouterState } from '../../router/types';
import { hostStorageAtom, routerStateAtom } from '../atoms';
import { resetStores, settle } from '../testSupport';
import type { Database } from './database';
import { nodeDatabase } from './testSupport/nodeDatabase';
import { createUsageHistory, openUsageHistory, type UsageHistory } from './usageHistory';
import { useRecordUsage, useUsageHistory } from './useUsageHistory';

// `jest.mock` is hoisted above the imports, so the factory loads its helper itself instead of
// using an imported binding.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('../testSupport')>('../testSupport').secureStoreMock,
);
jest.mock('./usageHistory', () => ({
  ...jest.requireActual<typeof import('./usageHistory')>('./usageHistory'),
  openUsageHistory: jest.fn(),
}));

const HOME = '192.168.1.254';
const OFFICE = '10.0.0.1';
const T0 = new Date(2026, 5, 10, 9, 0, 0).getTime();

let db: Database;
let opened: UsageHistory;

beforeAll(async () => {
  db = nodeDatabase();
  opened = await createUsageHistory(db, T0);
  jest.mocked(openUsageHistory).mockImplementation(async () => opened);
});

beforeEach(async () => {
  await resetStores();
  await opened.clear();
});

function wan(download: number): RouterState {
  // The byte counts are running totals, so usage is the step between two snapshots: 1000 then 3000
  // makes 2000.
  return { uptime: '100', statsList: [{ type: 'WAN', rx_bytes: String(download), tx_bytes: '0' }] };
}

/** The shell while logged in, and a screen reading the history. */
async function loggedIn(store: ReturnType<typeof createStore>, clock: { now: number }) {
  // One function for the hook's whole life: `now` is a dependency of the recording effect, and a
  // new one on each render would flush, resubscribe and forget the snapshots already seen.
  const now = () => clock.now;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(
    () => {
      useRecordUsage(now);
      return useUsageHistory();
    },
    { wrapper },
  );
  // Lets the history open and the stored address load; until both are there, a snapshot is skipped
  // and not kept for later.
  await act(settle);
  return hook;
}

async function show(store: ReturnType<typeof createStore>, snapshot: RouterState | null) {
  await act(async () => {
    store.set(routerStateAtom, snapshot);
    await settle();
  });
}

async function wanDownload(host: string, now: number): Promise<number | undefined> {
  const view = await opened.view(host, 'today', now);
  return view.interfaces.find((row) => row.iface === 'WAN')?.down;
}

describe('the history in the app', () => {
  it('is opened once, by its first reader, and given to every screen', async () => {
    expect(openUsageHistory).not.toHaveBeenCalled();
    const first = await loggedIn(createStore(), { now: T0 });
    const second = await loggedIn(createStore(), { now: T0 });
    expect(first.result.current).toBe(opened);
    expect(second.result.current).toBe(opened);
    expect(openUsageHistory).toHaveBeenCalledTimes(1);
  });

  it('records each new shared snapshot against the current router, each object once', async () => {
    await AsyncStorage.setItem('host', JSON.stringify(OFFICE));
    const store = createStore();
    const clock = { now: T0 };
    // Shared before the recording began: its time is not known.
    const before = wan(0);
    // Were this one counted, the step from 0 to 1000 would raise the total checked below from 6000
    // to 7000.
    store.set(routerStateAtom, before);
    await loggedIn(store, clock);

    // Ten seconds apart, so each is read as it comes.
    const first = wan(1000);
    clock.now = T0 + 10_000;
    await show(store, first);
    clock.now = T0 + 20_000;
    await show(store, wan(3000));
    // A failed fetch, then the previous snapshot shared again: it is no new reading.
    await show(store, null);
    clock.now = T0 + 30_000;
    await show(store, first);
    clock.now = T0 + 40_000;
    await show(store, wan(7000));

    // 1000 to 3000, then 3000 to 7000: the repeat added no step back and the count from it.
    expect(await wanDownload(OFFICE, T0 + 50_000)).toBe(6000);
    expect(await wanDownload(HOME, T0 + 50_000)).toBeUndefined();

    // The address changes before the next snapshot, so 8000 is the first reading for `HOME` and
    // adds nothing; 8500 then adds 500.
    act(() => store.set(hostStorageAtom, HOME));
    clock.now = T0 + 50_000;
    await show(store, wan(8000));
    clock.now = T0 + 60_000;
    await show(store, wan(8500));
    expect(await wanDownload(HOME, T0 + 70_000)).toBe(500);
  });
});

describe('writing what it holds', () => {
  let listeners: ((state: AppStateStatus) => void)[];

  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });

  afterEach(() => jest.mocked(AppState.addEventListener).mockRestore());

  // The two ways out reach the same flush: one through the app state listener, the other through
  // the effect's cleanup.
  it.each<[string, (hook: { unmount: () => void }) => void]>([
    ['as the app leaves the foreground', () => listeners.forEach((tell) => tell('background'))],
    ['as the user logs out', (hook) => hook.unmount()],
  ])('%s', async (_case, leave) => {
    const store = createStore();
    const clock = { now: T0 };
    const hook = await loggedIn(store, clock);
    for (const [at, download] of [
      [10_000, 0],
      [20_000, 500],
    ] as const) {
      clock.now = T0 + at;
      await show(store, wan(download));
    }
    const written = async () => {
      const later = T0 + 30_000;
      // A second history over the same database knows nothing of the readings the first still
      // holds in memory, so it shows what was really stored.
      return (await (await createUsageHistory(db, later)).view(HOME, 'today', later)).interfaces;
    };
    // Without this check the last one could pass even if leaving wrote nothing.
    expect(await written()).toEqual([]);

    await act(async () => {
      leave(hook);
      await settle();
    });
    expect(await written()).toEqual([{ iface: 'WAN', up: 0, down: 500 }]);
  });
});
