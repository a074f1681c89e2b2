// Runs every `*.bench.ts` beside this file and prints one `name: value` line per figure.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** A figure is a number or a text, or a number with the goal it is read against. */
export type Figures = Record<string, number | string | { value: number; goal: string }>;

function show(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(3);
}

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      run: () => Promise<Figures> | Figures;
    };
    const figures = await mod.run();
    for (const [name, figure] of Object.entries(figures)) {
      if (typeof figure === 'object')
        console.log(`${name}: ${show(figure.value)} (goal: ${figure.goal})`);
      else console.log(`${name}: ${typeof figure === 'number' ? show(figure) : figure}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
