// The usage history as a CSV file (RFC 4180), for a spreadsheet. Device names come from the
// devices themselves, so no cell may start what a spreadsheet would run as a formula.
import type { UsageRow } from '../../state/usage/usageHistory';

export const CSV_HEADER = ['start', 'end', 'kind', 'name', 'upload bytes', 'download bytes'];

const LINE_END = '\r\n';
const NEEDS_QUOTES = /[",\r\n]/;
// What a spreadsheet reads as the start of a formula; a tab or a return before one hides it from
// a check that looks at the first character only.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: quoted when it holds a comma, a quote or a line break, or starts a formula. */
export function csvField(value: string): string {
  if (FORMULA_START.test(value)) return `"'${value.replace(/"/g, '""')}"`;
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

function csvLine(cells: readonly string[]): string {
  return cells.map(csvField).join(',') + LINE_END;
}

/**
 * The rows under the header, one line each, times in UTC (ISO 8601); `nameOf` gives the name a row
 * is shown with (a device's label rather than its MAC).
 */
export function usageCsv(rows: readonly UsageRow[], nameOf: (row: UsageRow) => string): string {
  let text = csvLine(CSV_HEADER);
  for (const row of rows) {
    text += csvLine([
      new Date(row.start).toISOString(),
      new Date(row.end).toISOString(),
      row.kind,
      nameOf(row),
      String(row.up),
      String(row.down),
    ]);
  }
  return text;
}
