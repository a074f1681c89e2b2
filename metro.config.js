// Metro keys a cached transform by the file and the transform options, not by what the build
// inlined into it, and every export on the machine shares one cache. Expo tracks the
// `process.env.EXPO_PUBLIC_*` reads it inlines (unless EXPO_NO_CACHE_VARY is set), but not the app
// configuration it inlines into expo-constants on the web, the app's version among it: an export
// after a version bump would show the old one. Both go into the cache version, so builds with
// other settings or another configuration never share a transform.
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { dirname, join, posix, sep } = require('node:path');

const { APP_FOLDERS } = require('./scripts/appFolders');
const { FULL_MAP, writeGlyphSubset } = require('./scripts/iconGlyphs');

/** A digest of what a build inlines besides its sources: its settings and its configuration. */
function buildSettingsDigest(projectRoot, env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256')
    .update(JSON.stringify([settings, exp]))
    .digest('hex');
}

// Paper's index loads every component it has before the first screen, where the app draws a few.
// A web export is given an index of only the names the app's code imports, each from the file
// Paper's own mappings name (those its Babel plugin rewrites imports to), so a page neither
// downloads nor runs the rest. A development server keeps the whole index: it reads the app's
// imports once, and a name added while it runs would be missing.
const PAPER_ROOT = dirname(require.resolve('react-native-paper/package.json'));
const PAPER_NAMES =
  /\b(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]react-native-paper['"]/g;
const PAPER_IMPORT = /['"]react-native-paper['"]/g;
const SHIPPED_CODE = /^(?!.*(\.test\.|testSupport|\.d\.ts$)).*\.(js|jsx|ts|tsx)$/;

function appCode() {
  const files = APP_FOLDERS.flatMap((folder) =>
    readdirSync(join(__dirname, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => SHIPPED_CODE.test(file))
      .map((file) => join(__dirname, folder, file)),
  );
  return [join(__dirname, 'index.ts'), ...files].map((file) => readFileSync(file, 'utf8'));
}

/** The values the app imports from Paper's index; none when an import is not a list of names. */
function paperNamesImported() {
  const names = new Set();
  for (const code of appCode()) {
    const lists = [...code.matchAll(PAPER_NAMES)];
    if (lists.length !== (code.match(PAPER_IMPORT) ?? []).length) return undefined;
    for (const [, typesOnly, list] of lists) {
      if (typesOnly) continue;
      for (const item of list.split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name !== '' && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

/** Whether Paper's module at `path` (as an `export * from` names it) exports `name`. */
function paperModuleExports(path, name) {
  const file = [`${path}.js`, join(path, 'index.js')].find((each) =>
    existsSync(join(PAPER_ROOT, each)),
  );
  const exported = new RegExp(`\\bexport\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`);
  return file !== undefined && exported.test(readFileSync(join(PAPER_ROOT, file), 'utf8'));
}

/** The line of the slim index that gives `name`; none when Paper's index is not seen to export it. */
function paperExport(name, { index, mappings }) {
  const mapping = mappings[name];
  if (mapping) {
    const from = `'react-native-paper/${mapping.path}'`;
    if (mapping.name === '*') return `export * as ${name} from ${from};`;
    const as = mapping.name === name ? name : `${mapping.name} as ${name}`;
    return `export { ${as} } from ${from};`;
  }
  // Names the mappings leave out come through an `export *` of the index (the themes).
  const indexCode = readFileSync(join(PAPER_ROOT, index), 'utf8');
  for (const [, target] of indexCode.matchAll(/export \* from '([^']+)'/g)) {
    const path = posix.join(posix.dirname(index), target);
    if (paperModuleExports(path, name))
      return `export { ${name} } from 'react-native-paper/${path}';`;
  }
  return undefined;
}

/** Writes the slim index into `outputDir`; returns its path, or none where it cannot be made. */
function writePaperIndex(outputDir) {
  const names = paperNamesImported();
  if (names === undefined) return undefined;
  const mappings = JSON.parse(readFileSync(join(PAPER_ROOT, 'lib', 'mappings.json'), 'utf8'));
  const lines = [...names].sort().map((name) => paperExport(name, mappings));
  if (lines.includes(undefined)) return undefined;
  const code = `${lines.join('\n')}\n`;
  // Named by its content: exports of other checkouts sharing node_modules write their own.
  const digest = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const path = join(outputDir, `index-${digest}.js`);
  mkdirSync(outputDir, { recursive: true });
  const scratch = `${path}.${process.pid}`;
  writeFileSync(scratch, code);
  renameSync(scratch, path);
  return path;
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+${buildSettingsDigest(__dirname, process.env)}`;

// The icon font's glyph map, cut down to the icons the code can name (scripts/iconGlyphs.js).
const glyphSubset = writeGlyphSubset(join(__dirname, 'node_modules', '.cache', 'icon-glyphs'));
const paperIndex = writePaperIndex(join(__dirname, 'node_modules', '.cache', 'paper-index'));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-paper' &&
    platform === 'web' &&
    !context.dev &&
    paperIndex !== undefined &&
    !context.originModulePath.includes(`${sep}node_modules${sep}`)
  )
    return { type: 'sourceFile', filePath: paperIndex };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === FULL_MAP
    ? { type: 'sourceFile', filePath: glyphSubset }
    : resolved;
};

// SQLite on the web runs in a worker that loads its WebAssembly build as an asset. Metro already
// makes the worker a chunk of its own, from the `new Worker(new URL(...))` that starts it; the
// wasm file is what it must be told to copy.
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

module.exports = config;
