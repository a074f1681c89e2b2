// Reading the router's JSON-like status text: single quotes may stand for double quotes, and a
// comma may stand before a closing bracket or brace. The reply comes every second, and with a few
// hundred devices reading it must cost little next to JSON.parse itself.

/**
 * The repair as the router's replies need it: every ' becomes ", then every comma followed by
 * whitespace and "]" loses the comma and the whitespace, then the same before "}". The two comma
 * rules never create or hide a match for each other, so dropping each comma whose next non-space
 * character closes a list or an object, with the space after it, gives the same text.
 */
export function repairDialect(text: string): string {
  return repairDialectBytes(text) ?? repairDialectText(text);
}

/** The portable form of the repair, for platforms without TextEncoder and TextDecoder. */
export function repairDialectText(text: string): string {
  return text.replace(/'/g, '"').replace(/,\s*(?=[\]}])/g, '');
}

const QUOTES = 0x27272727;
const CLOSERS = 0x7d7d7d7d;
const CASE_BIT = 0x20202020;
const LOW_BITS = 0x7f7f7f7f;

// Both are stateless between calls; made once, where the platform has them. A leading U+FEFF
// is text here, not a byte order mark to drop.
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
const decoder =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : null;
// Kept between calls so a poll does not allocate each time; an odd huge reply gets its own.
const KEPT_BUFFER_LIMIT = 1 << 20;
let scratch = new ArrayBuffer(0);

function scratchBuffer(size: number): ArrayBuffer {
  const bytes = Math.ceil(size / 4) * 4;
  if (bytes > KEPT_BUFFER_LIMIT) return new ArrayBuffer(bytes);
  if (scratch.byteLength < bytes) scratch = new ArrayBuffer(bytes);
  return scratch;
}

/**
 * The same repair over the UTF-8 bytes, four at a time: quotes are swapped with word arithmetic
 * and the words holding a "]" or "}" are noted for the comma rule. Null when the text holds
 * something the byte form cannot carry exactly (lone surrogates, a non-ASCII character before a
 * closing bracket, where it might be one of the Unicode spaces); the text form then does it.
 */
export function repairDialectBytes(text: string): string | null {
  if (encoder === null || decoder === null) return null;
  const buffer = scratchBuffer(text.length * 3 + 4);
  const bytes = new Uint8Array(buffer);
  const words = new Uint32Array(buffer);
  const { written } = encoder.encodeInto(text, bytes);
  if (written !== text.length && !isWellFormed(text)) return null;

  const wordCount = (written + 3) >> 2;
  const closerWords: number[] = [];
  for (let i = 0; i < wordCount; i++) {
    const word = words[i]!;
    // High bit of each byte of `found` is clear exactly where `probe` has a zero byte.
    const probe = word ^ QUOTES;
    const found = ((probe & LOW_BITS) + LOW_BITS) | probe | LOW_BITS;
    if (found !== -1) words[i] = word ^ ((~found >>> 7) * (0x27 ^ 0x22));
    // "]" and "}" differ in one bit only.
    const closer = (word | CASE_BIT) ^ CLOSERS;
    if ((((closer & LOW_BITS) + LOW_BITS) | closer | LOW_BITS) !== -1) closerWords.push(i);
  }

  let kept = 0;
  let from = 0;
  for (const index of closerWords) {
    const end = Math.min(index * 4 + 4, written);
    for (let at = index * 4; at < end; at++) {
      if (bytes[at] !== 0x5d && bytes[at] !== 0x7d) continue;
      let before = at - 1;
      while (before >= 0 && isAsciiSpace(bytes[before]!)) before--;
      if (before < 0) continue;
      if (bytes[before]! >= 0x80) return null;
      if (bytes[before] === 0x2c) {
        bytes.copyWithin(kept, from, before);
        kept += before - from;
        from = at;
      }
    }
  }
  bytes.copyWithin(kept, from, written);
  kept += written - from;
  return decoder.decode(bytes.subarray(0, kept));
}

function isAsciiSpace(byte: number): boolean {
  return byte === 0x20 || (byte >= 0x09 && byte <= 0x0d);
}

function isWellFormed(text: string): boolean {
  return !/[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/.test(text);
}

/**
 * The parsed reply, or null. A reply that is already strict JSON is taken as it stands, so an
 * apostrophe in a device name or a ", ]" inside a value survives; only the dialect is repaired.
 */
export function parseReply(text: string): unknown | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    try {
      return JSON.parse(repairDialect(text)) as unknown;
    } catch {
      return null;
    }
  }
}
