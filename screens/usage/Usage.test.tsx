import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { createStore } from 'jotai';

import { recordToasts } from '../../kit/testSupport/output';
import type { RouterState } from '../../router/types';
import { resetRouter, statusRequests } from '../../session/testSupport/fakeRouter';
import {
  deviceVendorsStorageAtom,
  hostStorageAtom,
  routerModalAtom,
  routerStateAtom,
  usernameStorageAtom,
  type DeviceVendorRecord,
} from '../../state/atoms';
import type { UsageHistory } from '../../state/usage/usageHistory';
import { usageHistoryAtom, useRecordUsage } from '../../state/usage/useUsageHistory';
import { advance, renderScreens, type Store } from '../testSupport/renderScreen';
import { Usage } from './Usage';
import { EXPORTED, EXPORT_FAILED, GAPS_LINE } from './usageView';

jest.mock('../../state/usage/usageHistory', () =>
  jest
    .requireActual<typeof import('../../state/usage/testSupport/usageHistoryOnNode')>(
      '../../state/usage/testSupport/usageHistoryOnNode',
    )
    .usageHistoryOnNode(),
);

// The share sheet and the phone's files are the phone's; what reaches them is kept here.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    async write(text: string) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const HOST = '192.168.1.1';
// The router's own spelling; the history keeps the lower-case one.
const LAPTOP = 'AA:BB:CC:00:00:01';
const PHONE = 'AA:BB:CC:00:00:02';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NOW = new Date(2025, 4, 3, 12, 30).getTime();
const NINE = new Date(2025, 4, 3, 9, 0).getTime();

/** A status reply: the counters grow by `step` times the figures below, the uptime with them. */
function status(step: number): RouterState {
  return {
    uptime: String(1000 + step * 10),
    statsList: [
      { type: 'WAN', rx_bytes: String(step * 4096), tx_bytes: String(step * 1024) },
      { type: 'LAN', rx_bytes: String(step * 2048), tx_bytes: String(step * 8192) },
    ],
    wlanInfo: [
      {
        apLinkList: [
          {
            mac: LAPTOP,
            name: 'laptop-wifi',
            rx_packets: String(step * 2),
            tx_packets: String(step),
          },
          { mac: PHONE, name: 'phone', rx_packets: '0', tx_packets: String(step) },
        ],
      },
    ],
  };
}

const toasts = recordToasts();

/** The history every screen opens (one for the file, as for the app's run), emptied. */
async function emptiedHistory(): Promise<UsageHistory> {
  const store = createStore();
  // Read by a subscriber, the history opens.
  const stop = store.sub(usageHistoryAtom, () => undefined);
  for (let turn = 0; turn < 1000 && store.get(usageHistoryAtom) === 'opening'; turn++) {
    await Promise.resolve();
  }
  stop();
  const history = store.get(usageHistoryAtom);
  if (typeof history === 'string') throw new Error(`the history is ${history}`);
  await history.clear();
  return history;
}

/** The screen, with the shell's recorder beside it as it runs while logged in. */
function RecordedUsage() {
  useRecordUsage();
  return <Usage />;
}

async function renderUsage(params?: { mac: string }) {
  const { store } = renderScreens([{ name: 'Usage', component: RecordedUsage, params }], {
    snapshot: status(0),
    prepare(initial) {
      initial.set(hostStorageAtom, HOST);
      initial.set(usernameStorageAtom, 'admin');
      initial.set(routerModalAtom, 'N2');
    },
  });
  await advance(0);
  return store;
}

/** Ten snapshots ten seconds apart from `from`, the counters growing from `step`. */
async function recordMinute(history: UsageHistory, from: number, step = 0) {
  for (let i = 0; i <= 6; i++) await history.record(HOST, status(step + i), from + i * 10_000);
}

beforeEach(async () => {
  // A name saved by one test would name the device of the next.
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: NOW });
  resetRouter();
  mockFiles.clear();
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  jest.mocked(shareAsync).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const chartLabel = () => screen.getByTestId('usage-chart').props.accessibilityLabel as string;

