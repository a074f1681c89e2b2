// Builds the web app for the simulated router, then runs every browser test with Node's runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from '../simrouter/webBuild';
import { ensureChromium } from './chromium';
import { DIST } from './dist';

async function main(): Promise<void> {
  // Before the build, so a machine without a browser is told at once.
  ensureChromium();
  // A stale build would test old code: rebuild unless told the build is fresh.
  await ensureWebBuild({ force: process.env.E2E_SKIP_BUILD !== '1', outputDir: DIST });

  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.test.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .map((file) => join(__dirname, file));
  if (files.length === 0) throw new Error('no browser tests found');

  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
    { stdio: 'inherit' },
  );
  process.exit(result.status ?? 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
