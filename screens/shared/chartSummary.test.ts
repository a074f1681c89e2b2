import { emptySamples, pushSample, type ChartSamples, type SampleValues } from './chartSamples';
import { createChartLabeller, formatRate } from './chartSummary';

const LINES = [{ label: 'Upload' }, { label: 'Download' }];

function samplesOf(...rows: SampleValues[]): ChartSamples {
  return rows.reduce(
    (samples, values, i) => pushSample(samples, i * 1000, values),
    emptySamples(2),
  );
}

test('names the chart, then the newest and highest value of each line, then its span', () => {
  const label = createChartLabeller(LINES, formatRate);
  expect(label('Traffic chart, LAN', samplesOf([3, 40 * 1024], [5, 10]))).toBe(
    'Traffic chart, LAN. Upload now 5 Bytes/s, highest 5 Bytes/s. ' +
      'Download now 10 Bytes/s, highest 40 KB/s. Shows the last 60 seconds.',
  );
  expect(label('Traffic chart, LAN', emptySamples(2))).toBe('Traffic chart, LAN. No samples yet.');
});

test('a newest sample without a rate reads as unknown, not as nothing moving', () => {
  const label = createChartLabeller(LINES, formatRate);
  expect(label('Speed chart', samplesOf([2048, 0], [null, 0]))).toBe(
    'Speed chart. Upload now unknown, highest 2 KB/s. ' +
      'Download now 0 Bytes/s, highest 0 Bytes/s. Shows the last 60 seconds.',
  );
});

test('formats a highest only when it changes', () => {
  const format = jest.fn((value: number) => `${value} B/s`);
  const label = createChartLabeller(LINES, format);
  let samples = samplesOf([9, 90]);
  label('Speed chart', samples);
  format.mockClear();

  samples = pushSample(samples, 1000, [2, 20]);
  expect(label('Speed chart', samples)).toBe(
    'Speed chart. Upload now 2 B/s, highest 9 B/s. Download now 20 B/s, highest 90 B/s. ' +
      'Shows the last 60 seconds.',
  );
  expect(format.mock.calls.map(([value]) => value)).toEqual([2, 20]);
  format.mockClear();

  samples = pushSample(samples, 2000, [12, 1]);
  label('Speed chart', samples);
  expect(format.mock.calls.map(([value]) => value)).toEqual([12, 12, 1]);
});