describe('the router', () => {
  let store: Store;
  beforeEach(async () => {
    await recordMinute(await emptiedHistory(), NINE);
    // The router does not answer: what is shown comes from the history alone.
    store = await renderUsage();
  });

  test("today by the hour: the internet's bars, the interfaces, the devices by name", async () => {
    expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeOnTheScreen();
    // A minute of WAN: 6 steps of 4096 bytes in and 1024 out, which is download on WAN.
    expect(chartLabel()).toBe(
      'Internet traffic by hour, scale up to 30 KB. 09:00: upload 6 KB, download 24 KB.',
    );
    expect(screen.getByText('30 KB')).toBeOnTheScreen();
    expect(screen.getByText(GAPS_LINE)).toBeOnTheScreen();

    const rows = screen.getAllByTestId('usage-row').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      // On LAN the router receives what the devices send: upload.
      'LAN, upload 12 KB, download 48 KB',
      'WAN, upload 6 KB, download 24 KB',
      'laptop-wifi, estimated upload 12 KB, download 6 KB',
      'phone, estimated upload 0 Bytes, download 6 KB',
    ]);
    expect(screen.getByRole('header', { name: 'Devices (estimated)' })).toBeOnTheScreen();
  });

  test('7 days by the day, today the last of them', async () => {
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await advance(0);
    expect(screen.getByRole('button', { name: '7 days', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Today', selected: false })).toBeOnTheScreen();
    expect(chartLabel()).toBe(
      'Internet traffic by day, scale up to 30 KB. 3 May: upload 6 KB, download 24 KB.',
    );
    expect(screen.getAllByText(/^(27 Apr|3 May)$/).map((text) => text.props.children)).toEqual([
      '27 Apr',
      '3 May',
    ]);
  });

  test("a saved name wins over the router's, as in the Devices list", async () => {
    act(() =>
      store.set(deviceVendorsStorageAtom, [
        { name: 'Work laptop', vendor: null, full_mac: LAPTOP } as DeviceVendorRecord,
      ]),
    );
    expect(
      screen.getByLabelText('Work laptop, estimated upload 12 KB, download 6 KB'),
    ).toBeOnTheScreen();
  });

  test('Export CSV shares the range as a file, the devices by name', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await advance(0);
    const uri = 'file:///cache/brindlewatch-usage-today-2025-05-03.csv';
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [uri, expect.objectContaining({ mimeType: 'text/csv' })],
    ]);
    const lines = mockFiles.get(uri)!.split('\r\n');
    const hour = `${new Date(NINE).toISOString()},${new Date(NINE + HOUR).toISOString()}`;
    expect(lines).toEqual([
      'start,end,kind,name,upload bytes,download bytes',
      `${hour},interface,LAN,12288,49152`,
      `${hour},interface,WAN,6144,24576`,
      `${hour},device,laptop-wifi,12288,6144`,
      `${hour},device,phone,0,6144`,
      '',
    ]);
    expect(toasts).toEqual([EXPORTED]);
  });

  test('where the phone cannot share, it says the export failed', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await advance(0);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(toasts).toEqual([EXPORT_FAILED]);
  });
});

test('the hour in progress grows as the router answers, read again every few seconds', async () => {
  await emptiedHistory();
  let step = 0;
  statusRequests.mockImplementation(async () => ({ kind: 'ok', data: status(step++) }));
  await renderUsage();
  expect(chartLabel()).toBe('Internet traffic by hour. No traffic recorded.');

  // The screen asks the router every 5 s; the recorder adds each answer.
  await advance(5000);
  await advance(5000);
  await advance(5000);
  expect(chartLabel()).toMatch(/^Internet traffic by hour, scale up to \d+ KB\. 12:00: upload/);
});

test('however often snapshots come, the history is read at most every 5 s', async () => {
  const history = await emptiedHistory();
  const reads = jest.spyOn(history, 'view');
  const store = await renderUsage();
  // What the screen read as it opened.
  reads.mockClear();
  for (let second = 1; second <= 12; second++) {
    act(() => store.set(routerStateAtom, status(second)));
    await advance(1000);
  }
  // At 5 and 10 s after the first.
  expect(reads).toHaveBeenCalledTimes(2);
  reads.mockRestore();
});

describe('one device', () => {
  test('its estimated traffic alone, under the name the Devices list gives it', async () => {
    await recordMinute(await emptiedHistory(), NINE);
    await renderUsage({ mac: LAPTOP });
    fireEvent.press(screen.getByRole('button', { name: '30 days' }));
    await advance(0);

    expect(chartLabel()).toBe(
      'Estimated traffic by day, scale up to 18 KB. 3 May: upload 12 KB, download 6 KB.',
    );
    const table = screen.getByRole('header', { name: 'laptop-wifi (estimated)' });
    expect(table).toBeOnTheScreen();
    expect(screen.getAllByTestId('usage-row').map((row) => row.props.accessibilityLabel)).toEqual([
      'laptop-wifi, estimated upload 12 KB, download 6 KB',
    ]);
    expect(screen.queryByRole('header', { name: 'Interfaces' })).toBeNull();
    expect(within(screen.getByTestId('usage-chart')).queryByText('WAN')).toBeNull();
  });
});
