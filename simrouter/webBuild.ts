// The web build the simulated router serves. It points the vendor lookup, the speed-test pages, the
// analytics client and the privacy policy at the router's own origin (a path starting with "/" resolves against the
// page), because the demo and the browser tests run without internet.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ownMetroCache } from '../scripts/metroCache';

export const PROJECT_ROOT = join(__dirname, '..');
export const DIST_DIR = join(PROJECT_ROOT, 'dist');

export const webBuildEnv = {
  EXPO_PUBLIC_MAC_VENDOR_URL: '/macvendors',
  EXPO_PUBLIC_SPEED_OOKLA_URL: '/speedtest/ookla',
  EXPO_PUBLIC_SPEED_FAST_URL: '/speedtest/fast',
  EXPO_PUBLIC_SPEED_OPENSPEEDTEST_URL: '/speedtest/openspeedtest/Get-widget.php',
  // The demo's own project key, not a secret: its events only ever reach the simulated router.
  EXPO_PUBLIC_POSTHOG_KEY: 'phc_demo',
  EXPO_PUBLIC_POSTHOG_HOST: '/',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: '/privacy',
} as const;

/**
 * Runs `expo export` for the web into `outputDir` (dist/ by default) when no build is there (or
 * when forced), with the settings above and a Metro cache of its own, streaming its output.
 * Resolves with the build folder.
 */
export async function ensureWebBuild({
  force = false,
  outputDir = DIST_DIR,
}: { force?: boolean; outputDir?: string } = {}): Promise<string> {
  if (!force && existsSync(join(outputDir, 'index.html'))) return outputDir;
  console.log('Building the web app (npx expo export -p web) ...');
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', ...webBuildEnv, ...ownMetroCache('web-demo') },
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
  return outputDir;
}
