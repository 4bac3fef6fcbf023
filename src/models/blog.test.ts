/*
 * Tests blog posts with the comments and replies nested inside them, both read and written. The
 * fixtures build on each other, a reply inside a comment inside a post, and the tests alter one
 * level at a time. Comment and SubComment have hand-written readers beside their tables, so the
 * cases here also guard against the two drifting apart.
 */
import { describe, expect, it } from 'vitest';
import { Blog, Comment, SubComment } from './blog';
import { decodeFailure } from '../testing/test_failure';

const stamp = '2024-01-05T21:14:09.000000Z';
const reply = {
  id: 1,
  user_id: 23,
  comment_id: 4,
  reply: 'Same here.',
  created_at: stamp,
  updated_at: stamp,
};
/**
 * The keys stand in table order, because the writing tests compare this object's key list with the
 * output.
 */
const comment = {
  id: 4,
  name: 'Priya N.',
  email: 'priya.n@example.com',
  movie_id: 1,
  tv_series_id: null,
  comment: 'The last scene at dawn stayed with me.',
  created_at: stamp,
  updated_at: stamp,
  subcomments: [reply, { ...reply, id: 2 }],
};
const blog = {
  id: 3,
  user_id: 1,
  title: 'Behind the scenes of Über den Wolken',
  slug: 'behind-uber-den-wolken',
  image: 'blog_3.jpg',
  detail: '<p>Filming at 2,300 metres.</p>',
  created_at: stamp,
  updated_at: stamp,
  is_active: 1,
  comments: [comment, { ...comment, id: 5, subcomments: [] }],
};

describe('Blog', () => {
  // The second comment has an empty reply list, which must stay an empty list and not become null.
  it('decodes its comments and their replies in reply order', () => {
    const b = Blog.fromJson(blog);
    expect(b.comments?.map((c) => c.id)).toEqual([4, 5]);
    expect(b.comments?.[0]).toBeInstanceOf(Comment);
    expect(b.comments?.[0].subcomments?.map((r) => r.id)).toEqual([1, 2]);
    expect(b.comments?.[0].subcomments?.[0]).toBeInstanceOf(SubComment);
    expect(b.comments?.[1].subcomments).toEqual([]);
    expect(Blog.fromJson({ ...blog, comments: [] }).comments).toEqual([]);
  });

  it('keeps text user and activity values as sent', () => {
    expect(Blog.fromJson({ ...blog, user_id: '1', is_active: '1' })).toMatchObject({
      userId: '1',
      isActive: '1',
    });
  });

  // The field ends up null, not undefined, so readers need to test for one empty value only.
  it('takes a missing title as none', () => {
    expect(Blog.fromJson({ ...blog, title: undefined }).title).toBeNull();
  });

  // The path grows with depth: a text comment_id in the second reply of the first comment gives
  // comments[0].subcomments[1].comment_id. A reply's user_id must be a number, although the post's
  // own user_id may be text.
  it.each([
    ['comments', undefined, 'comments: expected list'],
    ['comments', null, 'comments: expected list'],
    ['comments', [7], 'comments[0]: expected object'],
    ['updated_at', undefined, 'updated_at: expected date'],
    ['comments', [{ ...comment, subcomments: undefined }], 'comments[0].subcomments: expected list'],
    ['comments', [{ ...comment, name: 5 }], 'comments[0].name: expected text'],
    [
      'comments',
      [{ ...comment, subcomments: [reply, { ...reply, comment_id: '4' }] }],
      'comments[0].subcomments[1].comment_id: expected int',
    ],
    [
      'comments',
      [{ ...comment, subcomments: [{ ...reply, user_id: '23' }] }],
      'comments[0].subcomments[0].user_id: expected int',
    ],
  ])('%s = %j fails the post', (key, value, message) => {
    expect(decodeFailure(() => Blog.fromJson({ ...blog, [key]: value }))).toBe(message);
  });

  // Comparing key arrays checks the order as well as the presence of keys, at all three levels.
  it('writes every record back in reader order', () => {
    const out = Blog.fromJson(blog).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(blog));
    const [first] = out.comments as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual(Object.keys(comment));
    expect(Object.keys((first.subcomments as object[])[0])).toEqual(Object.keys(reply));
  });
});

describe('Comment', () => {
  it('takes a text movie id as sent', () => {
    expect(Comment.fromJson({ ...comment, movie_id: '1' }).movieId).toBe('1');
  });

  // The required check on subcomments belongs to decoding. A comment built by hand skips it and
  // writes null there, a value that Comment.fromJson would refuse if it were read back.
  it('can be built field by field without replies and still writes every key', () => {
    const c = new Comment();
    c.name = 'Alex Demo';
    c.comment = 'Great!';
    expect(Object.keys(c.toJson())).toEqual(Object.keys(comment));
    expect(c.toJson().subcomments).toBeNull();
  });
});
