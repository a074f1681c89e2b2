// Renderers look for the counter's hook as they load, so it comes before everything else.
import '../../e2e/installCommitCounter';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { countedCommits, rendersOf } from '../../e2e/commitCounter';
import type { RouterState } from '../../router/types';
import {
  answerStatus,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  statusRequests,
} from '../../session/testSupport/fakeRouter';
import {
  deviceVendorsStorageAtom,
  hostStorageAtom,
  routerModalAtom,
  routerStateAtom,
  usernameStorageAtom,
} from '../../state/atoms';
import { knownDevicesAtom, type KnownDevices } from '../../state/knownDevices';
import { advance, placeholder, renderScreens } from '../testSupport/renderScreen';
import { recordToasts } from '../../kit/testSupport/output';
import { frame } from '../../kit/testSupport/renderWithProviders';
import { FETCH_REFUSED } from '../shared/messages';
import { Devices } from './Devices';
import { VENDOR_BATCH_MS, VENDOR_REQUESTS_IN_FLIGHT } from './macToVendor';
import { fetchMacVendor, type VendorReply } from './macVendorApi';

jest.mock('./macVendorApi', () => ({ fetchMacVendor: jest.fn() }));

// Ten devices on each of three vendor prefixes, in turn, as the router lists a mixed network.
const PREFIXES = ['a4:bb:cc', '11:22:33', '44:55:66'];
const OUIS = ['A4BBCC', '112233', '445566'];
const macs = Array.from({ length: 30 }, (_, i) => `${PREFIXES[i % 3]}:00:00:${i + 10}`);
const network: RouterState = {
  arpList: macs.map((mac, i) => ({ id: String(i), arp_mac: mac, arp_ip: `192.168.1.${i + 10}` })),
  dhcpList: macs.map((mac, i) => ({ mac, name: `device-${i}`, host: `host-${i}` })),
};

/** Vendor requests wait until the test answers them, by prefix. */
function vendorService() {
  const waiting = new Map<string, (reply: VendorReply) => void>();
  jest
    .mocked(fetchMacVendor)
    .mockImplementation((oui) => new Promise((resolve) => waiting.set(oui, resolve)));
  return {
    waiting,
    answer(oui: string, reply: VendorReply) {
      waiting.get(oui)!(reply);
      waiting.delete(oui);
    },
  };
}

// No password: the phone's credential store, read as the screen opens, holds none.
const connection = { host: '192.168.1.1', username: 'admin', password: null, model: 'N2' as const };

function openDevices(snapshot: RouterState = network, known?: KnownDevices) {
  return renderScreens(
    [
      { name: 'DevicesScreen', component: Devices },
      { name: 'Other', component: placeholder('Other screen') },
    ],
    {
      snapshot,
      prepare(store) {
        store.set(hostStorageAtom, connection.host);
        store.set(usernameStorageAtom, connection.username);
        store.set(routerModalAtom, connection.model);
        if (known) store.set(knownDevicesAtom, known);
      },
    },
  );
}

/**
 * Lays the list out on a phone tall enough to show every row, and lets it draw them batch after
 * batch; the list draws only the rows near the screen.
 */
async function drawEveryRow(): Promise<number> {
  const list = screen.getByLabelText('Devices');
  const height = macs.length * 400;
  fireEvent(list, 'layout', { nativeEvent: { layout: { ...frame, height } } });
  fireEvent(list, 'contentSizeChange', frame.width, height);
  const drawn = () => screen.queryAllByTestId('device-vendor').length;
  for (let batch = 0; batch < 40 && drawn() < macs.length; batch++) {
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  return drawn();
}

async function renderDevices() {
  answerStatus({ kind: 'ok', data: network });
  const { store } = openDevices();
  // The focus fetch, then the list is laid out and draws its rows.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(await drawEveryRow()).toBe(macs.length);
  return store;
}

const vendorWrites = () =>
  jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'deviceVendors').length;

const vendorsShown = () =>
  screen.getAllByTestId('device-vendor').map((text) => text.props.children as string);

