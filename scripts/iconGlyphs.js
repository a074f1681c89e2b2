// The Material Community icon font's glyph map names about 7,000 icons (200 KB of every bundle),
// while the app and the screen kit draw a few dozen. The bundler is given a map of only the names
// their code can ask for: every quoted name that is an icon, and for a name built from a quoted
// start ("wifi-strength-" + a number), every icon that starts with it. Plain CommonJS: the
// bundler's configuration loads it as it is.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { APP_FOLDERS } = require('./appFolders');

const ROOT = dirname(require.resolve('../package.json'));
const FULL_MAP = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  { paths: [ROOT] },
);

/** Where the app's code and the screen kit's are, the only code that names icons. */
const SOURCES = [
  ...APP_FOLDERS.map((folder) => join(ROOT, folder)),
  join(
    dirname(require.resolve('react-native-paper/package.json', { paths: [ROOT] })),
    'lib',
    'module',
  ),
];
const CODE = /\.(js|jsx|ts|tsx)$/;
const NOT_SHIPPED = /\.test\.|testSupport|\.d\.ts$/;

// A quoted name, then its closing quote, or the start of a template's placeholder.
const QUOTED = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*(-?))(\1|\$\{)/g;

/** The names and name starts a piece of code quotes. */
function quotedNames(code) {
  const names = new Set();
  const starts = new Set();
  for (const [, quote, name, dash, end] of code.matchAll(QUOTED)) {
    if (end === quote) names.add(name);
    // Only a start ending in a dash counts: `v${version}` names no icon.
    else if (quote === '`' && dash === '-') starts.add(name);
  }
  return { names, starts };
}

/** The part of `glyphs` that `codes` can name. */
function glyphSubset(glyphs, codes) {
  const names = new Set();
  const starts = new Set();
  for (const code of codes) {
    const found = quotedNames(code);
    found.names.forEach((name) => names.add(name));
    found.starts.forEach((start) => starts.add(start));
  }
  const wanted = Object.keys(glyphs).filter(
    (name) => names.has(name) || [...starts].some((start) => name.startsWith(start)),
  );
  return Object.fromEntries(wanted.sort().map((name) => [name, glyphs[name]]));
}

function codeFiles(folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => CODE.test(file) && !NOT_SHIPPED.test(file) && !file.includes('node_modules'))
    .map((file) => join(folder, file));
}

/** Writes the map of the icons the shipped code can name into `outputDir`; returns its path. */
function writeGlyphSubset(outputDir) {
  const glyphs = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const codes = SOURCES.flatMap(codeFiles).map((file) => readFileSync(file, 'utf8'));
  const path = join(outputDir, 'MaterialCommunityIcons.json');
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(path, JSON.stringify(glyphSubset(glyphs, codes)));
  return path;
}

module.exports = { FULL_MAP, glyphSubset, quotedNames, writeGlyphSubset };
