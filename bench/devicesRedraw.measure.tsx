// Measured under Jest, for devicesRedraw.bench.ts: what a vendor reply redraws in a Devices list of
// 250 devices, how many storage writes 200 replies take, and what a keystroke in the search draws.
// Writes its figures to $BENCH_OUT.
import '../e2e/installCommitCounter';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { countedCommits, rendersOf } from '../e2e/commitCounter';
import type { RouterState } from '../router/types';
import { Devices } from '../screens/devices/Devices';
import { answerStatus } from '../session/testSupport/fakeRouter';
import { VENDOR_BATCH_MS } from '../screens/devices/macToVendor';
import { fetchMacVendor, type VendorReply } from '../screens/devices/macVendorApi';
import { frame } from '../kit/testSupport/renderWithProviders';
import { renderScreens } from '../screens/testSupport/renderScreen';

jest.mock('../screens/devices/macVendorApi', () => ({ fetchMacVendor: jest.fn() }));

const DEVICES = 250;

function macOf(value: number): string {
  return value.toString(16).padStart(12, '0').match(/../g)!.join(':');
}

/** 250 devices on `prefixes` vendor prefixes, in turn, half of them on Wi-Fi. */
function network(prefixes: number): { snapshot: RouterState; ouis: string[] } {
  const macs = Array.from({ length: DEVICES }, (_, i) =>
    macOf(0x10000000 + (i % prefixes) * 0x1000000 + i),
  );
  const snapshot: RouterState = {
    arpList: macs.map((mac, i) => ({
      id: String(i),
      arp_mac: mac,
      arp_ip: `10.0.${i >> 8}.${i & 255}`,
    })),
    dhcpList: macs.map((mac, i) => ({ mac, name: `device-${i}`, host: `host-${i}` })),
    wlanInfo: [{ apLinkList: macs.slice(0, DEVICES / 2).map((mac) => ({ mac, rssi: '55' })) }],
  };
  const ouis = [...new Set(macs.map((mac) => mac.replace(/:/g, '').slice(0, 6).toUpperCase()))];
  return { snapshot, ouis };
}

async function drawList(snapshot: RouterState): Promise<Map<string, (reply: VendorReply) => void>> {
  const waiting = new Map<string, (reply: VendorReply) => void>();
  jest
    .mocked(fetchMacVendor)
    .mockImplementation((oui) => new Promise((resolve) => waiting.set(oui, resolve)));
  answerStatus({ kind: 'ok', data: snapshot });
  renderScreens([{ name: 'DevicesScreen', component: Devices }], { snapshot });
  await act(() => jest.advanceTimersByTimeAsync(100));
  // The list draws the rows near the screen only: a screen tall enough for all of them.
  const list = screen.getByLabelText('Devices');
  const height = DEVICES * 400;
  fireEvent(list, 'layout', { nativeEvent: { layout: { ...frame, height } } });
  fireEvent(list, 'contentSizeChange', frame.width, height);
  const drawn = () => screen.queryAllByTestId('device-vendor').length;
  for (let batch = 0; batch < 100 && drawn() < DEVICES; batch++) {
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  if (drawn() !== DEVICES) throw new Error(`only ${drawn()} rows drawn`);
  return waiting;
}

const figures: Record<string, { value: number; goal: string }> = {};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterAll(() => {
  writeFileSync(process.env.BENCH_OUT!, JSON.stringify(figures));
});

test('rows redrawn per vendor reply', async () => {
  const { ouis } = network(25);
  const waiting = await drawList(network(25).snapshot);
  const rows: number[] = [];
  for (const oui of ouis) {
    const mark = countedCommits().length;
    await act(async () => {
      waiting.get(oui)!({ kind: 'vendor', vendor: `Vendor ${oui}` });
      await jest.advanceTimersByTimeAsync(VENDOR_BATCH_MS);
    });
    // A row redraws when its list cell does, or its own content does while the cell stays.
    rows.push(Math.max(rendersOf('CellRenderer', mark), rendersOf('DeviceRow', mark)));
  }
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const perPrefix = DEVICES / ouis.length;
  figures.devices_rows_redrawn_per_vendor_reply_250 = {
    value: mean(rows),
    goal: `${perPrefix}, the rows of that prefix`,
  };
});

test('storage writes per 200 vendor replies', async () => {
  const { snapshot, ouis } = network(200);
  const waiting = await drawList(snapshot);
  const writes = () =>
    jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'deviceVendors').length;
  const before = writes();
  // The replies come in over two seconds, one every 10 ms, as a lookup service answers a burst.
  for (const oui of ouis) {
    await act(async () => {
      waiting.get(oui)!({ kind: 'vendor', vendor: `Vendor ${oui}` });
      await jest.advanceTimersByTimeAsync(10);
    });
  }
  await act(() => jest.advanceTimersByTimeAsync(VENDOR_BATCH_MS));
  figures.devices_storage_writes_per_200_vendor_replies = {
    value: writes() - before,
    goal: `a handful (one per ${VENDOR_BATCH_MS} ms of replies), not ${ouis.length}`,
  };
});

test('what a keystroke in the search draws', async () => {
  const { snapshot } = network(25);
  await drawList(snapshot);
  const field = screen.getByLabelText('Search devices');
  const screens: number[] = [];
  const components: number[] = [];
  // Typed letter by letter, as a user looks a device up.
  const typed = 'device-1';
  for (const query of Array.from(typed, (_, i) => typed.slice(0, i + 1))) {
    const mark = countedCommits().length;
    await act(async () => fireEvent.changeText(field, query));
    await act(() => jest.advanceTimersByTimeAsync(100));
    screens.push(rendersOf('Devices', mark));
    components.push(
      countedCommits()
        .slice(mark)
        .reduce((sum, commit) => sum + commit.rendered, 0),
    );
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  figures.devices_screen_renders_per_keystroke_250 = {
    value: median(screens),
    goal: '0, the list alone',
  };
  figures.devices_components_rendered_per_keystroke_250 = {
    value: median(components),
    goal: 'the field, the count and the rows that change',
  };
});
