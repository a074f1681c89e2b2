// Two web exports one after the other, as made by hand, sharing the machine's Metro cache: the
// first with the demo's settings, the second with none and a later app version. Each bundle must
// carry its own settings and version only: a transform the second reused from the first would
// bring the demo's along. Run: npm exec -- tsx scripts/check-export-settings.ts
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webBuildEnv } from '../simrouter/webBuild';
import { envWithoutBuildSettings, quietRun } from './quietRun';
import { APP_FOLDERS } from './appFolders';

const ROOT = join(__dirname, '..');

// What a web export reads, copied so the second export can be given another version.
const SOURCES = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'skadnetworks.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/iconGlyphs.js',
  'tsconfig.json',
  'scripts/appFolders.js',
  'assets',
  ...APP_FOLDERS,
];

// A lone "/" (the demo's analytics host) is in every bundle.
const DEMO_VALUES = Object.values(webBuildEnv).filter((value) => value !== '/');

interface Build {
  name: string;
  settings: Record<string, string>;
  version: string;
}

function scratchProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brindlewatch-settings-'));
  for (const entry of SOURCES) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Exports the web app of `project` as `build` and returns its JavaScript, every chunk. */
async function exportWeb(project: string, build: Build): Promise<string> {
  const manifestPath = join(project, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, unknown>;
  writeFileSync(manifestPath, JSON.stringify({ ...manifest, version: build.version }, null, 2));
  const output = join(project, `export-${build.name}`);
  await quietRun('npx', ['expo', 'export', '-p', 'web', '--output-dir', output], {
    cwd: project,
    env: { ...envWithoutBuildSettings(), ...build.settings, EXPO_OFFLINE: '1' },
  });
  const bundles = join(output, '_expo', 'static', 'js', 'web');
  return readdirSync(bundles)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(bundles, file), 'utf8'))
    .join('\n');
}

/** Whether the app configuration inlined for expo-constants names this version. */
function carriesVersion(bundle: string, version: string): boolean {
  const escaped = version.replace(/\./g, '\\.');
  return new RegExp(`\\\\?"version\\\\?":\\\\?"${escaped}\\\\?"`).test(bundle);
}

export async function checkExportSettings(): Promise<void> {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  const later = `${Number(version.split('.')[0]) + 1}.0.0`;
  const project = scratchProject();
  try {
    const demo = await exportWeb(project, { name: 'demo', settings: webBuildEnv, version });
    const plain = await exportWeb(project, { name: 'plain', settings: {}, version: later });

    for (const value of DEMO_VALUES) {
      assert.ok(demo.includes(value), `the demo's build must carry its ${value}`);
      assert.ok(!plain.includes(value), `the plain build must not carry the demo's ${value}`);
    }
    assert.ok(carriesVersion(demo, version), `the demo's build must name its version ${version}`);
    assert.ok(carriesVersion(plain, later), `the plain build must name its version ${later}`);
    assert.ok(!carriesVersion(plain, version), `the plain build must not name ${version}`);
    console.log('web exports with other settings: each carries its own settings and version only');
  } finally {
    // Removes the link to node_modules, not what it points at.
    rmSync(project, { recursive: true, force: true });
  }
}

if (require.main === module) {
  checkExportSettings().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