beforeEach(async () => {
  jest.useFakeTimers();
  resetRouter();
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Devices and the vendor lookup', () => {
  test('a stored vendor redraws the rows of its prefix and nothing else', async () => {
    const service = vendorService();
    await renderDevices();
    expect([...service.waiting.keys()]).toEqual(OUIS);

    for (const [i, oui] of OUIS.entries()) {
      const mark = countedCommits().length;
      await act(async () => {
        service.answer(oui, { kind: 'vendor', vendor: `Vendor ${i}` });
        await jest.advanceTimersByTimeAsync(VENDOR_BATCH_MS);
      });
      expect(rendersOf('DeviceRow', mark)).toBe(10);
      expect(rendersOf('Devices', mark)).toBe(0);
      expect(rendersOf('CellRenderer', mark)).toBe(0);
    }
    expect(vendorsShown()).toEqual(macs.map((_, i) => `Vendor ${i % 3}`));
  });

  test('replies close together are stored in one write, each with the name it had then', async () => {
    const service = vendorService();
    const store = await renderDevices();
    await act(async () => {
      service.answer('A4BBCC', { kind: 'vendor', vendor: 'Acme' });
      service.answer('445566', { kind: 'unknown' });
      await jest.advanceTimersByTimeAsync(VENDOR_BATCH_MS / 2);
      service.answer('112233', { kind: 'vendor', vendor: 'Globex' });
      await jest.advanceTimersByTimeAsync(VENDOR_BATCH_MS);
    });

    expect(vendorWrites()).toBe(1);
    const stored =
      '[{"name":"device-0","vendor":"Acme","short_mac":"A4BBCC","full_mac":"a4:bb:cc:00:00:10"},{"name":"device-2","vendor":"Unknown","short_mac":"445566","full_mac":"44:55:66:00:00:12"},{"name":"device-1","vendor":"Globex","short_mac":"112233","full_mac":"11:22:33:00:00:11"}]';
    expect(await AsyncStorage.getItem('deviceVendors')).toBe(stored);
    expect(JSON.stringify(store.get(deviceVendorsStorageAtom))).toBe(stored);
    expect(vendorsShown().slice(0, 3)).toEqual(['Acme', 'Globex', 'Unknown']);
  });

  test("a prefix's record goes to its device the list shows first, a new one before the others", async () => {
    const service = vendorService();
    const T0 = 1_700_000_000_000;
    // The fourth device, on the first device's prefix, is the one new device.
    const known: KnownDevices = [
      {
        host: connection.host,
        devices: macs.map((mac, i) => ({ mac, firstSeen: T0, lastSeen: T0, known: i !== 3 })),
      },
    ];
    answerStatus({ kind: 'ok', data: network });
    const { store } = openDevices(network, known);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getAllByRole('button', { name: /^New, / })).toHaveLength(1);

    await act(async () => {
      service.answer('A4BBCC', { kind: 'vendor', vendor: 'Acme' });
      await jest.advanceTimersByTimeAsync(VENDOR_BATCH_MS);
    });
    expect(store.get(deviceVendorsStorageAtom)).toEqual([
      { name: 'device-3', vendor: 'Acme', short_mac: 'A4BBCC', full_mac: macs[3] },
    ]);
  });

  test('a failed lookup is asked again when the list is next drawn', async () => {
    const service = vendorService();
    const store = await renderDevices();
    await act(async () => {
      service.answer('A4BBCC', { kind: 'none' });
      await jest.advanceTimersByTimeAsync(VENDOR_BATCH_MS);
    });
    expect(vendorsShown()[0]).toBe('Loading...');
    expect(service.waiting.has('A4BBCC')).toBe(false);

    // Another screen's fetch brings a new snapshot: the list is drawn again.
    await act(async () => {
      store.set(routerStateAtom, { ...network });
    });
    expect(service.waiting.has('A4BBCC')).toBe(true);
    expect(vendorWrites()).toBe(0);
  });
});

