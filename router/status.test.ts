import { asList, isSupportedRouter, wirelessEntry } from './status';
import type { RouterState } from './types';

const wlan = Array.from({ length: 7 }, (_, i) => ({ wlanMacAddr: `mac-${i}` }));

describe('wirelessEntry', () => {
  test.each<[string, '5g' | '2.4g', string | undefined]>([
    ['N2', '5g', 'mac-0'],
    ['N2', '2.4g', 'mac-6'],
    ['WF2409Ev4', '2.4g', 'mac-0'],
    ['WF2409Ev4', '5g', undefined],
  ])('%s %s reads %s', (model, radio, mac) => {
    expect(wirelessEntry({ wlan }, model, radio)?.wlanMacAddr).toBe(mac);
  });

  test.each<[string, RouterState | null]>([
    ['no snapshot', null],
    ['no wlan list', {}],
    ['a wlan that is not a list', { wlan: 'x' as never }],
    ['a short wlan list', { wlan: wlan.slice(0, 2) }],
    ['an entry that is not a record', { wlan: [null, null, null, null, null, null, '1'] as never }],
  ])('%s reads as no network', (_, state) => {
    expect(wirelessEntry(state, 'N2', '2.4g')).toBeUndefined();
  });
});

test.each<[RouterState | null, boolean]>([
  [{ model: 'N2', vender: 'netis' }, true],
  [{ model: 'N2', vender: '' }, false],
  [{ model: '', vender: 'netis' }, false],
  [{ vender: 'netis' }, false],
  [{ model: 1, vender: 'netis' } as never, false],
  [null, false],
])('isSupportedRouter(%j) → %s', (state, supported) => {
  expect(isSupportedRouter(state)).toBe(supported);
});

test.each([undefined, null, 'x', { length: 1 }])('asList(%j) is empty', (value) => {
  expect(asList(value)).toEqual([]);
});

test('asList gives a list as it is', () => {
  const list = [{ id: '1' }];
  expect(asList(list)).toBe(list);
});
