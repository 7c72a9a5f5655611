// Renders every app icon, the splash image and the web icons from one drawing,
// assets/icon/fuel_pump.svg, with Debian's Chromium. Run after changing the drawing or a size:
// npm run app-icons
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { seedColor } from '../src/theme/palette';

const ROOT = join(__dirname, '..');
export const PUMP_SOURCE = join(ROOT, 'assets/icon/fuel_pump.svg');

/**
 * One rendered file: its size in pixels, what lies under the pump (the seed colour, or nothing
 * for the layers and masks that the platform puts on a background of its own), and how much of
 * the side the pump's 24-unit drawing box spans (the pump itself fills about three quarters of
 * that box). Where a platform cuts the icon to a shape, the pump stays inside its safe zone.
 */
export interface IconRendering {
  readonly path: string;
  readonly size: number;
  readonly background: 'seed' | 'none';
  readonly pumpBox: number;
  /** Corner radius as a share of the side, for a favicon that is drawn as it is. */
  readonly cornerRadius?: number;
}

export const ICON_RENDERINGS: readonly IconRendering[] = [
  // iOS and Android's legacy launcher icon: the platform rounds the corners of a full square.
  { path: 'assets/icon/icon.png', size: 1024, background: 'seed', pumpBox: 0.72 },
  // Android's adaptive icon: 108 dp layers of which a 66 dp circle is always shown.
  { path: 'assets/icon/adaptive_foreground.png', size: 1024, background: 'none', pumpBox: 0.55 },
  { path: 'assets/icon/adaptive_background.png', size: 1024, background: 'seed', pumpBox: 0 },
  { path: 'assets/icon/adaptive_monochrome.png', size: 1024, background: 'none', pumpBox: 0.55 },
  // The splash image, drawn on the seed colour; Android 12+ masks it with a circle.
  { path: 'assets/icon/splash.png', size: 1024, background: 'none', pumpBox: 0.7 },
  // The web: favicon, iOS home screen, the manifest's icons (the maskable one keeps the pump
  // inside the 80 % circle that every mask leaves).
  { path: 'public/favicon.png', size: 48, background: 'seed', pumpBox: 0.86, cornerRadius: 0.2 },
  { path: 'public/apple-touch-icon.png', size: 180, background: 'seed', pumpBox: 0.72 },
  { path: 'public/icons/icon-192.png', size: 192, background: 'seed', pumpBox: 0.72 },
  { path: 'public/icons/icon-512.png', size: 512, background: 'seed', pumpBox: 0.72 },
  { path: 'public/icons/maskable-512.png', size: 512, background: 'seed', pumpBox: 0.6 },
];

/** The SVG document of one rendering, with the pump drawing embedded and centred. */
export function renderingSvg(rendering: IconRendering, pumpSvg: string): string {
  const { size, background, pumpBox, cornerRadius = 0 } = rendering;
  const inner = pumpSvg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const box = size * pumpBox;
  const offset = (size - box) / 2;
  const radius = size * cornerRadius;
  const ground =
    background === 'seed'
      ? `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}" fill="${seedColor}"/>`
      : '';
  const pump =
    box > 0
      ? `<svg x="${offset}" y="${offset}" width="${box}" height="${box}" viewBox="0 0 24 24">${inner}</svg>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${ground}${pump}</svg>`;
}

async function renderAll(): Promise<void> {
  const pumpSvg = readFileSync(PUMP_SOURCE, 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const rendering of ICON_RENDERINGS) {
      await page.setViewportSize({ width: rendering.size, height: rendering.size });
      await page.setContent(
        `<!DOCTYPE html><html><body style="margin:0;background:transparent">${renderingSvg(rendering, pumpSvg)}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: rendering.size, height: rendering.size },
      });
      const target = join(ROOT, rendering.path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      process.stdout.write(`${rendering.path}: ${rendering.size}x${rendering.size}, ${png.length} bytes\n`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  renderAll().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
}
