// Checks the install's native modules: one copy of each, at the version the SDK's own map names
// (node_modules/expo/bundledNativeModules.json) or as native-module-deviations.json lists with
// its reason, and every one the app imports declared. Run: npm run check:native-modules
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appImports } from './appImports';
import { installedPackages } from './installedPackages';
import listedDeviations from './native-module-deviations.json';
import { findProblems, type Deviation, type Install, type Problem } from './nativeModuleRules';

const ROOT = join(__dirname, '..');

interface ProjectManifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** What the rules look at, read from the project in `projectRoot`. */
export function readInstall(projectRoot: string, deviations: readonly Deviation[]): Install {
  const manifest = readJson<ProjectManifest>(join(projectRoot, 'package.json'));
  return {
    packages: installedPackages(projectRoot),
    sdkVersions: readJson(join(projectRoot, 'node_modules', 'expo', 'bundledNativeModules.json')),
    deviations,
    declared: new Set([
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.devDependencies ?? {}),
    ]),
    imports: appImports(projectRoot),
  };
}

export function nativeModuleProblems(projectRoot: string = ROOT): Problem[] {
  return findProblems(readInstall(projectRoot, listedDeviations));
}

export async function checkNativeModules(): Promise<void> {
  const problems = nativeModuleProblems();
  if (problems.length > 0) {
    throw new Error(`native modules:\n${problems.map((p) => `  ${p.message}`).join('\n')}`);
  }
  const deviations = listedDeviations.map((d) => `${d.package} ${d.version}`).join(', ');
  console.log(`native modules: one copy each, at the SDK's versions (deviations: ${deviations})`);
}

if (require.main === module) {
  checkNativeModules().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
