// Every package in an install, nested copies included, and whether it carries native code.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface InstalledPackage {
  name: string;
  version: string;
  /** Where it sits, relative to the project: "node_modules/expo/node_modules/expo-font". */
  path: string;
  native: boolean;
}

interface Manifest {
  name?: unknown;
  version?: unknown;
  codegenConfig?: unknown;
}

function hasPodspec(dir: string): boolean {
  return existsSync(dir) && readdirSync(dir).some((file) => file.endsWith('.podspec'));
}

/** What autolinking or the native builds would pick up: an Expo module, a React Native library. */
function carriesNativeCode(dir: string, manifest: Manifest): boolean {
  return (
    manifest.codegenConfig !== undefined ||
    existsSync(join(dir, 'expo-module.config.json')) ||
    existsSync(join(dir, 'react-native.config.js')) ||
    existsSync(join(dir, 'android', 'build.gradle')) ||
    existsSync(join(dir, 'android', 'build.gradle.kts')) ||
    hasPodspec(dir) ||
    hasPodspec(join(dir, 'ios'))
  );
}

function readManifest(dir: string): Manifest | null {
  try {
    return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
  } catch {
    // A folder without a package.json (or a broken one) is no installed package.
    return null;
  }
}

/** The packages in `projectRoot`/node_modules, each copy once, in the order they are found. */
export function installedPackages(projectRoot: string): InstalledPackage[] {
  const found: InstalledPackage[] = [];

  function visitPackage(dir: string, linked: boolean): void {
    const manifest = readManifest(dir);
    if (!manifest || typeof manifest.name !== 'string' || typeof manifest.version !== 'string') {
      return;
    }
    found.push({
      name: manifest.name,
      version: manifest.version,
      path: relative(projectRoot, dir),
      native: carriesNativeCode(dir, manifest),
    });
    // A linked package's own folder is another project's, which could link back to this one.
    if (!linked) visitFolder(join(dir, 'node_modules'));
  }

  function visitFolder(folder: string): void {
    if (!existsSync(folder)) return;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      // .bin, .cache and npm's own bookkeeping are no packages.
      if (entry.name.startsWith('.') || !(entry.isDirectory() || entry.isSymbolicLink())) continue;
      const dir = join(folder, entry.name);
      if (entry.name.startsWith('@')) {
        for (const scoped of readdirSync(dir, { withFileTypes: true })) {
          visitPackage(join(dir, scoped.name), scoped.isSymbolicLink());
        }
      } else {
        visitPackage(dir, entry.isSymbolicLink());
      }
    }
  }

  visitFolder(join(projectRoot, 'node_modules'));
  return found;
}
