import { afterEach, describe, expect, it } from 'vitest';
import { readText } from './http';
import { WorkSlices, setWorkSlicing } from './page_turn';

afterEach(() => setWorkSlicing(null));

describe('WorkSlices', () => {
  it('pauses only once a slice has run its budget, and keeps the order of the work', async () => {
    let turns = 0;
    const turn = () => {
      turns++;
      return Promise.resolve();
    };
    expect(await new WorkSlices(60_000, turn).map([1, 2, 3], (n) => n * 2)).toEqual([2, 4, 6]);
    expect(turns).toBe(0);
    const elements = Array.from({ length: 20 }, (_, i) => i);
    expect(await new WorkSlices(0, turn).map(elements, (n) => n * 2)).toEqual(elements.map((n) => n * 2));
    // A budget of 0 is run out whenever the clock is read: before the 1st, the 9th and the 17th.
    expect(turns).toBe(3);
  });
});

describe('a reply body read in slices', () => {
  it('gives the page its turn between pieces that have all arrived, and the same text', async () => {
    let turns = 0;
    setWorkSlicing({ budgetMs: 0, turn: () => (turns++, Promise.resolve()) });
    const pieces = ['{"title":"Caf', 'é"', ',"n":', '1}'].map((piece) => new TextEncoder().encode(piece));
    // The é is cut between two pieces: decoding goes on across the pauses.
    const split = [pieces[0], pieces[1].subarray(0, 1), pieces[1].subarray(1), pieces[2], pieces[3]];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of split) controller.enqueue(piece);
        controller.close();
      },
    });
    const text = await readText(new Response(body, { headers: { 'content-type': 'application/json' } }));
    expect(text).toBe('{"title":"Café","n":1}');
    expect(turns).toBeGreaterThan(0);
  });
});
