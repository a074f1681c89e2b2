import type { RouterState } from '../../router/types';
import { detailItemOf } from './deviceListItem';
import { LIST_NOT_AVAILABLE } from './messages';

const SNAPSHOT = {
  arpList: [{ id: '4', arp_mac: 'A4:5E:60:00:00:07', arp_ip: '192.168.1.7', arp_dev: 'br0' }],
  dhcpList: [
    { mac: 'A4:5E:60:00:00:07', ip: '192.168.1.7', name: 'pixel', host: 'pixel', expires: '80' },
  ],
} as unknown as RouterState;

describe('the row a detail opened from elsewhere is handed', () => {
  it('is the listed device in the router’s spelling, whichever spelling asked for it', () => {
    expect(detailItemOf(SNAPSHOT, 'a4-5e-60-00-00-07')).toMatchObject({
      id: '4',
      mac: 'A4:5E:60:00:00:07',
      ip: '192.168.1.7',
    });
  });

  it.each([
    ['a device that has left', SNAPSHOT],
    ['no snapshot at all', null],
  ])('opens %s by its MAC, with no address', (_, snapshot) => {
    expect(detailItemOf(snapshot, 'a4:5e:60:00:00:99')).toEqual({
      id: '',
      mac: 'a4:5e:60:00:00:99',
      host: LIST_NOT_AVAILABLE,
      ip: '',
      vendor: null,
      reserved: 'Static',
    });
  });
});