describe('Devices and the vendor lookup of a long list', () => {
  // Forty devices of forty makers: more than the list draws on the test phone. Their first octets
  // step by four, so none is a private address.
  const prefixes = Array.from({ length: 40 }, (_, i) => (0x40 + 4 * i).toString(16));
  const long: RouterState = {
    arpList: prefixes.map((prefix, i) => ({
      id: String(i),
      arp_mac: `${prefix}:00:00:00:00:01`,
      arp_ip: `192.168.1.${i + 10}`,
    })),
  };

  test('every prefix of the list is asked, a few at a time, whether its row is drawn or not', async () => {
    const service = vendorService();
    answerStatus({ kind: 'ok', data: long });
    openDevices(long);
    const list = screen.getByLabelText('Devices');
    fireEvent(list, 'layout', { nativeEvent: { layout: frame } });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryAllByTestId('device-vendor').length).toBeLessThan(prefixes.length);

    const asked: string[] = [];
    while (service.waiting.size > 0) {
      expect(service.waiting.size).toBeLessThanOrEqual(VENDOR_REQUESTS_IN_FLIGHT);
      const [oui] = service.waiting.keys() as MapIterator<string>;
      asked.push(oui!);
      await act(async () => service.answer(oui!, { kind: 'unknown' }));
    }
    expect(asked).toEqual(prefixes.map((prefix) => `${prefix.toUpperCase()}0000`));
  });
});

describe('Devices and its search', () => {
  test('found rows on the screen are drawn with the keystroke, the others right after', async () => {
    vendorService();
    answerStatus({ kind: 'ok', data: network });
    openDevices();
    fireEvent(screen.getByLabelText('Devices'), 'layout', { nativeEvent: { layout: frame } });
    await act(() => jest.advanceTimersByTimeAsync(1000));

    const drawn = () =>
      screen
        .queryAllByRole('button', { name: /^device-/ })
        .map((row) => (row.props.accessibilityLabel as string).split(',')[0]);
    const found = ['device-2', ...Array.from({ length: 10 }, (_, i) => `device-${20 + i}`)];
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Search devices'), 'device-2'),
    );
    expect(drawn().length).toBeLessThan(found.length);
    expect(drawn().slice(0, 3)).toEqual(found.slice(0, 3));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(drawn()).toEqual(found);
  });

  test('a keystroke draws the list again, not the screen around it', async () => {
    vendorService();
    await renderDevices();
    const mark = countedCommits().length;
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Search devices'), 'device-1'),
    );
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(screen.getByTestId('device-count-text').props.children).toBe('11 of 30 devices');
    const found = screen
      .getAllByRole('button', { name: /^device-/ })
      .map((row) => row.props.accessibilityLabel as string);
    expect(found.map((name) => name.split(',')[0])).toEqual([
      'device-1',
      ...Array.from({ length: 10 }, (_, i) => `device-${10 + i}`),
    ]);
    expect(rendersOf('Devices', mark)).toBe(0);
    expect(rendersOf('StaleBar', mark)).toBe(0);
    expect(rendersOf('DeviceList', mark)).toBeGreaterThan(0);
  });
});

describe('Devices with private and repeated addresses', () => {
  // The laptop is listed twice, the second time in the router's other spelling; the phone uses a
  // private address.
  const mixed: RouterState = {
    arpList: [
      { id: '1', arp_mac: 'a4:bb:cc:00:00:01', arp_ip: '192.168.1.10' },
      { id: '2', arp_mac: 'da:a1:19:00:00:02', arp_ip: '192.168.1.11' },
      { id: '3', arp_mac: '11:22:33:00:00:03', arp_ip: '192.168.1.12' },
      { id: '4', arp_mac: 'A4-BB-CC-00-00-01', arp_ip: '192.168.1.13' },
    ],
    dhcpList: [
      { mac: 'a4:bb:cc:00:00:01', name: 'laptop' },
      { mac: 'da:a1:19:00:00:02', name: 'phone' },
      { mac: '11:22:33:00:00:03', name: 'printer' },
    ],
  };

  test('one row per device, "Private address" for the phone, and no lookup of its prefix', async () => {
    const service = vendorService();
    answerStatus({ kind: 'ok', data: mixed });
    openDevices(mixed);
    await act(() => jest.advanceTimersByTimeAsync(100));
    await drawEveryRow();

    expect(screen.getByTestId('device-count-text').props.children).toBe('3 devices');
    expect(vendorsShown()).toEqual(['Loading...', 'Private address', 'Loading...']);
    expect([...service.waiting.keys()]).toEqual(['A4BBCC', '112233']);

    fireEvent.changeText(screen.getByLabelText('Search devices'), 'private address');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('device-count-text').props.children).toBe('1 of 3 devices');
    expect(screen.getByRole('button', { name: /^phone, / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^laptop, / })).toBeNull();
  });
});

