import { displayType, userDirections } from './interfaceNames';

describe('interfaces as the user reads them', () => {
  it.each<[string | undefined, string, { upload: string; download: string }]>([
    ['WLAN', 'WIFI', { upload: 'rx', download: 'tx' }],
    ['WLAN_5G', 'WLAN_5G', { upload: 'rx', download: 'tx' }],
    ['LAN', 'LAN', { upload: 'rx', download: 'tx' }],
    ['WAN', 'WAN', { upload: 'tx', download: 'rx' }],
    [undefined, '', { upload: 'rx', download: 'tx' }],
  ])('%j shows as %j, received and sent read %j', (type, shown, directions) => {
    expect(displayType(type)).toBe(shown);
    expect(userDirections(type, 'rx', 'tx')).toEqual(directions);
  });
});
