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

/** A page to draw, at the size of the picture it becomes. */
interface Drawing {
  readonly width: number;
  readonly height: number;
  readonly html: string;
}

// The payment road's artwork: plain shapes and the app's own words, no maker's marks.
const drawing = (width: number, height: number, body: string, css = ''): Drawing => ({
  width,
  height,
  html: `<style>${fontFace}
  html, body { margin: 0; background: transparent; }
  .box { width: ${width}px; height: ${height}px; position: relative; overflow: hidden;
    font-family: Raleway, sans-serif; display: flex; align-items: center; justify-content: center; }
  ${css}</style><div class="box">${body}</div>`,
});

/** A wallet with a card sticking out of it, the card carrying the gateway's word. */
function wallet(word: string, colour: string): Drawing {
  return drawing(
    480,
    360,
    `<div class="card">${word}</div><div class="wallet"><div class="clasp"></div></div>`,
    `.card { position: absolute; top: 40px; left: 90px; width: 300px; height: 170px; border-radius: 18px;
       background: linear-gradient(135deg, ${colour}, #1A1A1A); color: white; font: 800 40px Raleway;
       display: flex; align-items: flex-start; justify-content: flex-start; padding: 26px; box-sizing: border-box;
       transform: rotate(-8deg); box-shadow: 0 6px 18px rgba(0,0,0,.35); }
     .wallet { position: absolute; bottom: 30px; left: 50px; width: 380px; height: 190px; border-radius: 24px;
       background: linear-gradient(180deg, #3A3A46, #22222A); box-shadow: 0 10px 24px rgba(0,0,0,.45); }
     .clasp { position: absolute; right: -6px; top: 62px; width: 110px; height: 66px; border-radius: 16px;
       background: #5248DA; box-shadow: inset 0 0 0 6px rgba(255,255,255,.15); }`,
  );
}

/** A plan card: the period in large type over the accent gradient. */
function planCard(period: string, line: string, from: string): Drawing {
  return drawing(
    600,
    900,
    `<div class="plan"><div class="ring"></div><div class="period">${period}</div><div class="line">${line}</div>
      <div class="cta">Choose plan</div></div>`,
    `.plan { width: 540px; height: 840px; border-radius: 40px; position: relative; overflow: hidden;
       background: linear-gradient(160deg, ${from} 0%, #5248DA 55%, #1A1433 100%); color: white;
       display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 28px;
       box-shadow: 0 16px 40px rgba(0,0,0,.5); }
     .ring { position: absolute; width: 700px; height: 700px; border-radius: 50%; top: -380px; right: -300px;
       border: 60px solid rgba(255,255,255,.08); }
     .period { font: 800 92px/1 Raleway; letter-spacing: 4px; }
     .line { font: 800 34px Raleway; opacity: .8; }
     .cta { margin-top: 80px; padding: 22px 60px; border-radius: 60px; background: white; color: #5248DA;
       font: 800 34px Raleway; }`,
  );
}

const brand = (word: string, background: string, colour = 'white') =>
  drawing(
    96,
    96,
    `<div class="mark">${word}</div>`,
    `.mark { width: 92px; height: 60px; border-radius: 10px; background: ${background}; color: ${colour};
       font: 800 22px Raleway; display: flex; align-items: center; justify-content: center; }`,
  );

/** A gateway's logo: a small mark beside the gateway's word, on a transparent ground. */
const gatewayLogo = (word: string, colour: string) =>
  drawing(
    360,
    120,
    `<div class="mark"></div><div class="word">${word}</div>`,
    `.box { gap: 16px; }
     .mark { width: 64px; height: 64px; border-radius: 16px; background: ${colour};
       box-shadow: inset 0 0 0 10px rgba(255,255,255,.25); transform: rotate(45deg) scale(.8); }
     .word { font: 800 48px Raleway; color: white; letter-spacing: 1px; }`,
  );

