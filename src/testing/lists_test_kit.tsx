// For component tests of the member's list screens: the local service in its own process, the demo
// member signed in, and one screen under a navigator whose detail page is a stand-in that records
// what it was opened with.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import home from '../../service/fixtures/home.json';
import { FetchHttpClient } from '../platform/http';
import { StateRegistry } from '../platform/notifier';
import { MemorySecureStore } from '../platform/secure_store';
import type { BlogScreenArgs } from '../routes/route_arguments';
import { wireApi } from '../state/api';
import { AppConfig } from '../state/app_config';
import { app, setStorage } from '../state/global';
import { registryContext } from '../state/context';
import { MainProvider } from '../state/main_provider';
import { MovieTVProvider } from '../state/movie_tv_provider';
import { recordPushes, renderPages, testRoute, type PagesUnderTest } from './page_test_kit';
import { startServiceProcess, type ServiceProcess } from './service_process_kit';

export const demoToken = 'demo-token';

export interface ListBench {
  service: ServiceProcess;
  registry: StateRegistry;
}

/** Starts the service for the file and gives each test a reset service and a fresh registry. */
export function listBench(): ListBench {
  const bench = {} as ListBench;
  beforeAll(async () => {
    bench.service = await startServiceProcess();
    wireApi(new FetchHttpClient(), bench.service.base);
  }, 30_000);
  afterAll(async () => {
    await bench.service.stop();
  });
  beforeEach(async () => {
    await bench.service.reset();
    setStorage(new MemorySecureStore({ login: 'true', authToken: demoToken }));
    app.authToken = demoToken;
    bench.registry = new StateRegistry();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  return bench;
}

/** The master lists and the catalogue, as start-up loads them. */
export async function loadCatalogue(registry: StateRegistry): Promise<void> {
  await registry.get(MainProvider).getMainApiData();
  await registry.get(MovieTVProvider).getMoviesTVData(registryContext(registry));
}

export interface ListPages extends PagesUnderTest {
  /** Every named route pushed, with its argument, in order. */
  readonly pushed: Array<[string, unknown]>;
}

/** `screen` as the page "list", over the stand-in routes `others` (and "videoDetail"). */
export function renderList(
  registry: StateRegistry,
  screen: () => ReactNode,
  others: Record<string, () => ReactNode> = {},
): ListPages {
  const routes = {
    list: testRoute(screen),
    videoDetail: testRoute(() => <p>detail</p>),
    blog: testRoute(() => <p>post</p>),
    ...Object.fromEntries(Object.entries(others).map(([name, build]) => [name, testRoute(build)])),
  };
  const pages = renderPages(routes, 'list', registry);
  const pushed = recordPushes(pages);
  return { ...pages, pushed };
}

/** Lets the requests in flight and the redraws they cause settle. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

const STAMP = '2024-05-04T09:00:00.000000Z';

/** A blog post of the home configuration, with just the keys the blog pieces read. */
export function blogPost(id: number, isActive: unknown, extra: Record<string, unknown> = {}) {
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

/** The home configuration as start-up loads it, with `blogs` in place of the demo posts when given. */
export async function loadHome(bench: ListBench, blogs?: unknown[]): Promise<void> {
  if (blogs !== undefined) await bench.service.fault({ path: '/api/home', body: { ...home, blogs } });
  await bench.registry.get(AppConfig).getHomeData();
}

/** The post indices of the "blog" pages opened. */
export function openedPosts(pages: ListPages): number[] {
  return pages.pushed.filter(([name]) => name === 'blog').map(([, args]) => (args as BlogScreenArgs).index);
}
