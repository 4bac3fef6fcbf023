// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Datum } from '../../../models/datum';
import type { StateRegistry } from '../../../platform/notifier';
import { lookup, titleJson, type MasterShape } from '../../../testing/catalogue_test_data';
import { enrichTitle } from '../../../state/enrichment';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { RouteGenerator } from '../../../app/route_generator';
import { VideoDetailScreenArgs, VideoGridScreenArgs } from '../../../routes/route_arguments';
import { preloadBrowseScreens } from '../browse_screens';
import { fillMasters, homeBench, showPage } from '../../../testing/home_test_kit';
import { genreGradients } from './genre_gradients';
import { HorizontalGenreList } from './horizontal_genre_list';

/**
 * Tests the genre chip row by mounting it in a page and tapping it as a member would. Every test
 * starts from a fresh registry holding these genres and a three-title catalogue, then mounts the
 * row over that registry and waits for the chips to appear. Colour tests fix the random number
 * before mounting; tap tests read the recorded route pushes and the list each push carried. Genre
 * 9 has no name, which covers the text a nameless chip shows.
 */
const MASTERS: MasterShape = {
  genres: [
    [3, 'Thriller'],
    [8, 'Music'],
    [9, null],
  ],
  actors: [[1, 'Lena']],
};

let registry: StateRegistry;

/**
 * The title is enriched in place from the same masters the registry is filled with, so its genre
 * text and the chips speak of the same ids.
 */
function catalogueTitle(id: number, genreId: string): Datum {
  const title = Datum.fromJson(titleJson(id, { title: `Title ${id}`, genre_id: genreId }));
  enrichTitle(title, lookup(MASTERS));
  return title;
}

function show() {
  return showPage(() => <HorizontalGenreList />, registry, 50, {
    genreVideos: RouteGenerator.generateRoute,
  });
}

/**
 * Call it again after a rebuild: buttons from an earlier call may have left the page.
 */
async function chips(): Promise<HTMLElement[]> {
  return within(await screen.findByRole('group', { name: 'Genres' })).findAllByRole('button');
}

// The genre grid's code loads on first use; fetched here, a test that opens the grid waits for its
// cells and not for a module import that a loaded machine can stretch past any find timeout.
beforeAll(() => preloadBrowseScreens(), 30_000);

beforeEach(() => {
  registry = homeBench().registry;
  fillMasters(registry, MASTERS);
  // The genre texts differ on purpose: "3,8" is the plain case, "3,3" repeats an id, and "3, 8"
  // has a space before its second id.
  registry.get(MovieTVProvider).movieTvList = [
    catalogueTitle(1, '3,8'),
    catalogueTitle(2, '3,3'),
    catalogueTitle(3, '3, 8'),
  ];
});

afterEach(() => {
  // Without this, a fixed Math.random would carry over into later tests.
  vi.restoreAllMocks();
});

describe('HorizontalGenreList', () => {
  it('shows one chip per genre, in master order, named as text', async () => {
    show();
    expect((await chips()).map((chip) => chip.textContent)).toEqual(['Thriller', 'Music', 'null']);
  });

  // The rows agree with eight equal shares of the random range: 0.124 × 8 = 0.992 falls to 0, 0.5
  // × 8 is 4, and 0.999 × 8 = 7.992 falls to 7.
  it.each([
    [0, 0],
    [0.124, 0],
    [0.5, 4],
    [0.999, 7],
  ])('with the random number %s, draws the chip with gradient %s', async (random, pair) => {
    // Must come before show(), because a chip picks its gradient once, on its first render.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    show();
    const { from, to } = genreGradients[pair];
    const [chip] = await chips();
    // The diagonal of a 150 × 60 chip, from its top-left corner to its bottom-right one.
    expect(chip.style.background).toBe(`linear-gradient(111.8deg, ${hexToRgb(from)}, ${hexToRgb(to)})`);
  });

  it('colours its chips anew when the catalogue changes', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    show();
    await chips();
    random.mockReturnValue(0.999);
    // Notifying raises the catalogue's change version, which is part of each chip's key, so React
    // mounts new chips that pick again, now with 0.999.
    act(() => registry.get(MovieTVProvider).notifyListeners());
    const [chip] = await chips();
    expect(chip.style.background).toContain(hexToRgb(genreGradients[7].from));
  });

  // Title 2 comes twice under Thriller because its text names 3 twice; Title 3 is absent from
  // Music because " 8" with its space does not match. A genre with no titles still opens a grid,
  // an empty one.
  it.each([
    ['Thriller', 3, ['Title 1', 'Title 2', 'Title 2', 'Title 3']],
    ['Music', 8, ['Title 1']],
    ['null', 9, []],
  ])('a tap on %s opens the genre grid titled with it, over its titles', async (name, id, titles) => {
    const pages = show();
    fireEvent.click(within(await screen.findByRole('group', { name: 'Genres' })).getByText(name));
    expect(pages.pushed.map((p) => p.name)).toEqual(['genreVideos']);
    const argument = pages.pushed[0].argument as VideoGridScreenArgs;
    expect(argument).toBeInstanceOf(VideoGridScreenArgs);
    expect([argument.id, argument.title]).toEqual([id, name]);
    expect(argument.list.map((t) => t.title)).toEqual(titles);
    // includes compares by identity, so this demands that the grid gets copies and not the
    // catalogue's own objects.
    expect(argument.list.every((t) => !registry.get(MovieTVProvider).movieTvList.includes(t))).toBe(true);
  });

  it('opens a title of the genre grid with the empty type text', async () => {
    const pages = show();
    fireEvent.click(within(await screen.findByRole('group', { name: 'Genres' })).getByText('Thriller'));
    const cells = await screen.findAllByRole('button', { name: 'Title 2' });
    expect(cells).toHaveLength(2);
    fireEvent.click(cells[1]);
    // Push 0 is the grid itself, so the tapped title is push 1.
    const opened = pages.pushed[1];
    expect(opened.name).toBe('videoDetail');
    expect(opened.argument).toBeInstanceOf(VideoDetailScreenArgs);
    expect((opened.argument as VideoDetailScreenArgs).type).toBe('');
    expect((opened.argument as VideoDetailScreenArgs).videoDetail.id).toBe(2);
  });

  it('makes a new list on every tap, so an open grid keeps its own', async () => {
    const pages = show();
    const genres = await screen.findByRole('group', { name: 'Genres' });
    fireEvent.click(within(genres).getByText('Music'));
    // Closes the first grid so that the second tap comes from the menu page again.
    await act(() => pages.navigator().pop());
    fireEvent.click(within(genres).getByText('Music'));
    const [first, second] = pages.pushed.map((p) => (p.argument as VideoGridScreenArgs).list);
    expect(second).not.toBe(first);
    // Equal content in two separate lists: both taps filter the same unchanged catalogue.
    expect(second.map((t) => t.toJson())).toEqual(first.map((t) => t.toJson()));
  });
});

/**
 * Inline styles read back as rgb() text, so the hex colours are converted for comparison;
 * "#141414" gives "rgb(20, 20, 20)". Expects six digits after the hash.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
