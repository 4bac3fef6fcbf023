/*
 * Checks that a FAQ reply is decoded strictly, keeps its order and is written back with normalised
 * dates. Failures are matched against a `DecodeError` built from the expected path and kind.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { FaqModel } from './faq';

/**
 * One stamp has no zone and the other ends in Z; the written output below keeps that difference.
 */
const stamps = { created_at: '2023-11-20 12:00:00', updated_at: '2023-11-20T12:00:00Z' };

describe('FaqModel', () => {
  // The rows move inwards, from a missing list to a bad entry to a bad field.
  it.each([
    [{}, 'faqs', 'list'],
    [{ faqs: 'none' }, 'faqs', 'list'],
    [{ faqs: [null] }, 'faqs[0]', 'object'],
    [{ faqs: [{ id: 1, created_at: stamps.created_at }] }, 'faqs[0].updated_at', 'date'],
    [{ faqs: [{ id: 1, question: 1, ...stamps }] }, 'faqs[0].question', 'text'],
    [{ faqs: [{ id: '1', ...stamps }] }, 'faqs[0].id', 'int'],
  ])('fails on %j', (reply, path, kind) => {
    expect(() => FaqModel.fromJson(reply)).toThrow(new DecodeError(path, kind));
  });

  it('takes an empty list and keeps the reply order', () => {
    expect(FaqModel.fromJson({ faqs: [] }).faqs).toEqual([]);
    // The ids are out of order, so any sorting would show.
    const model = FaqModel.fromJson({ faqs: [3, 1, 2].map((id) => ({ id, ...stamps })) });
    expect(model.faqs!.map((f) => f.id)).toEqual([3, 1, 2]);
    // Entries sent without question or answer are written with both keys set to null.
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
