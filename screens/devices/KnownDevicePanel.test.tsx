import { act, fireEvent, screen } from '@testing-library/react-native';

import { hostStorageAtom } from '../../state/atoms';
import { knownDevicesAtom, type KnownDevices } from '../../state/knownDevices';
import { settle } from '../../state/testSupport';
import { renderWithProviders } from '../testSupport/renderScreen';
import { firstSeenText } from '../shared/knownDeviceTexts';
import { KnownDevicePanel } from './KnownDevicePanel';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('../../state/testSupport')>('../../state/testSupport')
      .secureStoreMock,
);

const HOST = '192.168.1.254';
const NEW = 'aa:bb:cc:00:00:09';
const KNOWN = 'aa:bb:cc:00:00:01';
const T0 = new Date(2026, 4, 1, 14, 3).getTime();

const list: KnownDevices = [
  {
    host: HOST,
    devices: [
      { mac: KNOWN, firstSeen: T0 - 86_400_000, lastSeen: T0, known: true },
      { mac: NEW, firstSeen: T0, lastSeen: T0, known: false },
    ],
  },
];

async function renderPanel(mac: string) {
  const view = renderWithProviders(() => <KnownDevicePanel mac={mac} />, {
    prepare: (store) => {
      store.set(hostStorageAtom, HOST);
      store.set(knownDevicesAtom, list);
    },
  });
  await act(settle);
  return view;
}

describe('KnownDevicePanel', () => {
  test('a new device shows when it was first seen, and marking it known removes the button', async () => {
    const { store } = await renderPanel(NEW);
    expect(screen.getByText('First seen')).toBeTruthy();
    expect(screen.getByText(firstSeenText(T0)!)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Mark as known' }));
    await act(settle);
    expect(screen.queryByRole('button', { name: 'Mark as known' })).toBeNull();
    expect(screen.getByText(firstSeenText(T0)!)).toBeTruthy();
    const stored = store.get(knownDevicesAtom)[0]!.devices.find((device) => device.mac === NEW);
    expect(stored?.known).toBe(true);
  });

  test('a known device shows when it was first seen and offers no marking', async () => {
    await renderPanel(KNOWN);
    expect(screen.getByText(firstSeenText(T0 - 86_400_000)!)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark as known' })).toBeNull();
  });
});
