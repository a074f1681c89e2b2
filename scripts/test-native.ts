// The native and build checks of `npm test`, side by side: the install's native modules, both
// phone exports, the prebuild check, and web exports with different settings.
import { checkExport } from './check-export';
import { checkExportSettings } from './check-export-settings';
import { checkNativeModules } from './check-native-modules';
import { checkPrebuild } from './check-prebuild';

async function timed(name: string, check: () => Promise<void>): Promise<void> {
  const start = Date.now();
  await check();
  console.log(`${name}: ${((Date.now() - start) / 1000).toFixed(1)} s`);
}

async function main(): Promise<void> {
  const results = await Promise.allSettled([
    timed('native modules', checkNativeModules),
    timed('android export', () => checkExport('android')),
    timed('ios export', () => checkExport('ios')),
    timed('prebuild check', checkPrebuild),
    timed('export settings', checkExportSettings),
  ]);
  const failures = results.filter((result) => result.status === 'rejected');
  for (const failure of failures) console.error(failure.reason);
  if (failures.length > 0) process.exit(1);
}

main();
