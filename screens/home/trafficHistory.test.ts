import { summarize } from '../shared/chartSamples';
import { pushRates } from './trafficHistory';

const rate = (type: string, rxDiff: number, txDiff: number) => ({ type, rxDiff, txDiff });

test('each rate box gets a chart of its upload and download a second, by position, WAN read the other way', () => {
  // The snapshot held as Home opened came at a time nobody knows: the charts wait for the next.
  let history = pushRates([], [rate('LAN', NaN, NaN), rate('WIFI', NaN, NaN)], {
    at: NaN,
    elapsed: NaN,
  });
  expect(history.map(summarize)).toEqual([undefined, undefined]);
  history = pushRates(history, [rate('LAN', 10, 20), rate('WIFI', 30, 5)], {
    at: 1000,
    elapsed: 500,
  });
  history = pushRates(history, [rate('LAN', 4, 8), rate('WIFI', 1, 2), rate('WAN', 7, 9)], {
    at: 2000,
    elapsed: 1000,
  });

  expect(history.map(summarize)).toEqual([
    [
      { current: 4, highest: 20 },
      { current: 8, highest: 40 },
    ],
    [
      { current: 1, highest: 60 },
      { current: 2, highest: 10 },
    ],
    [
      { current: 9, highest: 9 },
      { current: 7, highest: 7 },
    ],
  ]);
  // An interface that is gone takes its chart with it.
  expect(pushRates(history, [rate('LAN', 1, 1)], { at: 3000, elapsed: 1000 })).toHaveLength(1);
});

test('a step without rates adds no sample', () => {
  const history = pushRates([], [rate('LAN', 1, 2)], { at: 0, elapsed: 1000 });
  expect(pushRates(history, [], { at: 1000, elapsed: 1000 })).toBe(history);
});
