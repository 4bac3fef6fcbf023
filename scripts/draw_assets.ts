// Draws the app's own pictures under public/assets/ with the system's Chromium and encodes them as
// WebP at the size they are drawn (twice the size they are shown, for sharp phone screens), with the
// splash picture from its original in scripts/pictures/: `npx tsx scripts/draw_assets.ts`. The
// results are committed; run it again only to change them.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp, { type WebpOptions } from 'sharp';
import config from '../playwright.config';

const assets = join('public', 'assets');
const raleway = readFileSync(
  join('node_modules', '@fontsource', 'raleway', 'files', 'raleway-latin-800-normal.woff2'),
).toString('base64');

const fontFace = `@font-face { font-family: Raleway; font-weight: 800;
  src: url(data:font/woff2;base64,${raleway}) format('woff2'); }`;

// The service's name in the accent colour on nothing, drawn twice the size it is shown at.
const logo = `<style>${fontFace}
  html, body { margin: 0; background: transparent; }
  div { width: 500px; height: 200px; display: flex; align-items: center; justify-content: center;
    font: 800 112px/1 Raleway; letter-spacing: 3px; color: #5248DA; }
</style><div>Cindral</div>`;

// Dark, quiet stand-ins while a picture loads or when a title has none.
function placeholder(width: number, height: number): string {
  return `<style>
    html, body { margin: 0; }
    div { width: ${width}px; height: ${height}px;
      background: radial-gradient(circle at 50% 45%, #2E2E2E 0%, #222222 55%, #1A1A1A 100%); }
  </style><div></div>`;
}

async function main(): Promise<void> {
  mkdirSync(assets, { recursive: true });
  const executablePath = config.use?.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setViewportSize({ width: 500, height: 200 });
    await page.setContent(logo);
    await page.evaluate(() => document.fonts.ready);
    // Lossless: the letters' edges over the veil show any blur.
    await toWebP(await page.screenshot({ omitBackground: true }), 'logo.webp', { lossless: true });

    for (const [name, width, height] of [
      ['placeholder_box.webp', 300, 450],
      ['placeholder_cover.webp', 640, 360],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.setContent(placeholder(width, height));
      await toWebP(await page.screenshot(), name, { quality: 80 });
    }
  } finally {
    await browser.close();
  }
  // Shown under a dark veil across the whole screen: a lighter encoding does not show.
  await toWebP(readFileSync(join('scripts', 'pictures', 'splash.png')), 'splash.webp', { quality: 70 });
}

async function toWebP(picture: Buffer, name: string, options: WebpOptions): Promise<void> {
  await sharp(picture)
    .webp({ effort: 6, ...options })
    .toFile(join(assets, name));
}

await main();