const drawings: ReadonlyArray<readonly [name: string, picture: Drawing]> = [
  ['stripe.png', wallet('Stripe', '#635BFF')],
  ['braintreewallet.png', wallet('Braintree', '#2E7D5B')],
  ['paystackwallets.png', wallet('Paystack', '#0BA4DB')],
  ['bankwallets.png', wallet('Bank', '#8A6D3B')],
  ['razorpay.png', wallet('RazorPay', '#3395FF')],
  ['paytm.png', wallet('Paytm', '#00B9F1')],
  ['ic_cards.png', wallet('Card', '#C2185B')],
  ['paypal.png', wallet('PayPal', '#003087')],
  ['ic_plan_monthly.png', planCard('MONTHLY', 'Every month', '#7C4DFF')],
  ['ic_plan_yearly.png', planCard('YEARLY', 'A whole year', '#E040FB')],
  [
    'ic_veltrio_bg.jpg',
    drawing(
      720,
      1280,
      '',
      `.box { background: radial-gradient(circle at 80% 10%, #3B2F8F 0%, transparent 45%),
         radial-gradient(circle at 10% 90%, #2A1F5C 0%, transparent 50%), #101014; }`,
    ),
  ],
  [
    'no_plan.png',
    drawing(
      240,
      240,
      '<div class="sheet"><div></div><div></div><div></div></div>',
      `.sheet { width: 150px; height: 190px; border-radius: 16px; border: 8px solid #5A5A5A; padding: 30px 20px;
         box-sizing: border-box; display: flex; flex-direction: column; gap: 22px; }
       .sheet div { height: 12px; border-radius: 6px; background: #5A5A5A; }`,
    ),
  ],
  [
    'map.png',
    drawing(
      640,
      400,
      '',
      `.box { background:
         radial-gradient(ellipse 120px 70px at 22% 38%, rgba(255,255,255,.55) 60%, transparent 62%),
         radial-gradient(ellipse 90px 120px at 48% 60%, rgba(255,255,255,.5) 60%, transparent 62%),
         radial-gradient(ellipse 150px 80px at 72% 34%, rgba(255,255,255,.55) 60%, transparent 62%),
         radial-gradient(ellipse 60px 40px at 86% 74%, rgba(255,255,255,.5) 60%, transparent 62%); }`,
    ),
  ],
  ['paytmlogo.png', gatewayLogo('Paytm', '#00B9F1')],
  ['braintree_logo.png', gatewayLogo('Braintree', '#2E7D5B')],
  ['razorlogo.png', gatewayLogo('RazorPay', '#3395FF')],
  ['paystacklogo.png', gatewayLogo('Paystack', '#0BA4DB')],
  ['gpay.png', gatewayLogo('Store Pay', '#34A853')],
  ['icons/visa2.png', brand('VISA', '#1A1F71')],
  ['icons/amex.png', brand('AMEX', '#2E77BC')],
  ['icons/mastercard.png', brand('MC', '#EB001B')],
  ['icons/discover.png', brand('DISC', '#F58220')],
];

// A member without a picture of their own: a light silhouette, head and shoulders, on the accent
// colour's dark shade.
const avatar = `<style>
  html, body { margin: 0; }
  .box { position: relative; width: 300px; height: 300px; overflow: hidden;
    background: linear-gradient(180deg, #3B3587 0%, #221F4F 100%); }
  .head { position: absolute; left: 100px; top: 58px; width: 100px; height: 100px; border-radius: 50%;
    background: #D9D7F2; }
  .body { position: absolute; left: 45px; top: 178px; width: 210px; height: 190px; border-radius: 50% 50% 0 0;
    background: #D9D7F2; }
</style><div class="box"><div class="head"></div><div class="body"></div></div>`;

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

    mkdirSync(join(assets, 'icons'), { recursive: true });
    for (const [name, { width, height, html }] of drawings) {
      await page.setViewportSize({ width, height });
      await page.setContent(html);
      await page.evaluate(() => document.fonts.ready);
      const jpeg = /\.jpe?g$/.test(name);
      await page.screenshot({
        path: join(assets, name),
        ...(jpeg ? { type: 'jpeg' as const, quality: 82 } : { omitBackground: true }),
      });
    }

    await page.setViewportSize({ width: 300, height: 300 });
    await page.setContent(avatar);
    await page.screenshot({ path: join(assets, 'avatar.jpeg'), type: 'jpeg', quality: 85 });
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
