// The watch-history reports and the ratings over real HTTP, with their changes kept until a reset.
import { describe, expect, it } from 'vitest';
import { WatchHistoryModel } from '../src/models/watch_history';
import { DEFAULT_DEMO_TOKEN } from './server';
import { testServiceForFile } from './test_service';

/**
 * The demo member's token; call and postForm send it unless a case passes other headers.
 */
const AUTH = { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` };

type Json = Record<string, unknown>;

/**
 * The cases share this service yet expect the fixtures' starting state: movie 7 is rated in one
 * case and expected unrated in a later one. They therefore rely on the state being put back
 * between cases.
 */
const served = testServiceForFile({ testControls: true });

function call(
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string> = AUTH,
): Promise<Response> {
  return fetch(served.url + path, { method, headers });
}

/**
 * fetch sets the form content type itself for a URLSearchParams body, so the headers carry just
 * the authorization.
 */
function postForm(path: string, fields: Array<[string, string]>, headers = AUTH): Promise<Response> {
  return fetch(served.url + path, { method: 'POST', headers, body: new URLSearchParams(fields) });
}

/**
 * The latest play is expected at the end, so cases look at at(-1) for it. Each read also runs the
 * body through the app's own model, so a reply the app can't parse fails whichever case asked for
 * it.
 */
async function history(): Promise<Json[]> {
  const reply = await call('GET', '/api/watchhistory');
  const body = (await reply.json()) as { watch_history: Json[] };
  // The app must still be able to read the history it is shown.
  expect(() => WatchHistoryModel.fromJson(body)).not.toThrow();
  return body.watch_history;
}

function titleOf(entry: Json | undefined): unknown {
  if (entry === undefined) return undefined;
  // An entry carries its title under movies or tvseries; a null or absent movies falls through to
  // tvseries.
  const title = (entry.movies ?? entry.tvseries) as Json | null;
  return title?.title;
}

describe('/api/addwatchhistory', () => {
  // The series letter depends on the method: GET takes T, POST takes S. The swapped pairs are
  // expected to be 404 further down.
  it.each<['GET' | 'POST', string, string, string]>([
    ['GET', 'M', '7', 'Nordlicht 24'],
    ['GET', 'T', '12', 'Lighthouse Keepers'],
    ['POST', 'M', '5', 'Harbour Lights'],
    ['POST', 'S', '12', 'Lighthouse Keepers'],
  ])('%s %s/%s puts the title last in the history', async (method, letter, id, title) => {
    const reply = await call(method, `/api/addwatchhistory/${letter}/${id}`);
    expect(reply.status).toBe(200);
    const entries = await history();
    expect(titleOf(entries.at(-1))).toBe(title);
    expect(entries.at(-1)).toMatchObject({ user_id: 17 });
  });

  it('lists a title once: a second play moves it to the end', async () => {
    const before = await history();
    // Movie 1 has to start at the front, or moving it to the end might show no change.
    expect(titleOf(before[0])).toBe('Café Nocturne');
    await call('GET', '/api/addwatchhistory/M/1');
    const after = await history();
    expect(after).toHaveLength(before.length);
    expect(after.map(titleOf).filter((t) => t === 'Café Nocturne')).toHaveLength(1);
    expect(titleOf(after.at(-1))).toBe('Café Nocturne');
  });

  it('embeds a series with its seasons but without episodes or links', async () => {
    await call('POST', '/api/addwatchhistory/S/12');
    const series = (await history()).at(-1)?.tvseries as Json;
    expect(series).not.toHaveProperty('video_link');
    expect((series.seasons as Json[]).map((s) => s.id)).toEqual([6, 7]);
    for (const season of series.seasons as Json[]) expect(season).not.toHaveProperty('episodes');
  });

  it('accepts a title the catalogue does not hold (a radio item) without listing it', async () => {
    const before = await history();
    // An unknown but numeric id still answers 200, unlike "abc" below, which is a 404.
    expect((await call('GET', '/api/addwatchhistory/M/101')).status).toBe(200);
    expect(await history()).toEqual(before);
  });

  it.each<['GET' | 'POST', string]>([
    ['GET', '/api/addwatchhistory/S/12'],
    ['POST', '/api/addwatchhistory/T/12'],
    ['GET', '/api/addwatchhistory/M/abc'],
    ['GET', '/api/addwatchhistory/m/7'],
  ])('%s %s is not found', async (method, path) => {
    expect((await call(method, path)).status).toBe(404);
  });

  it('wants a member token', async () => {
    // The empty object matters: leaving the argument out would fall back to AUTH and send the demo
    // token.
    expect((await call('GET', '/api/addwatchhistory/M/7', {})).status).toBe(401);
  });

  it('forgets the plays on reset', async () => {
    const before = await history();
    await call('GET', '/api/addwatchhistory/M/7');
    await fetch(`${served.url}/__test/reset`, { method: 'POST' });
    expect(await history()).toEqual(before);
  });
});

describe('/api/checkrating and /api/rating', () => {
  // The answer is an array holding one string, "0" or "1", which tells whether a rating exists and
  // not its value.
  async function check(letter: string, id: string, headers = AUTH): Promise<unknown> {
    const reply = await call('GET', `/api/checkrating/${letter}/${id}`, headers);
    expect(reply.status).toBe(200);
    return reply.json();
  }

  it('answers ["0"] until the member rates, ["1"] after, per type', async () => {
    expect(await check('M', '7')).toEqual(['0']);
    const reply = await postForm('/api/rating', [
      ['type', 'M'],
      ['id', '7'],
      ['rating', '4.0'],
    ]);
    expect(reply.status).toBe(200);
    expect(await check('M', '7')).toEqual(['1']);
    // Same id, other type: this fails if ratings are keyed by id alone.
    expect(await check('T', '7')).toEqual(['0']);
  });

  it('knows the demo member has rated Café Nocturne', async () => {
    expect(await check('M', '1')).toEqual(['1']);
  });

  it('keeps ratings per member', async () => {
    const registered = await postForm(
      '/api/register',
      [
        ['email', 'rater@cindral.test'],
        ['password', 'secret12'],
        ['name', 'Rater'],
        ['device_token', ''],
        ['device_type', '1'],
      ],
      { authorization: '' },
    );
    const { access_token: token } = (await registered.json()) as { access_token: string };
    // The demo member has already rated movie 1, so a "1" here would mean that one member's rating
    // counts for another.
    expect(await check('M', '1', { authorization: `Bearer ${token}` })).toEqual(['0']);
  });

  it('takes a new rating in place of the old one', async () => {
    // Both posts must be accepted: rating a title that already has a rating is no conflict.
    for (const rating of ['2.5', '5.0']) {
      const fields: Array<[string, string]> = [
        ['type', 'T'],
        ['id', '12'],
        ['rating', rating],
      ];
      expect((await postForm('/api/rating', fields)).status).toBe(200);
    }
    expect(await check('T', '12')).toEqual(['1']);
  });

  // S is a valid letter for adding a series to the history by POST, but ratings know M and T. The
  // 5.5 lies just above the 5.0 that the case before expects to be accepted.
  it.each<[string, Array<[string, string]>]>([
    ['no fields', []],
    [
      'an unknown type',
      [
        ['type', 'S'],
        ['id', '12'],
        ['rating', '4.0'],
      ],
    ],
    [
      'a rating above five',
      [
        ['type', 'M'],
        ['id', '7'],
        ['rating', '5.5'],
      ],
    ],
    [
      'a rating that is no number',
      [
        ['type', 'M'],
        ['id', '7'],
        ['rating', 'good'],
      ],
    ],
  ])('refuses %s with 422 and keeps nothing', async (_, fields) => {
    expect((await postForm('/api/rating', fields)).status).toBe(422);
    expect(await check('M', '7')).toEqual(['0']);
  });

  it('does not know another type letter', async () => {
    expect((await call('GET', '/api/checkrating/S/12')).status).toBe(404);
  });

  it('forgets the ratings on reset', async () => {
    await postForm('/api/rating', [
      ['type', 'M'],
      ['id', '7'],
      ['rating', '3.5'],
    ]);
    await fetch(`${served.url}/__test/reset`, { method: 'POST' });
    expect(await check('M', '7')).toEqual(['0']);
  });
});
