/*
 * Tests the functions that turn a usage view into labels, chart shares, spoken text, table rows
 * and export data, by calling them directly without drawing a screen. The two helpers build views
 * from short lists of figures, and each test then compares plain values. Dates for the labels are
 * made in local time, as the labels are, so the expected hours and days follow the clock of the
 * machine running the tests.
 */
import type { DeviceVendorRecord } from '../../state/atoms';
import type { UsageBar, UsageRow, UsageView } from '../../state/usage/usageHistory';
import { indexEntries } from '../shared/deviceLabels';
import { indexRecords } from '../shared/deviceRecords';
import {
  axisLabels,
  barLabel,
  chartModel,
  chartSummary,
  csvFileName,
  deviceNamer,
  deviceRows,
  exportedRows,
} from './usageView';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// The phone's own clock: the screen names hours and days as the user's day runs.
const morning = new Date(2025, 4, 3, 0).getTime();

/**
 * Each pair is upload first, then download. The bars are an hour long and follow each other from
 * midnight without a break, so the index is also the hour: the second bar is 01:00.
 */
function hours(figures: [number, number][]): UsageBar[] {
  return figures.map(([up, down], i) => ({
    start: morning + i * HOUR,
    end: morning + (i + 1) * HOUR,
    up,
    down,
  }));
}

/**
 * The tables stay empty because the chart tests need only bars and gaps; the fixed range makes the
 * labels hours.
 */
function view(bars: UsageBar[], gaps: UsageView['gaps'] = []): UsageView {
  return { range: 'today', bars, interfaces: [], devices: [], gaps };
}

describe('the time axis', () => {
  test.each([
    ['an hour of today', 'today', morning + 13 * HOUR, '13:00'],
    ['midnight', 'today', morning, '00:00'],
    ['a day of the week', '7d', morning, '3 May'],
    ['a day of the month', '30d', morning - 3 * DAY, '30 Apr'],
  ] as const)('%s', (_, range, start, label) => {
    expect(barLabel({ start }, range)).toBe(label);
  });

  test('names the first, middle and last bar, each once', () => {
    const day = hours(Array.from({ length: 24 }, () => [0, 0]));
    // The middle of 24 bars is the one at index 11, the lower of the two in the centre.
    expect(axisLabels(day, 'today')).toEqual(['00:00', '11:00', '23:00']);
    // With two bars the middle one is also an end, and must not be named twice: the chart uses
    // these labels as React keys.
    expect(axisLabels(day.slice(0, 2), 'today')).toEqual(['00:00', '01:00']);
    expect(axisLabels([], 'today')).toEqual([]);
  });
});

describe('the chart', () => {
  test('stacks both directions, scaled to the highest bar, which labels the scale', () => {
    const model = chartModel(
      view(
        hours([
          [1024, 3072],
          [0, 1024],
          [512, 0],
        ]),
      ),
    );
    // The scale is the highest sum of both directions, 1024 + 3072, not the highest single figure.
    // The other shares are parts of it, such as 512 / 4096 = 0.125.
    expect(model.top).toBe(4096);
    expect(model.topText).toBe('4 KB');
    expect(model.bars).toEqual([
      { up: 0.25, down: 0.75 },
      { up: 0, down: 0.25 },
      { up: 0.125, down: 0 },
    ]);
  });

  test('a figure that is no count of bytes draws nothing and sets no scale', () => {
    const model = chartModel(
      view(
        hours([
          [-5000, NaN],
          [Infinity, 100],
        ]),
      ),
    );
    // The negative, NaN and infinite figures count as 0, which leaves 100 as the highest sum.
    // Taken as it is, Infinity would become the scale and shrink every finite bar to nothing.
    expect(model.top).toBe(100);
    expect(model.bars).toEqual([
      { up: 0, down: 0 },
      { up: 0, down: 1 },
    ]);
  });

  test('with no traffic, empty bars and a scale of none', () => {
    const model = chartModel(
      view(
        hours([
          [0, 0],
          [0, 0],
        ]),
      ),
    );
    // A scale of 0 must not be divided by, since 0 / 0 is NaN and no bar can be drawn from that.
    expect(model).toMatchObject({ top: 0, topText: '0 Bytes' });
    expect(model.bars).toEqual([
      { up: 0, down: 0 },
      { up: 0, down: 0 },
    ]);
  });

  test('places the gaps along the bars, cut to the range', () => {
    const bars = hours(Array.from({ length: 4 }, () => [1, 1]));
    const gaps = [
      { start: morning + HOUR, end: morning + 2 * HOUR },
      { start: morning - HOUR, end: morning + HOUR / 2 },
      { start: morning + 5 * HOUR, end: morning + 6 * HOUR },
    ];
    // The four bars run from 00:00 to 04:00. The gap from 01:00 to 02:00 becomes 0.25 to 0.5; the
    // one begun before midnight is cut to start at 0 and ends at 0.5 / 4 = 0.125; the one at 05:00
    // lies outside and is dropped.
    expect(chartModel(view(bars, gaps)).gaps).toEqual([
      { from: 0.25, to: 0.5 },
      { from: 0, to: 0.125 },
    ]);
  });

  test('a screen reader hears the scale and every hour with traffic, and only those', () => {
    const bars = hours([
      [0, 0],
      [1024, 2048],
      [0, 0],
      [0, 1048576],
    ]);
    // An hour with traffic in one direction is still read with both figures, so 03:00 says 0 Bytes
    // for upload.
    expect(chartSummary('Traffic by hour', view(bars))).toBe(
      'Traffic by hour, scale up to 1 MB. ' +
        '01:00: upload 1 KB, download 2 KB. 03:00: upload 0 Bytes, download 1 MB.',
    );
    expect(chartSummary('Traffic by hour', view(hours([[0, 0]])))).toBe(
      'Traffic by hour. No traffic recorded.',
    );
  });
});

