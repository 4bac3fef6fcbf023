// The detail page's endpoints over real HTTP: one season's episodes, new comments and the wishlist,
// with their changes kept until a reset.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_TOKEN, DEFAULT_FIXTURES_DIR } from './server';
import { testServiceForFile } from './test_service';

/**
 * Drives one running service over HTTP and checks both its replies and the state that its changes
 * leave behind. Writes go out through `postForm` or removal GETs, and later reads such as
 * `catalogueTitle` and `listed` show whether they took effect. The tests share that service and
 * its in-memory documents, so some undo their change or post to `/__test/reset`. The expected ids
 * and flags depend on the fixture files.
 */
const AUTH = { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` };

type Json = Record<string, unknown>;

const served = testServiceForFile({ testControls: true });

/**
 * Leaving `headers` out sends the demo token; a test that wants no token has to pass `{}`, since
 * `undefined` would bring the default back.
 */
function get(path: string, headers: Record<string, string> = AUTH): Promise<Response> {
  return fetch(served.url + path, { headers });
}

function postForm(path: string, fields: Array<[string, string]>): Promise<Response> {
  // A `URLSearchParams` body makes `fetch` set the form content type itself, so only the token is
  // given here.
  return fetch(served.url + path, { method: 'POST', headers: AUTH, body: new URLSearchParams(fields) });
}

/**
 * Reads the fixture from disk rather than asking the service, because `it.each` needs its rows
 * while tests are still being collected. Titles without `seasons` add no rows.
 */
function catalogueSeasons(): Json[] {
  const movietv = JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, 'movietv.json'), 'utf8')) as {
    data: Json[];
  };
  return movietv.data.flatMap((title) => (title.seasons as Json[] | undefined) ?? []);
}

/**
 * Asks the service, not the fixture file, so the title includes changes made since the last reset.
 * The id is compared strictly as a number.
 */
async function catalogueTitle(id: number): Promise<Json> {
  const reply = await get('/api/movietv');
  const { data } = (await reply.json()) as { data: Json[] };
  const title = data.find((candidate) => candidate.id === id);
  if (title === undefined) throw new Error(`no title ${id}`);
  return title;
}

describe('GET /api/episodes/:id', () => {
  it.each(catalogueSeasons().map((season) => [season.id, season] as const))(
    'season %s gives its own episodes, in order',
    async (id, season) => {
      const reply = await get(`/api/episodes/${String(id)}`);
      expect(reply.status).toBe(200);
      const body = (await reply.json()) as { episodes: Json[] };
      expect(body.episodes).toEqual(season.episodes);
      // Two empty lists would pass the comparison above, so a season without episodes has to fail
      // here.
      expect(body.episodes.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['an unknown season', '/api/episodes/999', AUTH, 404],
    ['a request without a token', '/api/episodes/1', {}, 401],
  ])('%s is refused', async (_name, path, headers, status) => {
    const reply = await get(path, headers);
    expect(reply.status).toBe(status);
    expect(await reply.json()).not.toHaveProperty('episodes');
  });
});

describe('POST /api/addcomment', () => {
  it('appends the comment to the title, kept until a reset', async () => {
    // Counted first because the fixture may already hold comments; the checks below are relative
    // to this number.
    const before = ((await catalogueTitle(7)).comments as Json[]).length;
    const reply = await postForm('/api/addcomment', [
      ['type', 'M'],
      ['id', '7'],
      ['comment', '<b>x</b>'],
      ['name', 'Alex Demo'],
      ['email', 'demo@cindral.test'],
    ]);
    expect(reply.status).toBe(200);
    const comments = (await catalogueTitle(7)).comments as Json[];
    expect(comments).toHaveLength(before + 1);
    // The new comment must be last, with its markup unchanged. The form sends the id as the text
    // "7", but the entry must hold the number 7, and the unused id must be null.
    expect(comments.at(-1)).toMatchObject({
      comment: '<b>x</b>',
      name: 'Alex Demo',
      email: 'demo@cindral.test',
      movie_id: 7,
      tv_series_id: null,
    });

    await fetch(`${served.url}/__test/reset`, { method: 'POST' });
    expect((await catalogueTitle(7)).comments).toHaveLength(before);
  });

  // Blanks count as a comment and must come back untrimmed, unlike a missing field, which gets 422
  // below. Series comments use type "T", while the wishlist's second type is "S".
  it('takes a comment of blanks and a series comment', async () => {
    const reply = await postForm('/api/addcomment', [
      ['type', 'T'],
      ['id', '3'],
      ['comment', '   '],
      ['name', 'Alex Demo'],
      ['email', 'demo@cindral.test'],
    ]);
    expect(reply.status).toBe(200);
    expect(((await catalogueTitle(3)).comments as Json[]).at(-1)).toMatchObject({
      comment: '   ',
      tv_series_id: 3,
    });
  });

  // Id 3 exists as a series, as the test above shows, so its 404 as a movie proves that the lookup
  // goes by type as well as id.
  it.each([
    [
      'an unknown title',
      [
        ['type', 'M'],
        ['id', '999'],
        ['comment', 'hi'],
      ],
      404,
    ],
    [
      'a series id sent as a movie',
      [
        ['type', 'M'],
        ['id', '3'],
        ['comment', 'hi'],
      ],
      404,
    ],
    [
      'no comment field',
      [
        ['type', 'M'],
        ['id', '7'],
      ],
      422,
    ],
  ] as Array<[string, Array<[string, string]>, number]>)('%s is refused', async (_name, fields, status) => {
    expect((await postForm('/api/addcomment', fields)).status).toBe(status);
  });
});

describe('wishlist', () => {
  // Returns the raw `wishlist` value, which callers compare strictly: the number 1 for listed, 0
  // for not listed.
  async function listed(kind: 'M' | 'S', id: number): Promise<unknown> {
    const reply = await get(`/api/checkwishlist/${kind}/${id}`);
    expect(reply.status).toBe(200);
    return ((await reply.json()) as Json).wishlist;
  }

  it.each([
    ['M', 2, 1],
    ['M', 7, 1],
    ['M', 1, 0],
    ['S', 3, 1],
    ['S', 4, 0],
    // A movie's id is not a series' id.
    ['S', 2, 0],
  ] as const)('checkwishlist/%s/%i answers %i for the demo wishlist', async (kind, id, expected) => {
    expect(await listed(kind, id)).toBe(expected);
  });

  // Both titles start unlisted (they answer 0 in the table above), so removing them again restores
  // the starting state without a reset.
  it.each([
    ['M', 1, '/api/removemovie/1'],
    ['S', 4, '/api/removeseason/4'],
  ] as const)('a %s title added and removed again', async (kind, id, removal) => {
    const added = await postForm('/api/addwishlist', [
      ['type', kind],
      ['id', String(id)],
      ['value', '1'],
    ]);
    expect(added.status).toBe(200);
    expect(await listed(kind, id)).toBe(1);
    const showwishlist = (await (await get('/api/showwishlist')).json()) as { wishlist: Json[] };
    // The new entry goes at the end, with the id of the other kind null. The form's "1" must be
    // stored as the number 1.
    expect(showwishlist.wishlist.at(-1)).toMatchObject(
      kind === 'M'
        ? { movie_id: id, season_id: null, added: 1 }
        : { movie_id: null, season_id: id, added: 1 },
    );

    expect((await get(removal)).status).toBe(200);
    expect(await listed(kind, id)).toBe(0);
  });

  it('adding twice keeps one entry; a removal of what is not listed still answers 200', async () => {
    for (let i = 0; i < 2; i++) {
      await postForm('/api/addwishlist', [
        ['type', 'M'],
        ['id', '5'],
        ['value', '1'],
      ]);
    }
    const showwishlist = (await (await get('/api/showwishlist')).json()) as { wishlist: Json[] };
    expect(showwishlist.wishlist.filter((entry) => entry.movie_id === 5)).toHaveLength(1);
    expect((await get('/api/removemovie/9')).status).toBe(200);
  });

  // Movie 2 is in the demo wishlist from the start, so its return can only come from the reset.
  it('a reset puts the demo wishlist back', async () => {
    expect((await get('/api/removemovie/2')).status).toBe(200);
    expect(await listed('M', 2)).toBe(0);
    await fetch(`${served.url}/__test/reset`, { method: 'POST' });
    expect(await listed('M', 2)).toBe(1);
  });

  // Each row breaks one thing: the first has an id but an unknown type, the second a known type
  // but no id.
  it.each([
    [
      [
        ['type', 'X'],
        ['id', '1'],
        ['value', '1'],
      ],
    ],
    [
      [
        ['type', 'M'],
        ['value', '1'],
      ],
    ],
  ] as Array<[Array<[string, string]>]>)(
    'an add without a known type or an id is refused',
    async (fields) => {
      expect((await postForm('/api/addwishlist', fields)).status).toBe(422);
    },
  );
});
