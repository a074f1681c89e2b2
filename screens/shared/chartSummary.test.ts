import { emptySamples, pushSample, type ChartSamples } from './chartSamples';
import { createChartLabeller } from './chartSummary';

const LINES = [{ label: 'Upload' }, { label: 'Download' }];

function samplesOf(...rows: number[][]): ChartSamples {
  return rows.reduce(pushSample, emptySamples(2));
}

test('names the chart, then the newest and highest value of each line', () => {
  const label = createChartLabeller(LINES, (value) => `${value} B`);
  expect(label('Traffic chart, LAN', samplesOf([3, 40], [5, 10]))).toBe(
    'Traffic chart, LAN. Upload now 5 B, highest 5 B. Download now 10 B, highest 40 B.',
  );
  expect(label('Traffic chart, LAN', emptySamples(2))).toBe('Traffic chart, LAN. No samples yet.');
});

test('takes the newest values as the screen shows them, and formats a highest only when it changes', () => {
  const format = jest.fn((value: number) => `${value} B`);
  const label = createChartLabeller(LINES, format);
  let samples = samplesOf([9, 90]);
  label('Speed chart', samples, ['9 B', '90 B']);
  format.mockClear();

  samples = pushSample(samples, [2, 20]);
  expect(label('Speed chart', samples, ['2 bytes', '20 bytes'])).toBe(
    'Speed chart. Upload now 2 bytes, highest 9 B. Download now 20 bytes, highest 90 B.',
  );
  expect(format).not.toHaveBeenCalled();

  samples = pushSample(samples, [12, 1]);
  expect(label('Speed chart', samples)).toBe(
    'Speed chart. Upload now 12 B, highest 12 B. Download now 1 B, highest 90 B.',
  );
  expect(format.mock.calls.map(([value]) => value)).toEqual([12, 12, 1]);
});
