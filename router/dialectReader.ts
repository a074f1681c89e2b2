// The router's usual form read straight into values: on engines with a JIT this beats repairing
// the text and parsing the copy, since no second copy of a large reply is made.
/** The text holds something the reader leaves to the repair. */
export const UNREAD: unique symbol = Symbol('unread');
/** No character code: neither a comma nor the closer follows an item. */
const NO_SEPARATOR = -1;
const NO_KEYS: readonly string[] = [];

/**
 * The router's own form read straight into values, with no repaired copy of the text to parse
 * again: single-quoted strings, objects and lists with a trailing comma or none, JSON's whitespace
 * between. A string may hold no double quote, backslash or control character, and no comma the
 * repair would drop; the repair then only swaps the quotes and drops the trailing commas, so the
 * values are what JSON.parse makes of the repaired text. Whatever else the text holds leaves it
 * UNREAD, for the repair: a value of another kind, a key "__proto__" (JSON.parse makes it an own
 * member), nesting too deep for the stack. Strings are cut from the text, which an engine may keep
 * as views of it.
 */
export function readDialect(text: string): unknown {
  try {
    const reader = new DialectReader(text);
    const value = reader.value(NO_KEYS);
    return value !== UNREAD && reader.atEnd() ? value : UNREAD;
  } catch {
    return UNREAD;
  }
}

class DialectReader {
  private at = 0;
  /** The keys of the object read last: the next record of a list most likely has the same. */
  private lastKeys: readonly string[] = NO_KEYS;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    this.space();
    return this.at === this.text.length;
  }

  /** The next character that is not JSON's whitespace, NaN at the end. */
  private space(): number {
    const text = this.text;
    let at = this.at;
    let code = text.charCodeAt(at);
    while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) {
      code = text.charCodeAt(++at);
    }
    this.at = at;
    return code;
  }

  value(keys: readonly string[]): unknown {
    const code = this.space();
    if (code === 0x27) return this.string();
    if (code === 0x7b) return this.object(keys);
    if (code === 0x5b) return this.list();
    return UNREAD;
  }

  /** A string from its opening quote. */
  private string(): string | typeof UNREAD {
    const text = this.text;
    const start = this.at + 1;
    let at = start;
    for (;;) {
      const code = text.charCodeAt(at);
      // Letters, digits and most signs first. NaN, past the end, fails every test.
      if (code > 0x2c && code !== 0x5c) at++;
      else if (code === 0x27) break;
      else if (code >= 0x20 && code < 0x2c && code !== 0x22) at++;
      else if (code === 0x2c && !dropsComma(text, at)) at++;
      else return UNREAD;
    }
    this.at = at + 1;
    return text.slice(start, at);
  }

  /** A key from its opening quote, taken as `expected` when the text holds just that. */
  private key(expected: string | undefined): string | typeof UNREAD {
    if (expected !== undefined) {
      const text = this.text;
      const start = this.at + 1;
      const length = expected.length;
      let same = 0;
      while (same < length && text.charCodeAt(start + same) === expected.charCodeAt(same)) same++;
      if (same === length && text.charCodeAt(start + length) === 0x27) {
        this.at = start + length + 1;
        return expected;
      }
    }
    const key = this.string();
    return key === '__proto__' ? UNREAD : key;
  }

  private object(expected: readonly string[]): unknown {
    this.at++;
    const record: { [key: string]: unknown } = {};
    const keys: string[] = [];
    let code = this.space();
    while (code !== 0x7d) {
      if (code !== 0x27) return UNREAD;
      const key = this.key(expected[keys.length]);
      if (key === UNREAD || this.space() !== 0x3a) return UNREAD;
      this.at++;
      const value = this.value(NO_KEYS);
      if (value === UNREAD) return UNREAD;
      record[key] = value;
      keys.push(key);
      code = this.afterItem(0x7d);
      if (code === NO_SEPARATOR) return UNREAD;
    }
    this.at++;
    this.lastKeys = keys;
    return record;
  }

  private list(): unknown {
    this.at++;
    const list: unknown[] = [];
    let keys = NO_KEYS;
    let code = this.space();
    while (code !== 0x5d) {
      const value = this.value(keys);
      if (value === UNREAD) return UNREAD;
      if (code === 0x7b) keys = this.lastKeys;
      list.push(value);
      code = this.afterItem(0x5d);
      if (code === NO_SEPARATOR) return UNREAD;
    }
    this.at++;
    return list;
  }

  /** Past the comma after an item: the closer, the next item's first character, or NO_SEPARATOR. */
  private afterItem(closer: number): number {
    const code = this.space();
    if (code === closer) return code;
    if (code !== 0x2c) return NO_SEPARATOR;
    this.at++;
    return this.space();
  }
}

const DROPPED_COMMA_END = /\s*[\]}]/y;

/** Whether the repair drops the comma at `at`: only whitespace stands between it and a closer. */
function dropsComma(text: string, at: number): boolean {
  DROPPED_COMMA_END.lastIndex = at + 1;
  return DROPPED_COMMA_END.test(text);
}
