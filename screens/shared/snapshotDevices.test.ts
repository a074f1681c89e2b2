import type { ArpEntry } from '../../router/types';
import { snapshotDevice, snapshotDevices } from './snapshotDevices';

const PHONE = { id: '1', arp_mac: 'a4:bb:cc:00:00:01', arp_ip: '10.0.0.1' };
const LAPTOP = { id: '2', arp_mac: 'a4:bb:cc:00:00:02', arp_ip: '10.0.0.2' };

describe('one entry per device', () => {
  test.each<[string, ArpEntry[], ArpEntry[]]>([
    ['the same spelling again', [PHONE, LAPTOP, { ...PHONE, id: '3' }], [PHONE, LAPTOP]],
    [
      'another spelling of the MAC, the first kept as the router spelt it',
      [{ ...PHONE, arp_mac: 'A4-BB-CC-00-00-01' }, LAPTOP, PHONE],
      [{ ...PHONE, arp_mac: 'A4-BB-CC-00-00-01' }, LAPTOP],
    ],
    [
      'dots and no separators',
      [PHONE, { arp_mac: 'a4bb.cc00.0001' }, { arp_mac: 'A4BBCC000001' }],
      [PHONE],
    ],
    [
      'entries without a MAC, each its own',
      [{ id: '7' }, { id: '8', arp_mac: '' }, PHONE],
      [{ id: '7' }, { id: '8', arp_mac: '' }, PHONE],
    ],
  ])('%s', (_, arpList, expected) => {
    expect(snapshotDevices({ arpList })).toEqual(expected);
  });

  test('a list without repeats comes back as it is; no list gives none', () => {
    const arpList = [PHONE, LAPTOP];
    expect(snapshotDevices({ arpList })).toBe(arpList);
    expect(snapshotDevices({})).toEqual([]);
    expect(snapshotDevices(null)).toEqual([]);
  });

  test("a device's entry is found by its MAC in any spelling: the first one listed", () => {
    const snapshot = { arpList: [LAPTOP, { ...PHONE, arp_mac: 'A4:BB:CC:00:00:01' }, PHONE] };
    expect(snapshotDevice(snapshot, 'a4bbcc000001')).toBe(snapshot.arpList[1]);
    expect(snapshotDevice(snapshot, 'a4:bb:cc:00:00:09')).toBeUndefined();
    expect(snapshotDevice(null, PHONE.arp_mac)).toBeUndefined();
  });
});
