/*
 * Checks that a wish-list reply must carry a list of complete entries, and that what it holds is
 * kept as sent. One bad entry fails the whole reply, with its index in the error path.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { WishListModel } from './wish_list';

const stamps = { created_at: '2024-03-01 20:15:00', updated_at: '2024-03-01 20:15:00' };

describe('WishListModel', () => {
  // A missing list fails just as null does, unlike an empty one, which is accepted below.
  it.each([
    [{}, 'wishlist', 'list'],
    [{ wishlist: null }, 'wishlist', 'list'],
    [{ wishlist: { id: 1 } }, 'wishlist', 'list'],
    [{ wishlist: [null] }, 'wishlist[0]', 'object'],
    [{ wishlist: [{ id: 1, created_at: stamps.created_at }] }, 'wishlist[0].updated_at', 'date'],
    [{ wishlist: [{ id: '1', ...stamps }] }, 'wishlist[0].id', 'int'],
  ])('fails on %j', (reply, path, kind) => {
    expect(() => WishListModel.fromJson(reply)).toThrow(new DecodeError(path, kind));
  });

  it('takes an empty list', () => {
    expect(WishListModel.fromJson({ wishlist: [] }).wishlist).toEqual([]);
  });

  it('holds ids and "added" as sent, in order with duplicates', () => {
    const added = { by: 'profile 2', at: [1, 2] };
    const model = WishListModel.fromJson({
      wishlist: [
        { id: 1, movie_id: 3, season_id: null, added, ...stamps },
        { id: 2, movie_id: null, season_id: '21', added: 1, ...stamps },
        { id: 3, movie_id: 3, ...stamps },
      ],
    });
    const [a, b, c] = model.wishlist!;
    // `toBe` asks for the same object, so `added` must pass through decoding without being copied
    // or converted.
    expect(a.added).toBe(added);
    expect([a.movieId, b.seasonId, c.movieId]).toEqual([3, '21', 3]);
    expect(model.toJson().wishlist).toMatchObject([{ added }, { season_id: '21' }, { id: 3 }]);
  });
});