describe('the devices', () => {
  // The history keeps the one spelling of a MAC; the router and the saved records keep theirs.
  const LAPTOP = 'aa:bb:cc:00:00:01';
  // Not among the entries below, so its name can come only from a saved record or from the MAC
  // itself.
  const GONE = 'aa:bb:cc:00:00:02';
  // Upper case and dashes are used on purpose: the lookups ask in lower case with colons, and
  // succeed only if the spellings are brought together.
  const entries = indexEntries({
    wireless: [{ mac: 'AA:BB:CC:00:00:01', name: 'laptop-wifi' }],
    dhcp: [{ mac: 'aa-bb-cc-00-00-03', host: '*' }],
  });
  const records = (list: Partial<DeviceVendorRecord>[]) =>
    indexRecords(list as DeviceVendorRecord[]);

  // A saved name goes before the router's, and the MAC is the last resort. The final case has a
  // saved record with an empty name, which must count as no name at all.
  test.each([
    ['listed, by the name the router gives', LAPTOP, [], 'laptop-wifi'],
    [
      'listed, by its saved name',
      LAPTOP,
      [{ full_mac: 'AA:BB:CC:00:00:01', name: 'Work laptop' }],
      'Work laptop',
    ],
    ['listed as "*", as the list shows it', 'aa:bb:cc:00:00:03', [], 'N/A'],
    [
      'no longer listed, by its saved name',
      GONE,
      [{ full_mac: 'AA:BB:CC:00:00:02', name: 'Old phone' }],
      'Old phone',
    ],
    ['no longer listed, never named: its MAC', GONE, [{ full_mac: GONE, name: '' }], GONE],
  ])('%s', (_, mac, saved, name) => {
    expect(deviceNamer(entries, records(saved))(mac)).toBe(name);
  });

  test('each row says its figures are estimated', () => {
    const rows = deviceRows([{ mac: LAPTOP, up: 2048, down: 1024 }], () => 'Work laptop');
    expect(rows).toEqual([
      {
        key: LAPTOP,
        name: 'Work laptop',
        upload: '2 KB',
        download: '1 KB',
        label: 'Work laptop, estimated upload 2 KB, download 1 KB',
      },
    ]);
  });
});

describe('the exported file', () => {
  const rows: UsageRow[] = [
    { start: 0, end: HOUR, kind: 'interface', name: 'LAN', up: 1, down: 2 },
    { start: 0, end: HOUR, kind: 'device', name: 'aa:bb:cc:00:00:01', up: 3, down: 4 },
    { start: 0, end: HOUR, kind: 'device', name: 'aa:bb:cc:00:00:02', up: 5, down: 6 },
  ];

  test("holds every row, or for one device that device's rows alone", () => {
    expect(exportedRows(rows, undefined)).toEqual(rows);
    // The LAN row goes as well as the other device's, since an interface's traffic is not one
    // device's.
    expect(exportedRows(rows, 'aa:bb:cc:00:00:02')).toEqual([rows[2]]);
  });

  test('is named by its range and the day it was made', () => {
    // Month 0 is January, and month and day are padded to two digits. The late hour matters: in
    // zones behind UTC, a date taken in UTC would already be the 10th.
    expect(csvFileName('7d', new Date(2025, 0, 9, 23, 30).getTime())).toBe(
      'brindlewatch-usage-7d-2025-01-09.csv',
    );
  });
});
