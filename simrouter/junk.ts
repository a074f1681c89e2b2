// A status record as a confused firmware might send it: every list also holds no entry, a bare
// number, a text, a list, and copies of its first entry whose fields are numbers or hold nulls,
// flags and nesting instead of texts.
import type { Plain } from './dialect';

type Entry = { [key: string]: Plain };

/** Lists whose entries are read by their position (radios, the WAN record, interfaces). */
const POSITIONAL = new Set(['statsList', 'wlan', 'wan']);

const isEntry = (value: Plain): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Digits stay the same number; any other text becomes a number made of its position. */
function numberFor(value: Plain, position: number): number {
  return typeof value === 'string' && /^\d{1,15}$/.test(value)
    ? Number(value)
    : 112233440000 + position;
}

const NOT_TEXT: readonly Plain[] = [null, true, { nested: ['x'] }, [1, 2]];

function junkItems(first: Plain | undefined): Plain[] {
  const items: Plain[] = [null, 7, 'x', [null]];
  if (first === undefined || !isEntry(first)) return items;
  const keys = Object.keys(first);
  items.push(Object.fromEntries(keys.map((key, i) => [key, numberFor(first[key]!, i)])));
  items.push(Object.fromEntries(keys.map((key, i) => [key, NOT_TEXT[i % NOT_TEXT.length]!])));
  return items;
}

/** Real entries keep their own values; lists inside them get the same treatment. */
function junkList(list: readonly Plain[], positional: boolean): Plain[] {
  const real = list.map((item) => (isEntry(item) ? junkEntryLists(item) : item));
  const junk = junkItems(list[0]);
  // A radio or an interface keeps its index, so the junk of those lists comes after them.
  return positional ? [...real, ...junk] : [...junk, ...real];
}

function junkEntryLists(entry: Entry): Entry {
  return Object.fromEntries(
    Object.entries(entry).map(([key, value]) => [
      key,
      Array.isArray(value) ? junkList(value, false) : value,
    ]),
  );
}

export function withJunkEntries(record: Entry): Entry {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      Array.isArray(value) ? junkList(value, POSITIONAL.has(key)) : value,
    ]),
  );
}
