/*
 * Checks the two levels at which an FAQ reply can fail: a missing or mistyped list throws, while a
 * bad entry is dropped with a console warning and its neighbours are kept. Where entries are
 * dropped, console.warn is spied on so that its exact text can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from './codec';
import { FaqModel } from './faq';

/**
 * Only the second text carries a zone, and the difference must survive a round trip: created_at is
 * written back without Z, updated_at with it.
 */
const stamps = { created_at: '2023-11-20 12:00:00', updated_at: '2023-11-20T12:00:00Z' };

describe('FaqModel', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{}, 'faqs', 'list'],
    [{ faqs: 'none' }, 'faqs', 'list'],
  ])('fails on %j', (reply, path, kind) => {
    expect(() => FaqModel.fromJson(reply)).toThrow(new DecodeError(path, kind));
  });

  it.each([
    [null, 'faqs[1]: expected object'],
    [
      { id: 1, question: 'Secret question', created_at: stamps.created_at },
      'faqs[1].updated_at: expected date',
    ],
    [{ id: 1, question: 'Secret question', answer: ['Secret'], ...stamps }, 'faqs[1].answer: expected text'],
    [{ id: '1', question: 'Secret question', ...stamps }, 'faqs[1].id: expected int'],
  ])('leaves out the entry %j and keeps the others', (entry, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The bad entry sits between two good ones, so the warning must say faqs[1] and ids 7 and 9
    // must remain.
    const reply = { faqs: [{ id: 7, ...stamps }, entry, { id: 9, ...stamps }] };
    expect(FaqModel.fromJson(reply).faqs!.map((f) => f.id)).toEqual([7, 9]);
    expect(warn.mock.calls).toEqual([[`unreadable entry left out: ${warning}`]]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secret');
  });

  it('takes an empty list and keeps the reply order', () => {
    expect(FaqModel.fromJson({ faqs: [] }).faqs).toEqual([]);
    const model = FaqModel.fromJson({ faqs: [3, 1, 2].map((id) => ({ id, ...stamps })) });
    expect(model.faqs!.map((f) => f.id)).toEqual([3, 1, 2]);
    expect(model.toJson().faqs).toEqual(
      [3, 1, 2].map((id) => ({
        id,
        question: null,
        answer: null,
        created_at: '2023-11-20T12:00:00.000',
        updated_at: '2023-11-20T12:00:00.000Z',
      })),
    );
  });
});
