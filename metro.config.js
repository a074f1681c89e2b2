// Metro keys a cached transform by the file and the transform options, not by what the build
// inlined into it, and every export on the machine shares one cache. Expo tracks the
// `process.env.EXPO_PUBLIC_*` reads it inlines (unless EXPO_NO_CACHE_VARY is set), but not the app
// configuration it inlines into expo-constants on the web, the app's version among it: an export
// after a version bump would show the old one. Both go into the cache version, so builds with
// other settings or another configuration never share a transform.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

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

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+${buildSettingsDigest(__dirname, process.env)}`;

// The icon font's glyph map, cut down to the icons the code can name (scripts/iconGlyphs.js).
const glyphSubset = writeGlyphSubset(join(__dirname, 'node_modules', '.cache', 'icon-glyphs'));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === FULL_MAP
    ? { type: 'sourceFile', filePath: glyphSubset }
    : resolved;
};

module.exports = config;
