// Renders assets/logo.svg into the PNG icon and splash image with the system's Chromium.
// Run after changing the logo: npx tsx scripts/render-logo.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

const assets = join(__dirname, '..', 'assets');

async function main(): Promise<void> {
  const svg = readFileSync(join(assets, 'logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const [file, size] of [
      ['icon.png', 1024],
      ['splash.png', 512],
    ] as const) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace(
          'width="512" height="512"',
          `width="${size}" height="${size}"`,
        )}</body></html>`,
      );
      await page.screenshot({ path: join(assets, file), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
