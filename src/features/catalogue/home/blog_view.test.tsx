// @vitest-environment jsdom
// The home page's strip of recent posts, over the home configuration the local service sends.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Blog } from '../../../models/blog';
import { listBench, renderList, blogPost, loadHome, openedPosts } from '../../../testing/lists_test_kit';
import { BlogView, getBlogContents } from './blog_view';

const bench = listBench();
describe('the strip of recent posts', () => {
  // Makes one post per argument, in order, so an argument's position is the post's index. The
  // values are untyped so that a text or a boolean can stand where the number is expected.
  const blogs = (...active: unknown[]) => active.map((isActive) => Object.assign(new Blog(), { isActive }));

  // With more than two posts only the last three are looked at: for 1, 1, 0, 1, 1 those are 4, 3
  // and 2, and 2 drops out as inactive. Posts 0 and 1 are active too but lie outside that window.
  it.each([
    ['five posts 1, 1, 0, 1, 1 show posts 4 then 3', [1, 1, 0, 1, 1], [4, 3]],
    ['the last three inactive give an empty strip', [1, 1, 0, 0, 0], []],
    ['only the number 1 counts, not the text "1"', [1, 1, '1', 1, true], [3]],
    ['two active posts show post 1 above post 0', [1, 1], [1, 0]],
    ['one inactive of two leaves the other', [0, 1], [1]],
    ['no posts give no rows', [], []],
  ])('%s', (_case, active, expected) => {
    expect(getBlogContents(blogs(...active))).toEqual(expected);
  });

  it.each([
    [
      'more than two posts',
      [blogPost(0, 1), blogPost(1, 1), blogPost(2, 0), blogPost(3, 1), blogPost(4, 1)],
      'Post 4',
      4,
    ],
    ['two posts', [blogPost(0, 1), blogPost(1, 1)], 'Post 0', 0],
  ])('with %s a tap opens that post by its index in the whole list', async (_case, posts, name, index) => {
    await loadHome(bench, posts);
    const pages = renderList(bench.registry, () => <BlogView />);
    fireEvent.click(await screen.findByRole('button', { name }));
    // The route gets the index, not the row: "Post 4" is the first row yet opens 4, and "Post 0"
    // is the second of two rows yet opens 0.
    expect(openedPosts(pages)).toEqual([index]);
  });
});
