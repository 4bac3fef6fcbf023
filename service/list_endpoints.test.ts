// Clearing the watch history over real HTTP, one title or all of it, kept until a reset.
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_TOKEN } from './server';
import { testServiceForFile } from './test_service';

/**
 * Removes history entries through the GET routes and reads the list back to see what is left, in
 * order. The expected lists all start from the same four demo entries (movie 1, series 3, movie
 * '5', series 4), so that history must be in place again before each test. The test controls are
 * switched on because one test calls the reset itself.
 */
const AUTH = { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` };

const served = testServiceForFile({ testControls: true });

function get(path: string, headers: Record<string, string> = AUTH): Promise<Response> {
  return fetch(served.url + path, { headers });
}

async function historyIds(): Promise<Array<[unknown, unknown]>> {
  const body = (await (await get('/api/watchhistory')).json()) as {
    watch_history: Array<{ movie_id: unknown; tv_id: unknown }>;
  };
  return body.watch_history.map((entry) => [entry.movie_id, entry.tv_id]);
}

describe('/api/delete_watchhistory', () => {
  // An entry goes when its id, turned into text, equals the one in the path. For M/3 the movie_id
  // values become "1", "null", "5" and "null", so nothing matches and series 3 stays; the answer
  // is still 200.
  it.each([
    [
      'M',
      '1',
      [
        [null, 3],
        ['5', null],
        [null, 4],
      ],
    ],
    [
      'T',
      '3',
      [
        [1, null],
        ['5', null],
        [null, 4],
      ],
    ],
    // The demo history files movie 5 as a text id: the service still takes it out.
    [
      'M',
      '5',
      [
        [1, null],
        [null, 3],
        [null, 4],
      ],
    ],
    // A series id named as a movie leaves the series.
    [
      'M',
      '3',
      [
        [1, null],
        [null, 3],
        ['5', null],
        [null, 4],
      ],
    ],
  ])('/%s/%s takes only that kind of title out', async (type, id, left) => {
    expect((await get(`/api/delete_watchhistory/${type}/${id}`)).status).toBe(200);
    expect(await historyIds()).toEqual(left);
  });

  it('with nothing after the slash empties the history, until a reset', async () => {
    expect((await get('/api/delete_watchhistory/')).status).toBe(200);
    expect(await historyIds()).toEqual([]);
    await fetch(`${served.url}/__test/reset`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    expect(await historyIds()).toHaveLength(4);
  });

  // S is refused here although the POST route that adds to the history takes it for a series.
  it.each([
    ['/api/delete_watchhistory/S/3', 404],
    ['/api/delete_watchhistory/M/abc', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('wants the member', async () => {
    // The empty object replaces the default AUTH headers; leaving the argument out would send the
    // token.
    expect((await get('/api/delete_watchhistory/', {})).status).toBe(401);
  });
});
