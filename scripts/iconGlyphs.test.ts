import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { glyphSubset, quotedNames, writeGlyphSubset } from './iconGlyphs';

const GLYPHS = {
  ethernet: 1,
  'wifi-strength-1': 2,
  'wifi-strength-4': 3,
  'wifi-off': 4,
  'vector-line': 5,
  check: 6,
};

describe('the icons a piece of code can name', () => {
  test.each([
    ["icon: 'ethernet'", ['ethernet'], []],
    ['<Icon name="check" />', ['check'], []],
    ['`wifi-strength-${level}`', [], ['wifi-strength-']],
    // A template start without a dash names no icon, nor does text that is not one name.
    ['`v${version}`', [], []],
    ["'Not an icon'", [], []],
    ["'wifi-off' + 'check'", ['wifi-off', 'check'], []],
  ])('%s', (code, names, starts) => {
    const found = quotedNames(code);
    expect([...found.names]).toEqual(names);
    expect([...found.starts]).toEqual(starts);
  });

  test('the map keeps the names quoted, and every icon a quoted start begins', () => {
    expect(glyphSubset(GLYPHS, ["'ethernet'", 'const icon = `wifi-strength-${n}`'])).toEqual({
      ethernet: 1,
      'wifi-strength-1': 2,
      'wifi-strength-4': 3,
    });
  });
});

test("every icon the app's screens name is in the map the bundle carries", () => {
  const subset = JSON.parse(
    readFileSync(writeGlyphSubset(mkdtempSync(join(tmpdir(), 'glyphs-'))), 'utf8'),
  );
  const root = join(__dirname, '..');
  const named = new Set<string>();
  for (const folder of ['app', 'screens']) {
    for (const file of readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx$/.test(file) || file.includes('.test.')) continue;
      const code = readFileSync(join(root, folder, file), 'utf8');
      // The icon font's names, in the props that take them (MaterialIcon draws its own).
      for (const [, tag, name] of code.matchAll(/<(\w+)[^<>]*?\b(?:name|icon)="([a-z0-9-]+)"/g)) {
        if (tag !== 'MaterialIcon') named.add(name!);
      }
    }
  }
  expect(named.size).toBeGreaterThan(10);
  expect([...named].filter((name) => !(name in subset))).toEqual([]);
});
