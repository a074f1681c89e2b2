import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Path } from 'react-native-svg';

import { darkPalette, lightPalette } from '../../kit/theme';
import { emptySamples, linePaths, pushSample, type ChartSamples } from './chartSamples';
import { TRAFFIC_LINES, type ChartLine } from './chartLines';
import { TrafficChart } from './TrafficChart';

// Every drawing of a chart asks for its paths, so the calls tell which charts were drawn.
jest.mock('./chartSamples', () => {
  const actual = jest.requireActual<typeof import('./chartSamples')>('./chartSamples');
  return { ...actual, linePaths: jest.fn(actual.linePaths) };
});

const SPEED_LINE: readonly ChartLine[] = [{ label: 'Speed', dashed: false }];

function samplesOf(...rows: number[][]): ChartSamples {
  return rows.reduce(pushSample, emptySamples(rows[0]?.length ?? 2));
}

function layOut(testID: string, width = 300) {
  fireEvent(screen.getByTestId(`${testID}-plot`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width / 2.95 } },
  });
}

describe('what the chart shows', () => {
  test('one path per line: upload dashed in one colour, download solid in another', () => {
    const samples = samplesOf([100, 2048], [300, 4096]);
    render(
      <TrafficChart
        name="Traffic chart, LAN"
        samples={samples}
        lines={TRAFFIC_LINES}
        colors={darkPalette.colors}
        testID="chart"
      />,
    );
    layOut('chart');

    const [upload, download] = screen.UNSAFE_getAllByType(Path).map((path) => path.props);
    expect(upload).toMatchObject({ stroke: darkPalette.colors.tertiary, fill: 'none' });
    expect(download).toMatchObject({ stroke: darkPalette.colors.primary, fill: 'none' });
    expect(upload.strokeDasharray).toHaveLength(2);
    expect(download.strokeDasharray).toBeUndefined();
    expect(upload.d).toMatch(/^M0 \d+L50 \d+$/);
    expect(download.d).toMatch(/^M0 \d+L50 \d+$/);
    // The legend names both lines, so colour is never the only difference.
    expect(screen.getByText('Upload')).toBeTruthy();
    expect(screen.getByText('Download')).toBeTruthy();
  });

  test('strokes keep their size in points whatever the width', () => {
    const samples = samplesOf([1, 1]);
    const drawn = (width: number) => {
      render(
        <TrafficChart
          name="Traffic chart, LAN"
          samples={samples}
          lines={TRAFFIC_LINES}
          colors={lightPalette.colors}
          testID="chart"
        />,
      );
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

  test('draws nothing before it has been laid out or before a sample', () => {
    const { rerender } = render(
      <TrafficChart
        name="Speed chart"
        samples={samplesOf([5])}
        lines={SPEED_LINE}
        colors={lightPalette.colors}
        testID="chart"
      />,
    );
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    rerender(
      <TrafficChart
        name="Speed chart"
        samples={emptySamples(1)}
        lines={SPEED_LINE}
        colors={lightPalette.colors}
        testID="chart"
      />,
    );
    layOut('chart');
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});

describe('what a screen reader is told', () => {
  test('an image named by the chart, with the current and highest value of each line', () => {
    render(
      <TrafficChart
        name="Traffic chart, LAN"
        samples={samplesOf([2048, 512], [1024, 1536])}
        lines={TRAFFIC_LINES}
        colors={darkPalette.colors}
      />,
    );
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      'Traffic chart, LAN. Upload now 1 KB, highest 2 KB. Download now 1.5 KB, highest 1.5 KB.',
    );
  });

  test('values in the unit it is given, and a chart without samples says so', () => {
    const format = (value: number) => `${value} packets`;
    const { rerender } = render(
      <TrafficChart
        name="Speed chart"
        samples={samplesOf([3], [7], [4])}
        lines={SPEED_LINE}
        colors={darkPalette.colors}
        format={format}
      />,
    );
    expect(screen.getByRole('image', { name: /^Speed chart/ }).props.accessibilityLabel).toBe(
      'Speed chart. Speed now 4 packets, highest 7 packets.',
    );
    rerender(
      <TrafficChart
        name="Speed chart"
        samples={emptySamples(1)}
        lines={SPEED_LINE}
        colors={darkPalette.colors}
        format={format}
      />,
    );
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Speed chart. No samples yet.');
  });

  test('the newest values as the screen already shows them', () => {
    render(
      <TrafficChart
        name="Traffic chart, WIFI"
        samples={samplesOf([2048, 512])}
        lines={TRAFFIC_LINES}
        colors={darkPalette.colors}
        current={['2 KB', '0.5 KB']}
      />,
    );
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      'Traffic chart, WIFI. Upload now 2 KB, highest 2 KB. Download now 0.5 KB, highest 512 Bytes.',
    );
  });
});

test('a sample added to one chart draws that chart only', () => {
  let addToLan: () => void = () => undefined;
  const wan = samplesOf([2, 2]);

  function TwoCharts() {
    const [lan, setLan] = useState(() => samplesOf([1, 1]));
    addToLan = () => setLan((samples) => pushSample(samples, [5, 6]));
    return (
      <>
        <TrafficChart
          name="Traffic chart, LAN"
          samples={lan}
          lines={TRAFFIC_LINES}
          colors={darkPalette.colors}
          format={String}
        />
        <TrafficChart
          name="Traffic chart, WAN"
          samples={wan}
          lines={TRAFFIC_LINES}
          colors={darkPalette.colors}
          format={String}
        />
      </>
    );
  }

  render(<TwoCharts />);
  const drawn = jest.mocked(linePaths);
  drawn.mockClear();
  act(() => addToLan());

  expect(drawn.mock.calls.map(([samples]) => samples === wan)).toEqual([false]);
  expect(screen.getByRole('image', { name: /LAN/ }).props.accessibilityLabel).toContain(
    'Upload now 5, highest 5',
  );
});
