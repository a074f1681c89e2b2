// What one poll redraws of Home: rendered by React under Jest (homeRedraw.measure.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Figures } from './run';

export function run(): Figures {
  const folder = mkdtempSync(join(tmpdir(), 'bench-'));
  const out = join(folder, 'figures.json');
  try {
    const result = spawnSync(
      'npx',
      [
        'jest',
        '--config',
        join(__dirname, 'jest.config.js'),
        '--silent',
        '--runTestsByPath',
        join(__dirname, 'homeRedraw.measure.tsx'),
      ],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, HOME_REDRAW_OUT: out },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) throw new Error(`the Home measurement failed:\n${result.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as Figures;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
