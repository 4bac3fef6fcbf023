// Draws the local service's catalogue pictures: one for every picture name the demo replies in
// service/fixtures/ use, in the folder the app asks for it, with the system's Chromium.
// `npx tsx scripts/make_demo_images.ts` (add `--force` to redraw pictures that exist already). The
// results are committed; run it again after a fixture names new pictures.
//
// Each picture is a quiet two-colour gradient picked from its title, with the title's initial and
// name on it, so that the grids and rows read at a glance which title sits where. They are real
// JPEG files, as their names say. Every JPEG or PNG picture of the folder also gets a WebP twin
// (`name.webp`), which the service sends to browsers that take WebP.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import config from '../playwright.config';

const fixturesDir = join('service', 'fixtures');
const imagesDir = join('service', 'public', 'images');

/** What a picture is for: its folder, its size, and how it is laid out. */
interface Shape {
  readonly folder: string;
  readonly width: number;
  readonly height: number;
  readonly layout: 'portrait' | 'landscape' | 'face';
}

const shapes = {
  movieThumbnail: { folder: 'movies/thumbnails', width: 240, height: 360, layout: 'portrait' },
  moviePoster: { folder: 'movies/posters', width: 640, height: 360, layout: 'landscape' },
  seriesThumbnail: { folder: 'tvseries/thumbnails', width: 240, height: 360, layout: 'portrait' },
  seriesPoster: { folder: 'tvseries/posters', width: 640, height: 360, layout: 'landscape' },
  episode: { folder: 'tvseries/episodes', width: 320, height: 180, layout: 'landscape' },
  audioThumbnail: { folder: 'audio/thumbnails', width: 240, height: 360, layout: 'portrait' },
  actor: { folder: 'actors', width: 240, height: 240, layout: 'face' },
  slide: { folder: 'app_slider', width: 800, height: 400, layout: 'landscape' },
  blog: { folder: 'blog', width: 640, height: 360, layout: 'landscape' },
} as const satisfies Record<string, Shape>;

interface Picture {
  readonly shape: Shape;
  readonly file: string;
  readonly label: string;
}

type Json = unknown;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: Json): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The kind of title an object is, from its own type or from the list it sits in. */
type Kind = 'movie' | 'series' | 'audio';

function kindOf(object: Record<string, Json>, within: Kind | null): Kind | null {
  if (within === 'audio') return 'audio';
  if (object.type === 'M') return 'movie';
  if (object.type === 'T' || object.type === 'S') return 'series';
  return within;
}

// Walks a reply and collects every picture name with what it belongs to.
function collect(
  value: Json,
  key: string | null,
  within: Kind | null,
  parent: string,
  titles: ReadonlyMap<string, string>,
  out: Picture[],
): void {
  if (Array.isArray(value)) {
    for (const item of value) collect(item, key, within, parent, titles, out);
    return;
  }
  if (!isObject(value)) return;
  const kind = kindOf(value, within);
  const label =
    text(value.title) ??
    text(value.name) ??
    text(value.heading) ??
    (key === 'seasons' && parent !== '' ? `${parent} · Season ${String(value.season_no)}` : null) ??
    (key === 'app_slider' ? slideTitle(value, titles) : null) ??
    '';
  const add = (shape: Shape, file: Json) => {
    const name = text(file);
    if (name !== null) out.push({ shape, file: name, label });
  };
  if (key === 'episodes') {
    add(shapes.episode, value.thumbnail);
  } else if (key === 'actor' || key === 'actors') {
    add(shapes.actor, value.image);
  } else if (key === 'app_slider') {
    add(shapes.slide, value.slide_image);
  } else if (key === 'blogs') {
    add(shapes.blog, value.image);
  } else if (kind === 'audio') {
    add(shapes.audioThumbnail, value.thumbnail);
    // A radio item sent as a movie is drawn by the screens that go by the title's type, such as the
    // detail page's rows, from the movies' folders.
    if (value.type === 'M') {
      add(shapes.movieThumbnail, value.thumbnail);
      add(shapes.moviePoster, value.poster);
    }
  } else if (kind === 'movie') {
    add(shapes.movieThumbnail, value.thumbnail);
    add(shapes.moviePoster, value.poster);
  } else if (kind === 'series') {
    add(shapes.seriesThumbnail, value.thumbnail);
    add(shapes.seriesPoster, value.poster);
  }
  for (const [childKey, child] of Object.entries(value)) {
    const childWithin: Kind | null =
      childKey === 'radiodata'
        ? 'audio'
        : childKey === 'movies'
          ? 'movie'
          : childKey === 'tvseries' || childKey === 'seasons'
            ? 'series'
            : kind;
    collect(child, childKey, childWithin, label, titles, out);
  }
}

