// The catalogue's pictures over real HTTP: every picture name of the demo replies is served from the
// folder the app asks it from, as the JPEG its name says.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES_DIR } from './server';
import { testServiceForFile } from './test_service';

const served = testServiceForFile();

interface Title {
  type?: string;
  thumbnail?: string | null;
  poster?: string | null;
  seasons?: Array<{ episodes?: Array<{ thumbnail?: string | null }> }>;
}

/**
 * Reads the JSON from disk and not through the service, so the expected names don't depend on the
 * replies being served correctly. The type argument is a cast; nothing checks the shape.
 */
function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, name), 'utf8')) as T;
}

/**
 * Matches menu_by_category.json and per-id files such as menu_by_category_3.json. This runs while
 * the module loads, because it.each below needs its cases before the tests start.
 */
const menuReplies = readdirSync(DEFAULT_FIXTURES_DIR)
  .filter((name) => /^menu_by_category(_\d+)?\.json$/.test(name))
  .map((name) => fixture<{ data?: Title[][]; radiodata?: Title[] }>(name));

const titles: Title[] = [
  ...fixture<{ data: Title[] }>('movietv.json').data,
  ...menuReplies.flatMap((reply) => (reply.data ?? []).flat()),
];

// Where the tiles, rows, detail header and search cards look for each name.
function picturesOf(title: Title): string[] {
  // A type other than "M", or a missing one, is looked up under tvseries: thumbnail "a.jpg" gives
  // movies/thumbnails/a.jpg for "M" and tvseries/thumbnails/a.jpg otherwise.
  const movie = title.type === 'M';
  const named: Array<[string, string | null | undefined]> = [
    [movie ? 'movies/thumbnails' : 'tvseries/thumbnails', title.thumbnail],
    [movie ? 'movies/posters' : 'tvseries/posters', title.poster],
    ...(title.seasons ?? []).flatMap((season) =>
      (season.episodes ?? []).map((episode): [string, string | null | undefined] => [
        'tvseries/episodes',
        episode.thumbnail,
      ]),
    ),
  ];
  // Null, undefined and empty names drop out here, so a title without a picture adds no path.
  return named
    .filter((entry): entry is [string, string] => !!entry[1])
    .map(([folder, file]) => `${folder}/${file}`);
}

const named = new Set<string>([
  ...titles.flatMap(picturesOf),
  ...menuReplies
    .flatMap((reply) => (reply.radiodata ?? []).filter((r) => r.thumbnail))
    .map((radio) => `audio/thumbnails/${radio.thumbnail}`),
  // Radio items come as movies: the screens that go by a title's type (the detail page's rows) ask
  // the movies' folders for them.
  ...menuReplies.flatMap((reply) => (reply.radiodata ?? []).flatMap(picturesOf)),
  ...fixture<{ actor: Array<{ image: string | null }> }>('main.json')
    .actor.filter((actor) => actor.image)
    .map((actor) => `actors/${actor.image}`),
  ...fixture<{ app_slider: Array<{ slide_image: string }> }>('slider.json').app_slider.map(
    (slide) => `app_slider/${slide.slide_image}`,
  ),
  ...fixture<{ blogs: Array<{ image: string | null }> }>('home.json')
    .blogs.filter((blog) => blog.image)
    .map((blog) => `blog/${blog.image}`),
]);

describe('catalogue pictures', () => {
  it('covers every kind of picture the app shows', () => {
    // Cutting at the last slash keeps nested folders whole: audio/thumbnails/x.jpg gives
    // audio/thumbnails. Without this check, fixtures that lost one kind of picture would just
    // produce fewer cases below and still pass.
    const folders = new Set([...named].map((path) => path.slice(0, path.lastIndexOf('/'))));
    expect([...folders].sort()).toEqual([
      'actors',
      'app_slider',
      'audio/thumbnails',
      'blog',
      'movies/posters',
      'movies/thumbnails',
      'tvseries/episodes',
      'tvseries/posters',
      'tvseries/thumbnails',
    ]);
  });

  it.each([...named].sort())('serves /images/%s as a JPEG', async (path) => {
    const reply = await fetch(`${served.url}/images/${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // JPEG data starts with these three bytes, so this checks the content itself, which the header
    // above can't vouch for.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    // Small enough for a phone grid of many of them.
    expect(bytes.length).toBeLessThan(16 * 1024);
  });
});
