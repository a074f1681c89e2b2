import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** What a person runs to install the browser where the tests may not do it themselves. */
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function locateChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** The browser for tests: $CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error(`Chromium not found: install it (${INSTALL_COMMAND})`);
  return found;
}

/**
 * How apt-get can run here without asking anyone: directly as root, through sudo when it needs
 * no password, or not at all.
 */
function aptPrefix(): string[] | undefined {
  if (!onPath('apt-get')) return undefined;
  if (process.getuid?.() === 0) return [];
  if (!onPath('sudo')) return undefined;
  const probe = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return probe.status === 0 ? ['sudo', '-n'] : undefined;
}

function apt(prefix: string[], args: string[]): void {
  // Through env: sudo clears the caller's environment, and debconf must not stop to ask.
  const [command, ...rest] = [
    ...prefix,
    'env',
    'DEBIAN_FRONTEND=noninteractive',
    'apt-get',
    ...args,
  ];
  const result = spawnSync(command!, rest, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
}

/**
 * The browser for tests, installed from Debian's packages first when it is missing and this
 * machine lets apt-get run; elsewhere it stops at once with the command that installs it.
 */
export function ensureChromium(): string {
  const found = locateChromium();
  if (found) return found;
  const prefix = aptPrefix();
  if (!prefix) {
    throw new Error(
      `Chromium not found, and apt-get cannot run here without a password. Install it with:\n  ${INSTALL_COMMAND}\nor set CHROMIUM_PATH to a Chromium binary.`,
    );
  }
  console.log("Chromium not found: installing Debian's package (apt-get install chromium) ...");
  apt(prefix, ['update', '-qq']);
  apt(prefix, ['install', '-y', '-qq', 'chromium']);
  return findChromium();
}

/** Flags for this machine's closed network; playwright adds --no-sandbox by itself. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];