// The catalogue's titles by kind and id ("M1", "T3"), for the slides, which name titles by id only.
function catalogueTitles(value: Json, out: Map<string, string>): void {
  if (Array.isArray(value)) {
    for (const item of value) catalogueTitles(item, out);
    return;
  }
  if (!isObject(value)) return;
  const title = text(value.title);
  if (title !== null && (value.type === 'M' || value.type === 'T') && typeof value.id === 'number') {
    const key = `${value.type}${value.id}`;
    if (!out.has(key)) out.set(key, title);
  }
  for (const child of Object.values(value)) catalogueTitles(child, out);
}

function slideTitle(slide: Record<string, Json>, titles: ReadonlyMap<string, string>): string | null {
  if (slide.movie_id !== null && slide.movie_id !== undefined)
    return titles.get(`M${String(slide.movie_id)}`) ?? null;
  return titles.get(`T${String(slide.tv_series_id)}`) ?? null;
}

/** Every picture the fixtures name, once per folder and file; the first label seen names it. */
export function picturesOfFixtures(dir: string = fixturesDir): Picture[] {
  const replies = readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as Json);
  const titles = new Map<string, string>();
  for (const reply of replies) catalogueTitles(reply, titles);
  const found: Picture[] = [];
  for (const reply of replies) collect(reply, null, null, '', titles, found);
  const seen = new Map<string, Picture>();
  for (const picture of found) {
    const key = `${picture.shape.folder}/${picture.file}`;
    const known = seen.get(key);
    if (known === undefined || (known.label === '' && picture.label !== '')) seen.set(key, picture);
  }
  return [...seen.values()];
}

// Deep, quiet pairs that keep white lettering readable.
const palettes: ReadonlyArray<readonly [string, string]> = [
  ['#1F3B73', '#4F78C4'],
  ['#5B1F4A', '#B24C8A'],
  ['#7A3510', '#D9822B'],
  ['#2E1F6B', '#7A5CD6'],
  ['#0F4C4C', '#2FA39A'],
  ['#4A1020', '#C23B4E'],
  ['#23405A', '#6FA3C7'],
  ['#3C4A12', '#8FA83A'],
  ['#4B2A12', '#B77A45'],
  ['#102A43', '#3E7CB1'],
  ['#3B1456', '#9B4DCA'],
  ['#134E3A', '#3FAE7C'],
];

function hashOf(textValue: string): number {
  let hash = 2166136261;
  for (const char of textValue) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619) >>> 0;
  return hash;
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);
}

// The embedded face covers Latin script only; other scripts would draw as empty boxes, so a picture
// whose title is written in them carries no lettering.
function drawable(value: string): boolean {
  return /^[\p{Script=Latin}\p{Script=Common}\p{M}]*$/u.test(value);
}

function initials(label: string, layout: Shape['layout']): string {
  if (!drawable(label)) return '';
  const words = label.split(/\s+/).filter((word) => /\p{L}/u.test(word));
  if (words.length === 0) return '';
  if (layout !== 'face') return [...words[0]][0].toUpperCase();
  return words
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('');
}

