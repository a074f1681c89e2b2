import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouterState } from '../../router/types';
import { hostStorageAtom, routerStateAtom } from '../../state/atoms';
import { knownDevicesAtom } from '../../state/knownDevices';
import { settle } from '../../state/testSupport';
import { placeholder, renderScreens } from '../testSupport/renderScreen';
import { NewDevicesLine } from './NewDevicesLine';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('../../state/testSupport')>('../../state/testSupport')
      .secureStoreMock,
);

const HOST = '192.168.1.254';
const T0 = 1_700_000_000_000;
const macs = ['aa:00:00:00:00:01', 'aa:00:00:00:00:02', 'aa:00:00:00:00:03'];

function snapshot(...present: string[]): RouterState {
  return { arpList: present.map((mac, i) => ({ id: String(i), arp_mac: mac })) };
}

async function renderLine(present: RouterState) {
  const view = renderScreens(
    [
      { name: 'HomeTab', component: NewDevicesLine },
      { name: 'DevicesTab', component: placeholder('Devices screen') },
    ],
    {
      tabs: true,
      screenOptions: { headerShown: false },
      snapshot: present,
      prepare: (store) => {
        store.set(hostStorageAtom, HOST);
        store.set(knownDevicesAtom, [
          {
            host: HOST,
            devices: macs.map((mac, i) => ({ mac, firstSeen: T0, lastSeen: T0, known: i === 0 })),
          },
        ]);
      },
    },
  );
  await act(settle);
  return view;
}

describe('NewDevicesLine', () => {
  test('counts the new devices present and opens the Devices list', async () => {
    const { store } = await renderLine(snapshot(...macs));
    expect(screen.getByRole('button', { name: '2 new devices' })).toBeTruthy();

    await act(async () => store.set(routerStateAtom, snapshot(macs[0]!, macs[1]!)));
    fireEvent.press(screen.getByRole('button', { name: '1 new device' }));
    expect(screen.getByText('Devices screen')).toBeTruthy();
  });

  test('shows nothing while every device present is known', async () => {
    await renderLine(snapshot(macs[0]!));
    expect(screen.queryByRole('button', { name: /new device/ })).toBeNull();
  });
});
