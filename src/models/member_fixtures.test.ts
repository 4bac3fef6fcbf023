// The service's demo replies for the member's area, decoded through their records.

import { readFileSync } from 'node:fs';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { JsonRecord } from './codec';
import type { RecordClass } from './codec';
import { AppModel } from './app_model';
import { isSwitchOn } from './config';
import { CouponModel } from './coupon';
import { FaqModel } from './faq';
import { NotificationsModel } from './notifications';
import { PaymentKeyModel } from './payment_keys';
import { LoginModel, UserProfileModel } from './user_profile';
import { WatchHistoryModel } from './watch_history';
import { WishListModel } from './wish_list';

/**
 * Resolved from this module's URL, so tests can be started from any directory. Every call parses
 * the file again and returns a fresh tree.
 */
function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../../service/fixtures/${name}`, import.meta.url), 'utf8'));
}

/** Checks that `json` has exactly the keys `r`'s table writes, in reader order, all the way down. */
function expectReaderOrder(r: JsonRecord, json: unknown, path: string): void {
  const table = (r.constructor as RecordClass<JsonRecord>).table;
  const fields = r as unknown as Record<string, unknown>;
  // A field is expected unless its table entry is marked as not written, or is omitted when none
  // and holds null or undefined. A value of 0, false or empty text does not count as none, so its
  // key must appear.
  const written = table.fields.filter(
    (f) => !f.notWritten && !(f.omitWhenNone && (fields[f.name] === null || fields[f.name] === undefined)),
  );
  const out = json as Record<string, unknown>;
  expect(Object.keys(out), path).toEqual(written.map((f) => f.key));
  for (const f of written) {
    const v = fields[f.name];
    if (v instanceof JsonRecord) expectReaderOrder(v, out[f.key], `${path}.${f.key}`);
    // Looks for records one list deep; a list inside a list would not be entered.
    if (Array.isArray(v)) {
      v.forEach((item, i) => {
        if (item instanceof JsonRecord)
          expectReaderOrder(item, (out[f.key] as unknown[])[i], `${path}.${f.key}[${i}]`);
      });
    }
  }
}

/**
 * Pairs each reply with the record that reads it whole. The suite below runs once for every row.
 */
const replies: [string, { fromJson(json: unknown): JsonRecord }][] = [
  ['home.json', AppModel],
  ['login.json', LoginModel],
  ['user_profile.json', UserProfileModel],
  ['showwishlist.json', WishListModel],
  ['watchhistory.json', WatchHistoryModel],
  ['notifications.json', NotificationsModel],
  ['faq.json', FaqModel],
  ['stripedetail.json', PaymentKeyModel],
  ['coupon.json', CouponModel],
];

describe.each(replies)('%s', (name, cls) => {
  it('decodes, and toJson gives back every key in reader order, stable on a second pass', () => {
    const record = cls.fromJson(fixture(name));
    const json = record.toJson();
    expectReaderOrder(record, json, name);
    // Feeds the written JSON back in and compares the two writings, so a value that changes form
    // when written and read again is caught.
    expect(cls.fromJson(json).toJson()).toEqual(json);
  });
});

describe('demo replies', () => {
  // The catalogue and radio ids come from the raw JSON, not from decoded records, so these checks
  // don't depend on the title readers.
  const catalogue = fixture('movietv.json').data as { id: number; type: string; live: unknown }[];
  const radio = (fixture('menu_by_category.json').radiodata as { id: number }[]).map((r) => r.id);
  const ids = (test: (t: (typeof catalogue)[number]) => boolean) => catalogue.filter(test).map((t) => t.id);
  // A live channel is kept out of the movies even when its type is "M", so the three id lists
  // separate what a member's entry may point to.
  const movies = ids((t) => t.type === 'M' && !isSwitchOn(t.live));
  const live = ids((t) => isSwitchOn(t.live));
  const series = ids((t) => t.type === 'T');

  it('offer a free plan beside paid ones, some taken off sale, and hide every merchant key', () => {
    const home = AppModel.fromJson(fixture('home.json'));
    const plans = home.plans!;
    expect(plans.some((p) => p.amount === 0)).toBe(true);
    // Either flag being off is enough, and both the number 0 and the text "0" count as off.
    expect(
      plans.filter((p) => [p.status, p.deleteStatus].some((v) => v === 0 || v === '0')),
    ).not.toHaveLength(0);
    expect(home.blogs).toHaveLength(5);
    expect(home.config!.authorizePayment).toBe(1);
    // Unlimited depth makes inspect print nested records too, so a key deep in the tree would be
    // seen. The next check proves that the keys are really there, without which this one could
    // pass on a reply that held none.
    expect(inspect(home, { depth: null })).not.toMatch(/test_local/);
    expect(JSON.stringify(home.toJson())).toMatch(/sk_test_local/);
  });

  it('describe an active paid member with a free trial and a paid period', () => {
    const profile = UserProfileModel.fromJson(fixture('user_profile.json'));
    expect(profile.active).toBe(1);
    expect(profile.payment).not.toBe('Free');
    // Entries are taken by position, so the demo reply must list the free trial first and the paid
    // period second.
    const [trial, paid] = profile.paypal!;
    // The trial is recognised by having neither a plan nor an end date, unlike the paid entry,
    // whose plan must bear the name of the current subscription.
    expect([trial.plan, trial.subscriptionTo]).toEqual([null, null]);
    expect(paid.plan?.name).toBe(profile.currentSubscription);
    expect(paid.subscriptionTo).not.toBeNull();
  });

  it('name only titles of the catalogue, by the kind each list compares against', () => {
    const history = WatchHistoryModel.fromJson(fixture('watchhistory.json')).watchHistory!;
    for (const e of history) {
      // Number turns an id sent as text into a number, so "12" matches the catalogue's 12. The
      // wishlist ids below are compared without conversion and must already be numbers.
      if (e.movieId !== null) expect(movies).toContain(Number(e.movieId));
      if (e.tvId !== null) expect(series).toContain(Number(e.tvId));
    }
    const wishlist = WishListModel.fromJson(fixture('showwishlist.json')).wishlist!;
    for (const w of wishlist) {
      if (w.movieId !== null) expect([...movies, ...live]).toContain(w.movieId);
      // Despite its name, this id is looked up among series and radio titles, not among seasons.
      // The movie id above may likewise name a live channel.
      if (w.seasonId !== null) expect([...series, ...radio]).toContain(w.seasonId);
    }
    const notes = NotificationsModel.fromJson(fixture('notifications.json')).notifications!;
    // Each target has its own field and its own id list, and a note that names no title passes
    // without a check.
    for (const n of notes) {
      if (n.movieId !== null) expect(movies).toContain(Number(n.movieId));
      if (n.tvid !== null) expect(series).toContain(Number(n.tvid));
      if (n.livetvid !== null) expect(live).toContain(Number(n.livetvid));
      if (n.radioId !== null) expect(radio).toContain(Number(n.radioId));
    }
  });
});