function fontFace(weight: number): string {
  const file = join(
    'node_modules',
    '@fontsource',
    'raleway',
    'files',
    `raleway-latin-${weight}-normal.woff2`,
  );
  const data = readFileSync(file).toString('base64');
  return `@font-face { font-family: Raleway; font-weight: ${weight};
    src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

const fonts = `${fontFace(500)}\n${fontFace(800)}`;

function pageFor(picture: Picture): string {
  const { width, height, layout } = picture.shape;
  const [from, to] = palettes[hashOf(picture.label || picture.file) % palettes.length];
  const angle = 135 + (hashOf(picture.file) % 4) * 20;
  const short = Math.min(width, height);
  const initialSize = layout === 'face' ? short * 0.4 : layout === 'portrait' ? width * 0.55 : height * 0.45;
  const name = layout === 'face' || !drawable(picture.label) ? '' : escapeHtml(picture.label);
  const background =
    layout === 'face'
      ? `radial-gradient(circle at 50% 38%, ${to} 0%, ${from} 75%)`
      : `linear-gradient(${angle}deg, ${from} 0%, ${to} 100%)`;
  return `<style>${fonts}
    html, body { margin: 0; }
    .picture { position: relative; width: ${width}px; height: ${height}px; overflow: hidden;
      background: ${background}; font-family: Raleway, sans-serif; color: #FFFFFF; }
    .glow { position: absolute; inset: 0;
      background: radial-gradient(ellipse at 80% 10%, rgba(255,255,255,0.18), transparent 60%); }
    .initial { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
      font-weight: 800; font-size: ${initialSize}px; line-height: 1; color: rgba(255,255,255,0.88);
      text-shadow: 0 4px 18px rgba(0,0,0,0.35); }
    .name { position: absolute; left: 0; right: 0; bottom: 0; padding: ${short * 0.06}px ${short * 0.07}px;
      font-weight: 500; font-size: ${Math.max(12, short * 0.075)}px; line-height: 1.2; letter-spacing: 0.5px;
      background: linear-gradient(transparent, rgba(0,0,0,0.45)); text-align: ${layout === 'portrait' ? 'center' : 'left'}; }
  </style>
  <div class="picture"><div class="glow"></div>
    <div class="initial">${escapeHtml(initials(picture.label || picture.file, layout))}</div>
    ${name === '' ? '' : `<div class="name">${name}</div>`}
  </div>`;
}

async function draw(page: Page, picture: Picture, path: string): Promise<void> {
  await page.setViewportSize({ width: picture.shape.width, height: picture.shape.height });
  await page.setContent(pageFor(picture));
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, type: 'jpeg', quality: 72 });
}

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  const pictures = picturesOfFixtures();
  const executablePath = config.use?.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath });
  let drawn = 0;
  let bytes = 0;
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      if (!/^[\w.-]+\.jpe?g$/i.test(picture.file) || picture.file.startsWith('.')) {
        console.warn(`skipped ${picture.shape.folder}/${picture.file}: only plain JPEG file names are drawn`);
        continue;
      }
      const path = join(imagesDir, picture.shape.folder, picture.file);
      // Pictures drawn by hand or by another script stay as they are.
      if (existsSync(path) && !force) continue;
      await draw(page, picture, path);
      drawn++;
      bytes += statSync(path).size;
    }
  } finally {
    await browser.close();
  }
  console.log(`${pictures.length} pictures named, ${drawn} drawn (${Math.round(bytes / 1024)} KiB)`);
  const twins = await writeWebPTwins(imagesDir, force);
  console.log(`${twins.count} WebP twins written (${Math.round(twins.bytes / 1024)} KiB)`);
}

/** A `.webp` beside every JPEG or PNG below `dir` that lacks one or is newer than it. */
async function writeWebPTwins(dir: string, force: boolean): Promise<{ count: number; bytes: number }> {
  let count = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(jpe?g|png)$/i.test(entry.name)) continue;
    const source = join(entry.parentPath, entry.name);
    const twin = source.replace(/\.\w+$/, '.webp');
    if (!force && existsSync(twin) && statSync(twin).mtimeMs >= statSync(source).mtimeMs) continue;
    // Logos keep their sharp edges; photographs and gradients lose nothing that shows at 70.
    const lossless = /\.png$/i.test(entry.name);
    await sharp(source)
      .webp(lossless ? { lossless: true, effort: 6 } : { quality: 70, effort: 6 })
      .toFile(twin);
    count++;
    bytes += statSync(twin).size;
  }
  return { count, bytes };
}

if (process.argv[1]?.endsWith('make_demo_images.ts')) await main();
