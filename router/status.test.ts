import { normaliseStatus } from './normalise';
import { isSupportedRouter, wirelessEntriesOf, wirelessEntry } from './status';
import type { RouterState } from './types';

const wlan = Array.from({ length: 7 }, (_, i) => ({ wlanMacAddr: `mac-${i}` }));

/** A reply as the client hands it on. */
const reply = (value: unknown): RouterState | null => normaliseStatus(value);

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
    ['a wlan that is not a list', reply({ wlan: 'x' })],
    ['a short wlan list', { wlan: wlan.slice(0, 2) }],
    ['an entry that is not a record', reply({ wlan: [null, null, null, null, null, null, '1'] })],
  ])('%s reads as no network', (_, state) => {
    expect(wirelessEntry(state, 'N2', '2.4g')).toBeUndefined();
  });

  test('entries that are not records before it leave the radio at its index', () => {
    const state = reply({ wlan: [null, 1, 'x', [], true, {}, { wlanMacAddr: 'mac-6' }] });
    expect(wirelessEntry(state, 'N2', '2.4g')?.wlanMacAddr).toBe('mac-6');
    expect(wirelessEntry(state, 'N2', '5g')).toBeUndefined();
  });
});

describe('wirelessEntriesOf', () => {
  test('joins the link lists of every radio in order', () => {
    const state = reply({
      wlanInfo: [{ apLinkList: [{ mac: 'a' }] }, { band: '2.4G' }, { apLinkList: [{ mac: 'b' }] }],
    });
    expect(wirelessEntriesOf(state)?.map((entry) => entry.mac)).toEqual(['a', 'b']);
  });

  test.each<[string, RouterState | null]>([
    ['no snapshot', null],
    ['no wlanInfo', {}],
    ['a wlanInfo that is not a list', reply({ wlanInfo: { apLinkList: [] } })],
  ])('%s gives none, unlike an empty list', (_, state) => {
    expect(wirelessEntriesOf(state)).toBeUndefined();
    expect(wirelessEntriesOf({ wlanInfo: [] })).toEqual([]);
  });
});

test.each<[RouterState | null, boolean]>([
  [{ model: 'N2', vender: 'netis' }, true],
  [{ model: 'N2', vender: '' }, false],
  [{ model: '', vender: 'netis' }, false],
  [{ vender: 'netis' }, false],
  // A model the router sent as a number is its text.
  [reply({ model: 1, vender: 'netis' }), true],
  [reply({ model: true, vender: 'netis' }), false],
  [null, false],
])('isSupportedRouter(%j) → %s', (state, supported) => {
  expect(isSupportedRouter(state)).toBe(supported);
});
