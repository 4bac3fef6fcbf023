// The watch pages over real HTTP: one per kind, for the member's user id and code, frameable by the
// app's origins, with a video of a media file the service really serves and the notice hook.
import { describe, expect, it } from 'vitest';
import { WATCH_PAGE_NOTICE } from './watch_pages';
import { startTestService, testServiceForFile } from './test_service';

/**
 * The cases fetch pages from one running service, as a web view would, and judge only the status,
 * the headers and the HTML text. Expected headings and ids come from the seeded catalogue and
 * profile, which the service restores before each test, so a case may change them freely.
 * `served.url` throws until the start hook has run, so it is read only inside tests.
 */
const served = testServiceForFile({ testControls: true });

/** The demo member's user id and code (fixtures/user_profile.json). */
const member = '17/AD17';

/**
 * Splits the policy at semicolons and each part at spaces: the first word is the directive's name,
 * the rest are its sources. From "base-uri 'none'; script-src 'nonce-abc'", asking for script-src
 * gives ["'nonce-abc'"]. A missing header or directive gives an empty list.
 */
function directive(policy: string | null, name: string): string[] {
  const found = (policy ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([first]) => first === name);
  return found === undefined ? [] : found.slice(1);
}

describe('watch pages', () => {
  it.each([
    ['/watchmovie', 8, 'Paper Lanterns', 'movie'],
    ['/watchseason', 6, 'Lighthouse Keepers, season 1', 'season'],
    ['/watchepisode', 16, 'Lighthouse Keepers: Gull Island', 'episode'],
    ['/movietrailer', 5, 'Harbour Lights (trailer)', 'trailer'],
  ])('%s/<user>/<code>/%i shows %s with a playable video', async (path, id, heading, kind) => {
    const reply = await fetch(`${served.url}${path}/${member}/${id}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await reply.text();
    expect(html).toContain(`<title>${heading}</title>`);
    expect(html).toContain(`data-watch-page="${kind}"`);
    // No autoplay: starting the video is the member's tap.
    const video = /<video id="player" src="([^"]+)"[^>]*>/.exec(html);
    expect(video?.[0]).not.toContain('autoplay');
    // Bytes 0 to 99 are the first hundred. Status 206 shows that the range was honoured; a 200
    // would mean the whole file was sent.
    const media = await fetch(served.url + (video?.[1] ?? ''), { headers: { range: 'bytes=0-99' } });
    expect(media.status).toBe(206);
    expect(media.headers.get('content-type')).toBe('video/webm');
  });

  it('may be framed by the app on the loopback host and on a phone, and by no one else', async () => {
    const reply = await fetch(`${served.url}/watchmovie/${member}/8`);
    // This header can express only a refusal or the same origin, not a list of app origins, so it
    // has to be absent.
    expect(reply.headers.get('x-frame-options')).toBeNull();
    const ancestors = directive(reply.headers.get('content-security-policy'), 'frame-ancestors');
    expect(ancestors).toEqual(
      expect.arrayContaining(["'self'", 'http://127.0.0.1:*', 'http://localhost:*', 'capacitor://localhost']),
    );
    expect(ancestors).not.toContain('*');
  });

  it('may also be framed by the app origins the service was started with, found or not', async () => {
    // App origins are fixed when a service starts, so this case needs an instance of its own,
    // which the file's hooks neither reset nor close.
    const other = await startTestService({ appOrigins: ['http://10.0.2.2:5173'] });
    try {
      // The second path fails the member check and gets the 404 page, which has to carry the same
      // frame ancestors.
      for (const path of [`/watchmovie/${member}/8`, '/watchmovie/1/WRONG/8']) {
        const reply = await fetch(other.url + path);
        const ancestors = directive(reply.headers.get('content-security-policy'), 'frame-ancestors');
        expect(ancestors).toEqual(expect.arrayContaining(['http://localhost:*', 'http://10.0.2.2:5173']));
      }
    } finally {
      await other.close();
    }
  });

  it('runs only its own script, which posts the notice to the page that frames it', async () => {
    const reply = await fetch(`${served.url}/watchepisode/${member}/16`);
    const policy = reply.headers.get('content-security-policy');
    const html = await reply.text();
    // The nonce in the header must equal the one on the script tag, or the browser would refuse to
    // run the page's script.
    const [nonceSource] = directive(policy, 'script-src');
    const nonce = /^'nonce-(.+)'$/.exec(nonceSource ?? '')?.[1];
    expect(nonce).toBeTruthy();
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html).toContain('<button id="toaster" type="button">');
    expect(html).toContain(
      `parent.postMessage({ channel: 'Toaster', message: ${JSON.stringify(WATCH_PAGE_NOTICE)} }, '*')`,
    );
    // A fresh nonce for every page.
    const again = await fetch(`${served.url}/watchepisode/${member}/16`);
    expect(directive(again.headers.get('content-security-policy'), 'script-src')).not.toEqual([nonceSource]);
  });

  // Other user ids and codes, "null" included, fail the member check. The remaining cases pass it
  // and fail in the catalogue lookup, where a movie page skips titles of type 'T'.
  it.each([
    ['another user id', '/watchmovie/18/AD17/8'],
    ['another code', '/watchmovie/17/XX99/8'],
    ['a series as a movie', '/watchmovie/17/AD17/3'],
    ['an unknown season', '/watchseason/17/AD17/99'],
    ['an unknown episode', '/watchepisode/17/AD17/999'],
    ['an unknown title', '/movietrailer/17/AD17/999'],
    ['the "null" an unset value gives', '/watchepisode/null/null/16'],
  ])('answers %s with a 404 page', async (_case, path) => {
    const reply = await fetch(served.url + path);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await reply.text()).toContain('This page is not available.');
  });

  it('escapes the catalogue text it shows', async () => {
    const movietv = (await (
      await fetch(`${served.url}/api/movietv`, { headers: { authorization: 'Bearer demo-token' } })
    ).json()) as { data: Array<Record<string, unknown>> };
    const changed = movietv.data.map((title) =>
      title.id === 8 ? { ...title, title: '<img src=x onerror=alert(1)>' } : title,
    );
    // Headings are looked up on each request, so the next page shows the changed title without a
    // restart.
    served.service.serviceState.documents.set('movietv', { ...movietv, data: changed });
    const html = await (await fetch(`${served.url}/watchmovie/${member}/8`)).text();
    // The heading appears in both the title element and the footer, so the whole page is searched
    // for an unescaped copy.
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