describe('Devices when the router stops answering', () => {
  test('two fetches in a row without result raise the stale bar; a reply clears it', async () => {
    vendorService();
    await renderDevices();
    const list = screen.getByLabelText('Devices');
    const pull = () => act(async () => list.props.onRefresh());

    answerStatus(NO_ANSWER);
    await pull();
    expect(screen.queryByText('Router not answering')).toBeNull();
    await pull();
    expect(screen.getByText('Router not answering')).toBeTruthy();
    // The rows stay as they were under the bar.
    expect(screen.getAllByTestId('device-vendor')).toHaveLength(macs.length);

    answerStatus({ kind: 'ok', data: { ...network } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByText('Router not answering')).toBeNull();
  });
});

describe('Devices and its requests', () => {
  const toasts = recordToasts();

  const refreshing = () => screen.getByLabelText('Devices').props.refreshing as boolean;

  test('asks once per focus, without the link lists, and shows the pull spinner while it is out', async () => {
    vendorService();
    answerStatus({ kind: 'ok', data: { ...network } }, 50);
    const { navigation } = openDevices();
    expect(statusRequests).toHaveBeenCalledTimes(1);
    expect(statusRequests).toHaveBeenCalledWith(connection, { wl_link: '0' });
    expect(refreshing()).toBe(true);
    await advance(50);
    expect(refreshing()).toBe(false);
    await advance(10_000);
    expect(statusRequests).toHaveBeenCalledTimes(1);

    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    expect(statusRequests).toHaveBeenCalledTimes(2);
    await advance(50);
    expect(refreshing()).toBe(false);
  });

  test.each<[string, () => void]>([
    ['a pull', () => void screen.getByLabelText('Devices').props.onRefresh()],
    [
      "a screen reader's Refresh on a row",
      () =>
        fireEvent(screen.getAllByRole('button', { name: /^device-/ })[0]!, 'accessibilityAction', {
          nativeEvent: { actionName: 'refresh' },
        }),
    ],
  ])('%s asks again, with the same fields, under the spinner', async (_name, refresh) => {
    vendorService();
    answerStatus({ kind: 'ok', data: { ...network } }, 50);
    openDevices();
    await advance(50);

    act(refresh);
    expect(statusRequests).toHaveBeenCalledTimes(2);
    expect(statusRequests).toHaveBeenLastCalledWith(connection, { wl_link: '0' });
    expect(refreshing()).toBe(true);
    await advance(50);
    expect(refreshing()).toBe(false);
  });

  test('a refused login says so and leaves the list as it was, with no stale bar', async () => {
    vendorService();
    const store = await renderDevices();
    answerStatus(REFUSED_LOGIN);
    await act(async () => screen.getByLabelText('Devices').props.onRefresh());
    await act(async () => screen.getByLabelText('Devices').props.onRefresh());
    expect(toasts).toEqual([FETCH_REFUSED, FETCH_REFUSED]);
    expect(store.get(routerStateAtom)).toBe(network);
    expect(screen.getAllByTestId('device-vendor')).toHaveLength(macs.length);
    expect(screen.queryByText('Router not answering')).toBeNull();
  });
});
