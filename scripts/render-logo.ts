// Renders assets/logo.svg into the app's icons, splash image and favicon with the system's
// Chromium. Run after changing the logo: npx tsx scripts/render-logo.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const assets = join(__dirname, '..', 'assets');

// Android draws an adaptive icon's layers 108 dp square and guarantees only a centred circle
// of 66 dp to show under every launcher's mask.
const SAFE_ZONE = 66 / 108;

/** How one image is drawn from the logo: a change of its parts, then what is kept of the pixels. */
type Variant = 'logo' | 'full-bleed' | 'tile-only' | 'glyph-in-safe-zone';
type Output = 'transparent' | 'opaque' | 'monochrome';

const images: { file: string; size: number; variant: Variant; output: Output }[] = [
  // iOS and the store: a square with no transparency, which iOS would flatten onto white.
  { file: 'icon.png', size: 1024, variant: 'full-bleed', output: 'opaque' },
  { file: 'adaptive-icon.png', size: 1024, variant: 'glyph-in-safe-zone', output: 'transparent' },
  { file: 'adaptive-icon-background.png', size: 1024, variant: 'tile-only', output: 'opaque' },
  // Android 13's themed icons use the shape only: the glyph's lights become holes.
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    variant: 'glyph-in-safe-zone',
    output: 'monochrome',
  },
  { file: 'splash.png', size: 512, variant: 'logo', output: 'transparent' },
  { file: 'favicon.png', size: 256, variant: 'logo', output: 'transparent' },
];

/** Runs in the page: reshapes the logo (in its own 512-unit coordinates) for one variant. */
function reshape({
  variant,
  output,
  safeZone,
}: {
  variant: Variant;
  output: Output;
  safeZone: number;
}): void {
  if (output === 'monochrome') {
    for (const light of document.querySelectorAll('.lights > *'))
      light.setAttribute('fill', '#000');
  }
  const tile = document.getElementById('tile') as unknown as SVGRectElement;
  const glyph = document.getElementById('glyph') as unknown as SVGGElement;
  // No nested functions here: the runner's name helpers do not exist in the page.
  if (variant === 'full-bleed' || variant === 'tile-only') {
    for (const [name, value] of [
      ['x', '0'],
      ['y', '0'],
      ['width', '512'],
      ['height', '512'],
      ['rx', '0'],
    ] as const) {
      tile.setAttribute(name, value);
    }
  }
  if (variant === 'tile-only') glyph.remove();
  if (variant === 'glyph-in-safe-zone') {
    tile.remove();
    // getBBox leaves out stroke widths: the widest stroke is 28 units.
    const box = glyph.getBBox();
    const pad = 14;
    const halfDiagonal = Math.hypot(box.width + 2 * pad, box.height + 2 * pad) / 2;
    const scale = (0.95 * safeZone * 256) / halfDiagonal;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    glyph.setAttribute('transform', `translate(256 256) scale(${scale}) translate(${-cx} ${-cy})`);
  }
}

async function render(
  page: Page,
  svg: string,
  { size, variant, output }: { size: number; variant: Variant; output: Output },
): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace(
      'width="512" height="512"',
      `width="${size}" height="${size}"`,
    )}</body></html>`,
  );
  await page.evaluate(reshape, { variant, output, safeZone: SAFE_ZONE });
  return page.screenshot({ omitBackground: true });
}

function assertOpaque(png: PNG, file: string): void {
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] !== 255) throw new Error(`${file} has transparent pixels`);
  }
}

/** Every visible pixel of a foreground lies inside the safe circle. */
function assertInSafeZone(png: PNG, file: string): void {
  const centre = png.width / 2;
  const radius = (SAFE_ZONE * png.width) / 2;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const alpha = png.data[(y * png.width + x) * 4 + 3]!;
      if (alpha > 0 && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) {
        throw new Error(`${file} draws outside the adaptive icon's safe zone at ${x},${y}`);
      }
    }
  }
}

/** White with the shape in the alpha channel: the lights, drawn black, become holes. */
function toMonochrome(png: PNG): void {
  const data = png.data;
  for (let i = 0; i < data.length; i += 4) {
    const luminance = (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!) / 255;
    data[i + 3] = Math.round(data[i + 3]! * luminance);
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
}

/** Chromium's own file where the pixels stay as drawn (it packs them better than pngjs). */
function encode(shot: Buffer, png: PNG, output: Output): Buffer {
  if (output === 'transparent') return shot;
  // colorType 2 is RGB: the file then has no alpha channel at all.
  return PNG.sync.write(png, output === 'opaque' ? { colorType: 2 } : {});
}

async function main(): Promise<void> {
  const svg = readFileSync(join(assets, 'logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const { file, size, variant, output } of images) {
      const shot = await render(page, svg, { size, variant, output });
      const png = PNG.sync.read(shot);
      if (output === 'opaque') assertOpaque(png, file);
      if (output === 'monochrome') toMonochrome(png);
      if (variant === 'glyph-in-safe-zone') assertInSafeZone(png, file);
      writeFileSync(join(assets, file), encode(shot, png, output));
      console.log(`assets/${file}: ${size}x${size}, ${output}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
