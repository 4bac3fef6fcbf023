// Media files over real HTTP: byte ranges, validators and the folder boundary, and the catalogue's
// media links all pointing at files that exist.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR, parseRange } from './media_route';
import { DEFAULT_FIXTURES_DIR } from './server';
import { testServiceForFile } from './test_service';

/**
 * Checks range parsing on its own first, then the same rules through real requests, with one film
 * read from disk as the reference for every byte comparison. The later tests follow links instead:
 * from an HLS playlist to its segments, and from the catalogue fixture to each media file it
 * names. The test controls are needed for the fault test, which makes the service fail once on
 * purpose.
 */
const MOVIE = '/media/movies/paper_lanterns.webm';
const movieBytes = readFileSync(join(DEFAULT_MEDIA_DIR, 'movies/paper_lanterns.webm'));

const served = testServiceForFile({ testControls: true });

function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(served.url + path, { headers });
}

describe('parseRange', () => {
  // Both ends are inclusive, so 1000 bytes end at 999. An end past that is cut to 999, and a
  // suffix counts from the back: -100 starts at 1000 - 100 = 900, while -5000 starts at 0. A start
  // at 1000 or an empty suffix is unsatisfiable. Reversed, multiple, foreign-unit or empty ranges
  // yield 'whole', meaning the header is ignored.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=50-10', 1000, 'whole'],
    ['bytes=0-1,5-9', 1000, 'whole'],
    ['items=0-1', 1000, 'whole'],
    ['bytes=-', 1000, 'whole'],
  ] as const)('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('media files', () => {
  it('serves the whole file with its type, validators and range support', async () => {
    const reply = await get(MOVIE);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('video/webm');
    expect(reply.headers.get('accept-ranges')).toBe('bytes');
    // The pattern allows no W/ prefix: If-Range needs a strong validator, so a weak tag would
    // break resumed downloads.
    expect(reply.headers.get('etag')).toMatch(/^"[\w-]+"$/);
    expect(Buffer.from(await reply.arrayBuffer()).equals(movieBytes)).toBe(true);
  });

  it('answers a range with 206 and exactly those bytes', async () => {
    const reply = await get(MOVIE, { Range: 'bytes=100-199' });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes 100-199/${movieBytes.length}`);
    expect(reply.headers.get('content-length')).toBe('100');
    // The end of subarray is exclusive, so 200 here matches the inclusive 199 of the header.
    expect(Buffer.from(await reply.arrayBuffer()).equals(movieBytes.subarray(100, 200))).toBe(true);
  });

  it('refuses a range past the end with 416 and the size', async () => {
    // Positions start at 0, so the file's length is the first one past its last byte.
    const reply = await get(MOVIE, { Range: `bytes=${movieBytes.length}-` });
    expect(reply.status).toBe(416);
    expect(reply.headers.get('content-range')).toBe(`bytes */${movieBytes.length}`);
  });

  it('honours If-Range only for the current version and If-None-Match with 304', async () => {
    const etag = (await get(MOVIE)).headers.get('etag') ?? '';
    const same = await get(MOVIE, { Range: 'bytes=0-9', 'If-Range': etag });
    expect(same.status).toBe(206);
    // A tag that no longer matches drops the range and sends the whole file, so a client cannot
    // join parts of two versions.
    const stale = await get(MOVIE, { Range: 'bytes=0-9', 'If-Range': '"older"' });
    expect(stale.status).toBe(200);
    expect((await stale.arrayBuffer()).byteLength).toBe(movieBytes.length);
    expect((await get(MOVIE, { 'If-None-Match': etag })).status).toBe(304);
  });

  it('lets a page of another loopback port read the range headers', async () => {
    const reply = await get(MOVIE, { Origin: 'http://127.0.0.1:4273', Range: 'bytes=0-0' });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4273');
    // Browsers hide Content-Range from scripts of another origin unless it is listed here.
    expect(reply.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('content-range');
  });

  // fetch resolves the first two dot forms itself and asks for /fixtures/home.json; the ..%2f form
  // is the one that reaches the service under /media/.
  it.each([
    '/media/movies/missing.webm',
    '/media/../fixtures/home.json',
    '/media/%2e%2e/fixtures/home.json',
    '/media/movies/..%2f..%2ffixtures%2fhome.json',
    '/media/movies',
    '/media/README.md',
  ])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('can be faulted like any other path', async () => {
    await fetch(`${served.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: MOVIE, status: 404, times: 1 }),
    });
    // times: 1 spends the fault on this request, so the next one gets the file again.
    expect((await get(MOVIE)).status).toBe(404);
    expect((await get(MOVIE)).status).toBe(200);
  });

  it('serves the HLS playlists with segments that resolve', async () => {
    const playlist = await get('/media/hls/harbour_lights.m3u8');
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // A line gives either the quoted URI at its end or a bare .m4s name. The group that did not
    // match is undefined and filtered out, and other lines add nothing. init.mp4 can only come
    // from the URI form.
    const segments = (await playlist.text())
      .split('\n')
      .flatMap((line) => /(?:URI="(.+)"|^(\S+\.m4s))$/.exec(line)?.slice(1).filter(Boolean) ?? []);
    expect(segments).toContain('segments/init.mp4');
    expect(segments.length).toBeGreaterThan(2);
    for (const segment of segments) {
      // Segment names are relative to the playlist, so segments/init.mp4 becomes
      // /media/hls/segments/init.mp4. Only the path is kept because get puts the service's address
      // in front.
      const reply = await get(new URL(segment, `${served.url}/media/hls/harbour_lights.m3u8`).pathname);
      expect([reply.status, reply.headers.get('content-type')]).toEqual([
        200,
        segment.endsWith('.mp4') ? 'video/mp4' : 'video/iso.segment',
      ]);
    }
  });

  it('has a file for every media link of the catalogue', async () => {
    const catalogue = readFileSync(join(DEFAULT_FIXTURES_DIR, 'movietv.json'), 'utf8');
    const links = [...new Set(catalogue.match(/\/media\/[\w./-]+/g) ?? [])];
    // Without this check, a catalogue with no matching links would pass with nothing tested.
    expect(links.length).toBeGreaterThan(0);
    // Gathers the failures so that one run names every missing file.
    const missing: string[] = [];
    for (const link of links)
      if ((await fetch(served.url + link, { method: 'HEAD' })).status !== 200) missing.push(link);
    expect(missing).toEqual([]);
  });
});
