/*
 * Checks how a single cell is written, then how whole lines are put together from such cells. The
 * expected texts are spelled out in full, so a moved column, a local time or a bare line feed
 * fails here.
 */
import type { UsageRow } from '../../state/usage/usageHistory';
import { csvField, usageCsv } from './usageCsv';

describe('a CSV cell', () => {
  // Each case gives a title, a value and the cell expected. A formula sign at the start brings
  // both an apostrophe and quotes, even where no comma or quote calls for them.
  test.each([
    ['plain text stays as it is', 'LAN', 'LAN'],
    ['a number', '1048576', '1048576'],
    ['empty', '', ''],
    ['a comma is quoted', 'Kitchen, upstairs', '"Kitchen, upstairs"'],
    ['a quote is doubled inside quotes', 'Jo\'s "TV"', '"Jo\'s ""TV"""'],
    ['a line feed is quoted', 'two\nlines', '"two\nlines"'],
    ['a return is quoted', 'two\r\nlines', '"two\r\nlines"'],
    ['a formula is kept from running', '=cmd', `"'=cmd"`],
    ['a plus', '+1+1', `"'+1+1"`],
    ['a minus', '-2+3', `"'-2+3"`],
    ['an at sign', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a tab before a formula', '\t=cmd', `"'\t=cmd"`],
    ['a formula with quotes and commas', '=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['a formula sign further in is text', 'TV=on', 'TV=on'],
  ])('%s', (_, value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

describe('the usage file', () => {
  const HOUR = 3_600_000;
  const start = Date.UTC(2025, 4, 3, 13);
  const rows: UsageRow[] = [
    { start, end: start + HOUR, kind: 'interface', name: 'WAN', up: 1024, down: 52_000_000 },
    { start, end: start + HOUR, kind: 'device', name: 'aa:bb:cc:00:00:01', up: 2048, down: 0 },
  ];
  // This name needs both rules at once, the apostrophe for its equals sign and the doubled quotes
  // around TV. WAN is not in the map, so it keeps its own name.
  const names: Record<string, string> = { 'aa:bb:cc:00:00:01': '=cmd, "TV"' };
  const nameOf = (row: UsageRow) => names[row.name] ?? row.name;

  test('a header, then one line per row, times in UTC, every line ended by CRLF', () => {
    expect(usageCsv(rows, nameOf)).toBe(
      'start,end,kind,name,upload bytes,download bytes\r\n' +
        '2025-05-03T13:00:00.000Z,2025-05-03T14:00:00.000Z,interface,WAN,1024,52000000\r\n' +
        `2025-05-03T13:00:00.000Z,2025-05-03T14:00:00.000Z,device,"'=cmd, ""TV""",2048,0\r\n`,
    );
  });

  test('with no rows, the header alone', () => {
    expect(usageCsv([], nameOf)).toBe('start,end,kind,name,upload bytes,download bytes\r\n');
  });
});
