// Renders the launcher icons from assets/branding/mark.svg in headless Chromium: assets/icon.png (the
// mark on the brand's dark tile), assets/adaptive-icon.png (the mark alone, inside the circle an
// Android launcher never crops) and assets/adaptive-icon-monochrome.png (the same in one flat colour,
// the layer Android 13 tints for themed icons). Run it after changing the mark; the PNGs are committed.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mark = readFileSync(join(root, 'assets', 'branding', 'mark.svg'), 'utf8');
// The mark's drawing without its own <svg> element, in its 256-unit box.
const drawing = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const SIZE = 1024;
const TILE = '#0B0718';
// The mark's outer ring spans 236 of its 256 units.
const RING = 236 / 256;

// Themed icons use only the layer's alpha: every painted pixel turns white, its coverage kept.
const FLAT = '<filter id="flat"><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/></filter>';

function icon({ ringDiameter, background, flat = false }) {
  const scale = ringDiameter / (256 * RING);
  const offset = (SIZE - 256 * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    (flat ? `<defs>${FLAT}</defs>` : '') +
    (background ? `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>` : '') +
    `<g${flat ? ' filter="url(#flat)"' : ''}><g transform="translate(${offset} ${offset}) scale(${scale})">${drawing}</g></g></svg>`
  );
}

const outputs = [
  // Legacy launchers and stores show the square as it is.
  { file: 'icon.png', svg: icon({ ringDiameter: SIZE * 0.74, background: TILE }) },
  // Adaptive icons are masked to at most the middle 66 of 108 units (61 %); the ring stays inside it.
  { file: 'adaptive-icon.png', svg: icon({ ringDiameter: SIZE * 0.58, background: null }) },
  // The themed icon takes the foreground's place under the same mask, so it keeps the same size.
  { file: 'adaptive-icon-monochrome.png', svg: icon({ ringDiameter: SIZE * 0.58, background: null, flat: true }) },
];

const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p !== undefined && existsSync(p),
);
if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const { file, svg } of outputs) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: join(root, 'assets', file), omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    process.stdout.write(`assets/${file}\n`);
  }
} finally {
  await browser.close();
}
