// The 5,000-title catalogue the browser benches put into the local service: the demo replies with
// generated titles added, each drawn with one of the demo pictures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_FIXTURES_DIR, type CindralService } from '../service/server';

export const TITLES = 5000;

/** The first movie of the demo menu, repeated with its own id, title and one of the demo pictures. */
export function menuOfTitles(count: number): Record<string, unknown> {
  const demo = JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, 'menu_by_category.json'), 'utf8')) as {
    auth: unknown;
    data: Array<Array<Record<string, unknown>>>;
  };
  const template = demo.data.flat().find((title) => title.type === 'M' && Number(title.live) !== 1);
  if (template === undefined) throw new Error('the demo menu lacks a movie');
  const pictures = ['movie_1.jpg', 'movie_2.jpg', 'movie_5.jpg', 'movie_6.jpg', 'movie_7.jpg', 'movie_8.jpg'];
  const titles = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 100000 + i,
    title: `Title ${i + 1}`,
    thumbnail: pictures[i % pictures.length],
    live: 0,
    status: 1,
  }));
  return { auth: demo.auth, data: [titles], radiodata: [] };
}

/** The demo catalogue with `count` more series, each sharing the demo series' genre "1". */
export function catalogueOfSeries(count: number): Record<string, unknown> {
  const demo = JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, 'movietv.json'), 'utf8')) as {
    data: Array<Record<string, unknown>>;
    top_movies_tv: unknown;
  };
  const template = demo.data.find((title) => title.type === 'T');
  if (template === undefined) throw new Error('the demo catalogue lacks a series');
  const extra = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 200000 + i,
    title: `Series ${i + 1}`,
    genre_id: '1',
    thumbnail: i % 2 === 0 ? 'series_3.jpg' : 'series_4.jpg',
    seasons: [],
  }));
  return { ...demo, data: [...demo.data, ...extra] };
}

/** Both: the home tab's first menu and the whole catalogue each hold `TITLES` more titles. */
export function seedLargeCatalogue(service: CindralService): void {
  service.testControls.fault({ path: '/api/MenuByCategory/2', body: menuOfTitles(TITLES) });
  service.testControls.fault({ path: '/api/movietv', body: catalogueOfSeries(TITLES) });
}
