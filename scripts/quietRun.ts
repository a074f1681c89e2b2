import { spawn } from 'node:child_process';

/**
 * Runs a command with its output held back: checks that run side by side would interleave it.
 * Rejects with the command's whole output when it fails.
 */
export function quietRun(
  command: string,
  args: readonly string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else {
        const how = signal ?? `exit code ${code}`;
        reject(new Error(`${command} ${args.join(' ')} failed (${how}):\n${output}`));
      }
    });
  });
}

/** The environment without this project's build settings, so a check sees the defaults. */
export function envWithoutBuildSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  return env;
}
