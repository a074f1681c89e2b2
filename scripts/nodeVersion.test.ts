import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// npm runs every script with node_modules/.bin first on PATH, where the project's own Node is:
// the tests and whatever they start (exports, the simulated router, the browser tests) run on it,
// whatever Node the machine has. Run through `npm test` or `npm exec -- jest`.
const major = readFileSync(join(__dirname, '..', '.nvmrc'), 'utf8').trim();

test.each([
  ['these tests', () => process.versions.node],
  ['a process they start by name', () => run('node', ['-p', 'process.versions.node'])],
  ['a tool they start through npx', () => run('npx', ['node', '-p', 'process.versions.node'])],
])('%s: on the Node of .nvmrc', (_what, version) => {
  expect(version().split('.')[0]).toBe(major);
});

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr}`);
  return result.stdout.trim();
}
