// The packages the app's own code imports, tests included: whatever it imports must be declared,
// not found by chance where another package's install hoisted it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { APP_FOLDERS } from './appFolders';

/** What the phones run: the entry, the configuration and the app's folders. */
const APP_SOURCES = ['index.ts', 'app.config.ts', ...APP_FOLDERS];

// `from '…'`, `import '…'`, `import('…')` and `require('…')`, either quote.
const SPECIFIER = /(?:\bfrom\s+|\bimport\s*\(?\s*|\brequire\s*\(\s*)(['"])([^'"]+)\1/g;

/** The package a bare specifier names: "@expo/vector-icons/X" is "@expo/vector-icons". */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) {
    return null;
  }
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? null);
}

function sourceFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.[jt]sx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Each package imported under `sources` (relative to `projectRoot`), with a file that does. */
export function appImports(
  projectRoot: string,
  sources: readonly string[] = APP_SOURCES,
): Map<string, string> {
  const imports = new Map<string, string>();
  for (const source of sources) {
    for (const file of sourceFiles(join(projectRoot, source))) {
      for (const match of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
        const name = packageOf(match[2] ?? '');
        if (name && !imports.has(name)) imports.set(name, relative(projectRoot, file));
      }
    }
  }
  return imports;
}
