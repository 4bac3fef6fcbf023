// For component tests of the catalogue screens: titles and cast members made in a line, and the
// app's own route table under a navigator whose virtualised lists draw as if on a tall phone.
import { act, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { Datum } from '../models/datum';
import { DatumType } from '../models/episode';
import { Actor } from '../models/main_lists';
import type { RouteFactory } from '../platform/navigator_route';
import { StateRegistry } from '../platform/notifier';
import { RouteGenerator } from '../app/route_generator';
import { VideoDetailScreenArgs } from '../routes/route_arguments';
import { recordPushes, renderPages, testRoute, type PagesUnderTest } from './page_test_kit';

export const serviceBase = 'http://127.0.0.1:8080';

export function video(
  id: number,
  title: string | null,
  type: DatumType | null = DatumType.M,
  extra: Partial<Datum> = {},
): Datum {
  return Object.assign(new Datum(), { id, title, type, thumbnail: `t${id}.jpg`, ...extra });
}

export function actor(id: number, name: string | null, extra: Partial<Actor> = {}): Actor {
  return Object.assign(new Actor(), { id, name, image: `a${id}.jpg`, ...extra });
}

export interface BrowsePages extends PagesUnderTest {
  /** Every named route pushed, with its argument, in order. */
  readonly pushed: Array<[string, unknown]>;
  /** Pushes `name` from the blank start page, as a row's "View All" would. */
  readonly open: (name: string, args?: unknown) => Promise<void>;
}

/** The route table's screens over a blank "start" page, the detail page a stand-in; lists draw `rows` rows of 100 px. */
export function renderBrowse(registry = new StateRegistry(), rows = 20): BrowsePages {
  const tall = { viewportHeight: rows * 100, itemHeight: 100 };
  const fromTable: RouteFactory = (settings) => {
    const route = RouteGenerator.generateRoute(settings);
    return {
      ...route,
      build: () => <VirtuosoMockContext.Provider value={tall}>{route.build()}</VirtuosoMockContext.Provider>,
    };
  };
  const names = [
    'gridVideos',
    'genreVideos',
    'topVideos',
    'liveGrid',
    'actorsGrid',
    'actorMoviesGrid',
    'actorScreen',
  ];
  // The tests check what a tap opens the detail page with; the page itself has tests of its own and
  // needs the service wired.
  const routes: Record<string, RouteFactory> = {
    start: testRoute(() => <p>start</p>),
    videoDetail: testRoute(() => <p>detail</p>),
  };
  for (const name of names) routes[name] = fromTable;
  const pages = renderPages(routes, 'start', registry);
  const pushed = recordPushes(pages);
  const navigator = pages.navigator();
  const open = async (name: string, args?: unknown) => {
    await act(async () => {
      void navigator.pushNamed(name, args);
      await Promise.resolve();
    });
  };
  return { ...pages, pushed, open };
}

/** The page on top of the navigator, once its (lazily loaded) screen is there. */
export async function topPage(route: string): Promise<HTMLElement> {
  return waitFor(() => {
    const pages = document.querySelectorAll<HTMLElement>(`.ion-page[data-route="${route}"]`);
    const page = pages[pages.length - 1];
    if (page === undefined) throw new Error(`no "${route}" page`);
    return page;
  });
}

/** The cells of the grid on a page, row by row, as the labels of their tap targets. */
export async function gridRows(page: HTMLElement): Promise<string[][]> {
  const grid = await within(page).findByRole('grid');
  // The grid draws its rows once it has measured itself, which may be after it is in the page.
  if (Number(grid.getAttribute('aria-rowcount')) > 0)
    await waitFor(() => expect(within(grid).queryAllByRole('row').length).toBeGreaterThan(0));
  return within(grid)
    .queryAllByRole('row')
    .map((row) =>
      within(row)
        .queryAllByRole('gridcell')
        .map((cell) => within(cell).queryAllByRole('button')[0]?.getAttribute('aria-label') ?? ''),
    );
}

/** The network pictures a page shows, by address. */
export function pictures(page: HTMLElement): string[] {
  return [...page.querySelectorAll('img')].map((img) => img.src).filter((src) => src.startsWith(serviceBase));
}

export function detailArgs(pushed: Array<[string, unknown]>): VideoDetailScreenArgs[] {
  return pushed.filter(([name]) => name === 'videoDetail').map(([, args]) => args as VideoDetailScreenArgs);
}
