// Bundles the app for both phones as a release build does (Hermes bytecode) into scratch
// folders, so a phone-only import or syntax the web build tolerates cannot break them unseen.
// Run: npx tsx scripts/check-export.ts [android|ios]
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ownMetroCache } from './metroCache';
import { quietRun } from './quietRun';

const ROOT = join(__dirname, '..');

export type Phone = 'android' | 'ios';

export async function checkExport(platform: Phone): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), `brindlewatch-${platform}-`));
  try {
    await quietRun('npx', ['expo', 'export', '-p', platform, '--output-dir', dir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', ...ownMetroCache(platform) },
    });
    const bundles = join(dir, '_expo', 'static', 'js', platform);
    const bytecode = readdirSync(bundles).filter((file) => file.endsWith('.hbc'));
    assert.equal(bytecode.length, 1, `one Hermes bytecode bundle for ${platform} in ${bundles}`);
    console.log(`${platform} export: ${bytecode[0]}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const asked = process.argv.slice(2) as Phone[];
  const platforms: Phone[] = asked.length > 0 ? asked : ['android', 'ios'];
  Promise.all(platforms.map(checkExport)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
