// The member's wishlist.

import { JsonRecord, Table, date, decode, dynamic, int, list } from './codec';
import type { DateTime } from './date_time';

/** One listed title; the wishlist screen matches the ids against the catalogue itself. */
export class Wishlist extends JsonRecord {
  id: number | null = null;
  userId: unknown = null;
  /** Matched against movie and live-channel ids. */
  movieId: unknown = null;
  /** Matched against series and radio ids. */
  seasonId: unknown = null;
  added: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('Wishlist', () => [
    int('id'),
    dynamic('user_id'),
    dynamic('movie_id'),
    dynamic('season_id'),
    dynamic('added'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): Wishlist {
    return decode(Wishlist, json);
  }
}

/** The reply of "/api/showwishlist"; the list is required. */
export class WishListModel extends JsonRecord {
  wishlist: Wishlist[] | null = null;

  static readonly table = new Table('WishListModel', () => [list('wishlist', () => Wishlist)]);

  static fromJson(json: unknown): WishListModel {
    return decode(WishListModel, json);
  }
}
