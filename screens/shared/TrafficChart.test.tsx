import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Line, Path } from 'react-native-svg';

import { GREEN, RED } from '../../kit/colors';
import { darkPalette, lightPalette } from '../../kit/theme';
import {
  emptySamples,
  linePaths,
  pushSample,
  type ChartSamples,
  type SampleValues,
} from './chartSamples';
import { TRAFFIC_LINES } from './chartLines';
import { ChartLegend, TrafficChart } from './TrafficChart';

// Every drawing of a chart asks for its paths, so the calls tell which charts were drawn.
jest.mock('./chartSamples', () => {
  const actual = jest.requireActual<typeof import('./chartSamples')>('./chartSamples');
  return { ...actual, linePaths: jest.fn(actual.linePaths) };
});

/** One sample a second, rates in bytes a second. */
function samplesOf(...rows: SampleValues[]): ChartSamples {
  return rows.reduce(
    (samples, values, i) => pushSample(samples, i * 1000, values),
    emptySamples(2),
  );
}

function layOut(testID: string, width = 300) {
  fireEvent(screen.getByTestId(`${testID}-plot`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width / 3 } },
  });
}

function Chart({ samples, name = 'Traffic chart, LAN' }: { samples: ChartSamples; name?: string }) {
  return (
    <TrafficChart
      name={name}
      samples={samples}
      lines={TRAFFIC_LINES}
      colors={darkPalette.colors}
      testID="chart"
    />
  );
}

describe('what the chart shows', () => {
  test('upload dashed in the green of its arrow, download solid in the red of its own', () => {
    render(<Chart samples={samplesOf([100, 2048], [300, 4096])} />);
    layOut('chart');

    const [upload, download] = screen.UNSAFE_getAllByType(Path).map((path) => path.props);
    expect(upload).toMatchObject({ stroke: GREEN, fill: 'none' });
    expect(download).toMatchObject({ stroke: RED, fill: 'none' });
    expect(upload.strokeDasharray).toHaveLength(2);
    expect(download.strokeDasharray).toBeUndefined();
    expect(upload.d).toMatch(/^M0 \d+L50 \d+$/);
    // The key is the section's, once for all its charts.
    expect(screen.queryByText('Upload')).toBeNull();
  });

  test.each([
    ['no traffic', '1 Bytes/s', [0, 0]],
    ['a few hundred bytes', '800 Bytes/s', [700, 20]],
    ['megabytes, download the higher', '3 MB/s', [1024, 2.4 * 1024 ** 2]],
  ])('with %s, the scale reads %s at its top, over the last 60 s', (_, top, values) => {
    render(<Chart samples={samplesOf([0, 0], values)} />);
    expect(screen.getByTestId('chart-scale')).toHaveTextContent(top);
    expect(screen.getByTestId('chart-span')).toHaveTextContent('last 60 s');
  });

  test('the scale follows the highest value as it comes and goes', () => {
    let samples = samplesOf([500, 0]);
    const { rerender } = render(<Chart samples={samples} />);
    samples = pushSample(samples, 1000, [5 * 1024, 0]);
    rerender(<Chart samples={samples} />);
    expect(screen.getByTestId('chart-scale')).toHaveTextContent('5 KB/s');
    for (let second = 2; second <= 62; second++)
      samples = pushSample(samples, second * 1000, [3, 0]);
    rerender(<Chart samples={samples} />);
    expect(screen.getByTestId('chart-scale')).toHaveTextContent('3 Bytes/s');
  });

  test('strokes keep their size in points whatever the width', () => {
    const samples = samplesOf([1, 1]);
    const drawn = (width: number) => {
      render(<Chart samples={samples} />);
      layOut('chart', width);
      const [upload] = screen.UNSAFE_getAllByType(Path).map((path) => path.props);
      screen.unmount();
      return upload;
    };
    const narrow = drawn(100);
    const wide = drawn(400);
    expect(narrow.strokeWidth).toBeCloseTo(wide.strokeWidth * 4);
    expect(narrow.strokeDasharray[0]).toBeCloseTo(wide.strokeDasharray[0] * 4);
  });

  test('draws no line before it has been laid out or before a value', () => {
    const { rerender } = render(<Chart samples={samplesOf([5, 5])} />);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    rerender(<Chart samples={samplesOf([null, null])} />);
    layOut('chart');
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.getByTestId('chart-scale')).toHaveTextContent('1 Bytes/s');
  });
});

test('the legend names each line beside a swatch drawn as the line is, out of screen readers', () => {
  render(<ChartLegend lines={TRAFFIC_LINES} color={lightPalette.colors.textColor} />);
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText('Upload', hidden)).toBeOnTheScreen();
  expect(screen.getByText('Download', hidden)).toBeOnTheScreen();
  // Each chart's summary names its lines already.
  expect(screen.queryByText('Upload')).toBeNull();
  const swatches = screen.UNSAFE_getAllByType(Line).map((line) => line.props);
  expect(swatches.map(({ stroke, strokeDasharray }) => [stroke, !!strokeDasharray])).toEqual([
    [GREEN, true],
    [RED, false],
  ]);
});

test('a screen reader is told the name, each line now and at its highest, and the span', () => {
  render(<Chart samples={samplesOf([2048, 512], [1024, null])} />);
  expect(screen.getByRole('image').props.accessibilityLabel).toBe(
    'Traffic chart, LAN. Upload now 1 KB/s, highest 2 KB/s. ' +
      'Download now unknown, highest 512 Bytes/s. Shows the last 60 seconds.',
  );
});

test('a sample added to one chart draws that chart only', () => {
  const wan = samplesOf([2, 2]);

  function TwoCharts() {
    const [lan, setLan] = useState(() => samplesOf([1, 1]));
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add to LAN"
          onPress={() => setLan((samples) => pushSample(samples, 1000, [5, 6]))}
        />
        <Chart name="Traffic chart, LAN" samples={lan} />
        <Chart name="Traffic chart, WAN" samples={wan} />
      </>
    );
  }

  render(<TwoCharts />);
  const drawn = jest.mocked(linePaths);
  drawn.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Add to LAN' }));

  expect(drawn.mock.calls.map(([samples]) => samples === wan)).toEqual([false]);
  expect(screen.getByRole('image', { name: /LAN/ }).props.accessibilityLabel).toContain(
    'Upload now 5 Bytes/s, highest 5 Bytes/s',
  );
});
