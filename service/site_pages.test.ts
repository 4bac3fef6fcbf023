// The service's own pages and the header every reply carries, over real HTTP: each address of the
// service that a demo document names answers, the terms, title and trailer pages are HTML pages of
// their own, and no reply can be sniffed into another type.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_TOKEN, DEFAULT_FIXTURES_DIR, FIXTURE_ORIGIN } from './server';
import { testServiceForFile } from './test_service';

/**
 * Checks the service over HTTP, with one instance started for the file and reset before each test.
 * The first group takes its cases from the fixture files on disk, while the others use fixed
 * tables of paths or of request functions. The service's address can be read only once the service
 * is running, so it appears inside test bodies and functions, not in the tables themselves.
 */
const served = testServiceForFile({ testControls: true });

/** Every address on the service's own origin that a fixture names, once. */
function ownAddresses(): string[] {
  const found = new Set<string>();
  for (const name of readdirSync(DEFAULT_FIXTURES_DIR).filter((file) => file.endsWith('.json'))) {
    const text = readFileSync(join(DEFAULT_FIXTURES_DIR, name), 'utf8');
    // The captured path starts at the slash after the port and ends before a quote, backslash or
    // space. The backslash matters because HTML held in a JSON string writes its quotes as \", so
    // an href to /terms yields "/terms" without the escape.
    for (const match of text.matchAll(/http:\/\/127\.0\.0\.1:8080(\/[^"\\\s]*)/g)) found.add(match[1]);
  }
  return [...found].sort();
}

describe('addresses the demo documents name', () => {
  it('are written for the fixtures origin', () => {
    // The pattern above spells the origin out, so a changed constant has to fail here; otherwise
    // the scan would go on looking for the old address.
    expect(FIXTURE_ORIGIN).toBe('http://127.0.0.1:8080');
    // An empty list would register no cases below and pass unnoticed, so one known path must be
    // found.
    expect(ownAddresses()).toContain('/terms');
  });

  // The list is built while tests are being collected, before the service starts, which works
  // because it reads only files.
  it.each(ownAddresses())('%s answers 200', async (path) => {
    const reply = await fetch(served.url + path);
    expect(reply.status).toBe(200);
    await reply.arrayBuffer();
  });
});

describe('the service pages', () => {
  // These headings hold no character that escapeHtml changes, so they can be compared with the raw
  // HTML; a title with "&" would appear as "&amp;".
  it.each([
    ['/terms', 'Nutzungsbedingungen'],
    ['/movie/detail/1', 'Café Nocturne'],
    ['/movie/detail/3', 'Über den Wolken'],
    ['/trailers/open-water-diaries', 'Open Water Diaries (trailer)'],
  ])('%s is a page with %s, whose pictures and media load', async (path, heading) => {
    const reply = await fetch(served.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await reply.text();
    expect(html).toContain(heading);
    // Sources are root-relative, so the service's address goes in front. The source is also passed
    // as the assertion's message, to name the one that failed to load.
    for (const [, source] of html.matchAll(/ src="([^"]+)"/g)) {
      expect((await fetch(served.url + source)).status, source).toBe(200);
    }
  });

  // Ids are compared as strings, so "abc" simply matches no title, just like an unused number.
  it.each(['/movie/detail/99999', '/movie/detail/abc', '/trailers/no-such-trailer'])(
    '%s is a page that says it is not there',
    async (path) => {
      const reply = await fetch(served.url + path);
      expect(reply.status).toBe(404);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await reply.text()).toContain('This page is not available.');
    },
  );
});

describe('X-Content-Type-Options', () => {
  async function upload(): Promise<string> {
    const form = new FormData();
    form.append('name', 'Alex Demo');
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), 'me.jpg');
    // No content type is set here: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    const reply = await fetch(`${served.url}/api/editmanageprofile/17`, {
      method: 'POST',
      headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
      body: form,
    });
    expect(reply.status).toBe(200);
    // The stored picture's name is read back from the profile, since the address to fetch depends
    // on it.
    const profile = await fetch(`${served.url}/api/userProfile`, {
      headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
    });
    return `/public/images/profile_picture/${((await profile.json()) as { user: { image: string } }).user.image}`;
  }

  // Each row holds a function, so its request is sent inside the test and not while the table is
  // built.
  const replies: Array<[what: string, send: () => Promise<Response>]> = [
    ['a visitor document', () => fetch(`${served.url}/api/home`)],
    ['a refusal', () => fetch(`${served.url}/api/userProfile`)],
    ['an unknown path', () => fetch(`${served.url}/no/such/path`)],
    ['a picture', () => fetch(`${served.url}/images/logo/logo.png`)],
    ['an uploaded picture', async () => fetch(served.url + (await upload()))],
    [
      'a media file',
      () => fetch(`${served.url}/media/movies/cafe_nocturne.webm`, { headers: { range: 'bytes=0-9' } }),
    ],
    ['a page', () => fetch(`${served.url}/terms`)],
    ['a watch page', () => fetch(`${served.url}/watchmovie/17/AD17/1`)],
    [
      'a preflight',
      () =>
        fetch(`${served.url}/api/userProfile`, {
          method: 'OPTIONS',
          headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET' },
        }),
    ],
    [
      'a faulted reply',
      async () => {
        // The fault stays on /api/home until the reset before the next test clears it.
        served.service.testControls.fault({ path: '/api/home', status: 500, body: '<b>broken</b>' });
        return fetch(`${served.url}/api/home`);
      },
    ],
  ];

  it.each(replies)('is nosniff on %s', async (_what, send) => {
    const reply = await send();
    await reply.arrayBuffer();
    // Only the header is judged, as the rows deliberately mix successes, refusals and errors.
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
