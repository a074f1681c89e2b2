import type { Radio } from './commands';
import { hasRadio, radiosOf, wlanIndexOf } from './models';

describe('radiosOf', () => {
  test.each<[string, [Radio, number][]]>([
    [
      'N2',
      [
        ['5g', 0],
        ['2.4g', 6],
      ],
    ],
    ['WF2409Ev4', [['2.4g', 0]]],
    // Unknown names, a near miss included, read as the single-radio model.
    ['n2', [['2.4g', 0]]],
    ['', [['2.4g', 0]]],
    ['toString', [['2.4g', 0]]],
  ])('%j: radios and their wlan entries in order', (model, radios) => {
    expect(radiosOf(model).map(({ radio, wlanIndex }) => [radio, wlanIndex])).toEqual(radios);
  });
});

test.each<[string, Radio, number | undefined]>([
  ['N2', '5g', 0],
  ['N2', '2.4g', 6],
  ['WF2409Ev4', '2.4g', 0],
  ['WF2409Ev4', '5g', undefined],
])('%s %s is at %s', (model, radio, index) => {
  expect(wlanIndexOf(model, radio)).toBe(index);
  expect(hasRadio(model, radio)).toBe(index !== undefined);
});
