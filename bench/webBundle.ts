// Exports a project's web build into a folder of its own and weighs its JavaScript.
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { quietRun } from '../scripts/quietRun';

export interface Weight {
  raw: number;
  gzip: number;
}

export interface WebBundle {
  /** Every JavaScript file the export writes. */
  all: Weight;
  /** What the page runs before its first screen: the scripts index.html names. */
  firstScreen: Weight;
}

/**
 * `expo export -p web` of the project at `projectRoot`, with `env` added, into a new temporary
 * folder. Each export gets a temporary folder, and so a Metro cache, of its own and starts it
 * empty, so that no build inlines another's `EXPO_PUBLIC_` values.
 */
export async function exportWeb(
  projectRoot: string,
  env: Record<string, string> = {},
): Promise<string> {
  const scratch = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  const outputDir = join(scratch, 'dist');
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  await quietRun(
    process.execPath,
    [cli, 'export', '-p', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: scratch, ...env },
    },
  );
  return outputDir;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => join(folder, file))
    .filter((file) => statSync(file).isFile());
}

function weigh(files: readonly string[]): Weight {
  return files.reduce(
    (sum, file) => {
      const content = readFileSync(file);
      return { raw: sum.raw + content.length, gzip: sum.gzip + gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/**
 * The scripts index.html loads. A Metro web export loads nothing else synchronously: an
 * `import()` becomes a chunk fetched when it runs, after the first screen.
 */
export function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return Array.from(html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"/g), (match) =>
    join(distDir, match[1]!),
  );
}

export function weighWebBundle(distDir: string): WebBundle {
  const scripts = filesUnder(distDir).filter((file) => file.endsWith('.js'));
  const first = firstScreenScripts(distDir);
  const missing = first.filter((file) => !scripts.includes(file));
  if (first.length === 0 || missing.length > 0)
    throw new Error(
      `index.html names no script or one not written: ${missing.map((file) => relative(distDir, file))}`,
    );
  return { all: weigh(scripts), firstScreen: weigh(first) };
}
