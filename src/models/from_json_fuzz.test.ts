// Every record's reader against the service's demo replies broken in small ways: a value swapped for
// another kind, a key dropped, a text or a number edited, or JSON of no known shape. A reply the
// reader cannot take must fail with the codec's own error, never with anything else.

import { readdirSync, readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ActorMoviesDetails, Actormovie } from './actor_movies';
import { Adsense, AppModel, Block, LoginImg, Plan } from './app_model';
import { Blog, Comment, SubComment } from './blog';
import { Menu, MenuByCategory, MenuModel, MovieTv, Slider, SliderModel, TopMoviesTv } from './catalogue';
import { DecodeError } from './codec';
import { Config } from './config';
import { Coupon, CouponModel } from './coupon';
import { Datum, MovieSery } from './datum';
import { Episode, VideoLink } from './episode';
import { Faq, FaqModel } from './faq';
import { Actor, Audio, Auth, Director, Genre, GenreModel } from './main_lists';
import { Notifications, NotificationsModel } from './notifications';
import { PaymentKeyModel } from './payment_keys';
import { Season } from './season';
import { LoginModel, Paypal, Subscription, User, UserProfileModel } from './user_profile';
import { Movies, Tvseries, WatchHistory, WatchHistoryModel } from './watch_history';
import { Wishlist, WishListModel } from './wish_list';

type Reader = { readonly name: string; fromJson(json: unknown): unknown };

const readers: readonly Reader[] = [
  ActorMoviesDetails,
  Actormovie,
  Adsense,
  AppModel,
  Block,
  LoginImg,
  Plan,
  Blog,
  Comment,
  SubComment,
  Menu,
  MenuByCategory,
  MenuModel,
  MovieTv,
  Slider,
  SliderModel,
  TopMoviesTv,
  Config,
  Coupon,
  CouponModel,
  Datum,
  MovieSery,
  Episode,
  VideoLink,
  Faq,
  FaqModel,
  Actor,
  Audio,
  Auth,
  Director,
  Genre,
  GenreModel,
  Notifications,
  NotificationsModel,
  PaymentKeyModel,
  Season,
  LoginModel,
  Paypal,
  Subscription,
  User,
  UserProfileModel,
  Movies,
  Tvseries,
  WatchHistory,
  WatchHistoryModel,
  Wishlist,
  WishListModel,
];

const fixturesDir = new URL('../../service/fixtures/', import.meta.url);

/** Every object of every demo reply, each once, the replies themselves included. */
function fixtureObjects(): unknown[] {
  const seen = new Map<string, unknown>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      seen.set(JSON.stringify(value), value);
      Object.values(value).forEach(walk);
    }
  };
  for (const name of readdirSync(fixturesDir).filter((n) => n.endsWith('.json')))
    walk(JSON.parse(readFileSync(new URL(name, fixturesDir), 'utf8')));
  return [...seen.values()];
}

function reads(reader: Reader, json: unknown): boolean {
  try {
    reader.fromJson(json);
    return true;
  } catch {
    return false;
  }
}

/** Values that JSON can carry and that readers are easily wrong about. */
const awkward: unknown[] = [
  JSON.parse('{"toString": 1, "valueOf": {}}'),
  JSON.parse('{"__proto__": {"id": 1}}'),
  JSON.parse('1e400'),
  -0,
  2 ** 53,
  -1,
  1.5,
  '\udc00',
  'a\ud800',
  '',
  'null',
  '0',
  '1',
  ' 1',
  '2023-02-30T10:00:00.000000Z',
  '99999-01-01',
  '2023-01-01T24:00:00Z',
  '0000-00-00 00:00:00',
  '1'.repeat(400),
  [],
  {},
  [null],
  true,
  null,
];

const value: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constantFrom(...awkward), weight: 3 },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 12 }), weight: 1 },
);

type Edit =
  | { kind: 'replace'; at: number; with: unknown }
  | { kind: 'drop'; at: number }
  | { kind: 'text'; at: number; cut: number; insert: string }
  | { kind: 'number'; at: number; with: number };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), with: value }),
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('text' as const),
    at: fc.nat(),
    cut: fc.nat(40),
    insert: fc.string({ unit: 'binary', maxLength: 3 }),
  }),
  fc.record({
    kind: fc.constant('number' as const),
    at: fc.nat(),
    with: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  }),
);

type Place = { holder: Record<string, unknown> | unknown[]; key: string | number; value: unknown };

/** Every place in a JSON tree that holds a value. */
function places(root: unknown): Place[] {
  const found: Place[] = [];
  const walk = (holder: Record<string, unknown> | unknown[]): void => {
    for (const [key, v] of Object.entries(holder)) {
      const at = Array.isArray(holder) ? Number(key) : key;
      found.push({ holder, key: at, value: v });
      if (typeof v === 'object' && v !== null) walk(v as Record<string, unknown>);
    }
  };
  if (typeof root === 'object' && root !== null) walk(root as Record<string, unknown>);
  return found;
}

function setAt(place: Place, v: unknown): void {
  (place.holder as Record<string | number, unknown>)[place.key] = v;
}

/** The seed with the edits laid on it, one after the other, each on the tree the last one left. */
function edited(seed: unknown, edits: readonly Edit[]): unknown {
  let root = structuredClone(seed);
  for (const e of edits) {
    const all = places(root);
    if (e.kind === 'replace' && (all.length === 0 || e.at % (all.length + 1) === all.length)) {
      root = e.with;
      continue;
    }
    const wanted =
      e.kind === 'text'
        ? all.filter((p) => typeof p.value === 'string')
        : e.kind === 'number'
          ? all.filter((p) => typeof p.value === 'number')
          : all;
    if (wanted.length === 0) continue;
    const place = wanted[e.at % wanted.length];
    if (e.kind === 'replace') setAt(place, structuredClone(e.with));
    else if (e.kind === 'number') setAt(place, e.with);
    else if (e.kind === 'text') {
      const text = place.value as string;
      const cut = e.cut % (text.length + 1);
      setAt(place, text.slice(0, cut) + e.insert + text.slice(cut + 1));
    } else if (Array.isArray(place.holder)) place.holder.splice(place.key as number, 1);
    else delete place.holder[place.key as string];
  }
  return root;
}

describe('the record readers', () => {
  it('fail on broken replies with a decode error and nothing else', () => {
    const pool = fixtureObjects();
    // A record is fed the objects it reads as they stand; one that reads none of them gets them all.
    const cases = readers.map((reader) => {
      const own = pool.filter((json) => reads(reader, json));
      return { reader, seeds: own.length > 0 ? own : pool };
    });
    const byName = new Map(readers.map((reader) => [reader.name, reader]));
    // Cases name their record, so that a failure reads as the record and the JSON it was given.
    const input = fc.oneof(
      {
        arbitrary: fc.constantFrom(...cases).chain(({ reader, seeds }) =>
          fc.record({
            record: fc.constant(reader.name),
            json: fc
              .tuple(fc.constantFrom(...seeds), fc.array(edit, { minLength: 1, maxLength: 4 }))
              .map(([seed, edits]) => edited(seed, edits)),
          }),
        ),
        weight: 9,
      },
      { arbitrary: fc.record({ record: fc.constantFrom(...byName.keys()), json: value }), weight: 1 },
    );

    fc.assert(
      fc.property(input, ({ record, json }) => {
        try {
          byName.get(record)?.fromJson(json);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
        }
      }),
      { seed: 16_05, numRuns: 4000 },
    );
    expect(cases.filter((c) => c.seeds !== pool).length).toBeGreaterThan(readers.length / 2);
  });
});
