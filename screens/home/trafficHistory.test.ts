import { summarize } from '../shared/chartSamples';
import { pushRates } from './trafficHistory';

const rate = (type: string, rxDiff: number, txDiff: number) => ({ type, rxDiff, txDiff });

test('each rate box gets a chart of its upload and download, by position, WAN read the other way', () => {
  let history = pushRates([], [rate('LAN', NaN, NaN), rate('WIFI', NaN, NaN)]);
  history = pushRates(history, [rate('LAN', 10, 20), rate('WIFI', 30, 5)]);
  history = pushRates(history, [rate('LAN', 4, 8), rate('WIFI', 1, 2), rate('WAN', 7, 9)]);

  expect(history.map(summarize)).toEqual([
    [
      { current: 4, highest: 10 },
      { current: 8, highest: 20 },
    ],
    [
      { current: 1, highest: 30 },
      { current: 2, highest: 5 },
    ],
    [
      { current: 9, highest: 9 },
      { current: 7, highest: 7 },
    ],
  ]);
  // An interface that is gone takes its chart with it.
  expect(pushRates(history, [rate('LAN', 1, 1)])).toHaveLength(1);
});

test('a step without rates adds no sample', () => {
  const history = pushRates([], [rate('LAN', 1, 2)]);
  expect(pushRates(history, [])).toBe(history);
});
