/*
 * Checks how joinWishList spreads wishlist entries over the four module-level lists in wishLists.
 * The table cases join a small menu with their entries, read the ids back and compare all four
 * lists. Further tests check that the lists hold the menu's own titles and that a failing step
 * does not stop the later ones. The join appends to lists that outlive a test, so they are emptied
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Datum } from '../../../models/datum';
import { Wishlist } from '../../../models/wish_list';
import { joinWishList, resetWishLists, wishLists, type JoinedMenu } from './wish_list_join';

function title(id: number): Datum {
  return Object.assign(new Datum(), { id, title: `t${id}` });
}

function entry(movieId: unknown, seasonId: unknown = null): Wishlist {
  return Object.assign(new Wishlist(), { movieId, seasonId });
}

/**
 * The ids overlap on purpose: 12 is both a movie and a series, and 7 is both a movie and a live
 * channel.
 */
const menu: JoinedMenu = {
  menuCatMoviesList: [title(12), title(5), title(7)],
  menuCatTvSeriesList: [title(3), title(12)],
  liveDataList: [title(7)],
  radioDataList: [title(101)],
};

function ids(): Record<string, Array<number | null>> {
  return Object.fromEntries(
    Object.entries(wishLists).map(([name, list]) => [name, list.map((t: Datum) => t.id)]),
  );
}

afterEach(() => resetWishLists());

describe('joining the wishlist with the menu', () => {
  it.each([
    ['a number matches, the id as text never', [entry(12), entry('5')], { moviesWishList: [12] }],
    ['an id outside the menu shows nowhere', [entry(99, 99)], {}],
    [
      'a live match takes that id out of MOVIES',
      [entry(7), entry(5)],
      { moviesWishList: [5], liveDataWishList: [7] },
    ],
    ['two entries for one title give two rows', [entry(12), entry(12)], { moviesWishList: [12, 12] }],
    ['the menu order holds, not the wishlist order', [entry(5), entry(12)], { moviesWishList: [12, 5] }],
    [
      'series and radio join on "season_id"',
      [entry(null, 12), entry(null, 101)],
      { tvWishList: [12], radioWishList: [101] },
    ],
    ['a missing key matches nothing', [entry(null, null)], {}],
  ])('%s', (_case, entries, expected) => {
    joinWishList(menu, entries);
    // The expected lists are spread over four empty ones, so a case names only the lists with rows
    // and the others must stay empty.
    expect(ids()).toEqual({
      moviesWishList: [],
      tvWishList: [],
      liveDataWishList: [],
      radioWishList: [],
      ...expected,
    });
  });

  it('holds the menu titles themselves', () => {
    joinWishList(menu, [entry(5)]);
    // Compared by identity: the row is the menu's title 5, not a copy.
    expect(wishLists.moviesWishList[0]).toBe(menu.menuCatMoviesList[1]);
  });

  it('ends only the failing step: the later tabs still join', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = { ...menu, menuCatMoviesList: [null as unknown as Datum] };
    // The movie id must be a number, since only then does the join read the id of the null title
    // and throw. The same entry matches live channel 7 and series 3 in the later steps.
    joinWishList(broken, [entry(7, 3)]);
    expect(ids()).toMatchObject({ moviesWishList: [], tvWishList: [3], liveDataWishList: [7] });
    expect(warn).toHaveBeenCalled();
  });
});
