// The router writes its status as JavaScript-ish text: single quotes and a comma after every
// member, the last one included. Clients repair that into JSON, so values must not carry the
// characters the repair would break.

export type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };

/** The router's own form: one top-level member per line, single quotes, trailing commas. */
export function toDialect(value: { [key: string]: Plain }): string {
  const members = Object.entries(value).map(([key, member]) => `'${clean(key)}':${write(member)},`);
  return `{\n${members.join('\n')}\n}`;
}

export function toStrictJson(value: { [key: string]: Plain }): string {
  return JSON.stringify(value);
}

function write(value: Plain): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((item) => `${write(item)},`).join('')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, member]) => `'${clean(key)}':${write(member)},`)
      .join('')}}`;
  }
  if (typeof value === 'string') return `'${clean(value)}'`;
  return String(value);
}

// An apostrophe or a double quote would end the value once the client swaps the quotes, and a
// backslash would start an escape, so each is written as a look-alike instead.
const NEEDS_CLEANING = /['"\\\u0000-\u001f]/;

function clean(text: string): string {
  // Almost every value is clean already: tested once, a reply of thousands of devices is quick.
  if (!NEEDS_CLEANING.test(text)) return text;
  return text
    .replace(/'/g, '\u2019')
    .replace(/"/g, '\u201d')
    .replace(/\\/g, '/')
    .replace(/[\u0000-\u001f]/g, ' ');
}
