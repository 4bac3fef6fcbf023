// @vitest-environment jsdom
// The home page's strip of recent posts, over the home configuration the local service sends.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import home from '../../../../service/fixtures/home.json';
import { Blog } from '../../../models/blog';
import type { BlogScreenArgs } from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { listBench, renderList, type ListPages } from '../../../testing/lists_test_kit';
import { BlogView, getBlogContents } from './blog_view';

const bench = listBench();
const STAMP = '2024-05-04T09:00:00.000000Z';

function post(id: number, isActive: unknown, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Post ${id}`,
    image: `blog_${id}.jpg`,
    detail: `Text ${id}`,
    is_active: isActive,
    created_at: STAMP,
    updated_at: STAMP,
    comments: [],
    ...extra,
  };
}

async function loadHome(blogs?: unknown[]): Promise<void> {
  if (blogs !== undefined) await bench.service.fault({ path: '/api/home', body: { ...home, blogs } });
  await bench.registry.get(AppConfig).getHomeData();
}

/** The post indices of the "blog" pages opened. */
function openedPosts(pages: ListPages): number[] {
  return pages.pushed.filter(([name]) => name === 'blog').map(([, args]) => (args as BlogScreenArgs).index);
}

describe('the strip of recent posts', () => {
  const blogs = (...active: unknown[]) => active.map((isActive) => Object.assign(new Blog(), { isActive }));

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
    ['more than two posts', [post(0, 1), post(1, 1), post(2, 0), post(3, 1), post(4, 1)], 'Post 4', 4],
    ['two posts', [post(0, 1), post(1, 1)], 'Post 0', 0],
  ])('with %s a tap opens that post by its index in the whole list', async (_case, posts, name, index) => {
    await loadHome(posts);
    const pages = renderList(bench.registry, () => <BlogView />);
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(openedPosts(pages)).toEqual([index]);
  });
});
