// Runs every `*.bench.ts` beside this file and prints one `name: value` line per figure.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export type Figures = Record<string, number | string>;

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      run: () => Promise<Figures> | Figures;
    };
    const figures = await mod.run();
    for (const [name, value] of Object.entries(figures)) {
      console.log(`${name}: ${typeof value === 'number' ? value.toFixed(3) : value}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
