// Each member's own records over real HTTP: a new member starts empty on the free plan, no member
// reaches another's record, payments land in the paying member's record, the dates are today's,
// and a reset brings back the demo state exactly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER, FREE_MEMBER } from './demo_accounts';
import { DEMO_MEMBERSHIP_DAYS } from './member_records';
import { DEFAULT_DEMO_TOKEN, DEFAULT_FIXTURES_DIR } from './server';
import { DAY_MS } from './service_time';
import { testServiceForFile } from './test_service';

/**
 * The test controls have to be on here, because the reset test calls
 * `served.service.testControls.reset()`.
 */
const served = testServiceForFile({ testControls: true });

type Json = Record<string, unknown>;

/**
 * Reads the fixture from disk on each call, so a test gets an object of its own and expectations
 * follow the file instead of repeating its values.
 */
function fixture(name: string): Json {
  return JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, name), 'utf8')) as Json;
}

/** Today as the service's UTC date ("YYYY-MM-DD"). */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Counts from midnight UTC in whole days, so neither the time of day nor daylight saving can shift
 * the result: from 2024-02-27, 7 days give 2024-03-05.
 */
function daysAfterToday(days: number): string {
  return new Date(Date.parse(`${today()}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The status is checked before the body is read, so a refused sign-in or registration fails here
 * and not later as an undefined token.
 */
async function tokenOf(reply: Response): Promise<string> {
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { access_token: string }).access_token;
}

function signIn(member: { email: string; password: string }): Promise<string> {
  return fetch(`${served.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password: member.password, device_token: null }),
  }).then(tokenOf);
}

/**
 * Sends a URL-encoded form where `signIn` sends JSON; fetch sets the content type itself for
 * `URLSearchParams`. The reset test signs in with this same password, so the two must stay equal.
 */
function register(name: string, email: string): Promise<string> {
  return fetch(`${served.url}/api/register`, {
    method: 'POST',
    body: new URLSearchParams({ name, email, password: 'secret99', device_token: '', device_type: '1' }),
  }).then(tokenOf);
}

async function get(token: string, path: string): Promise<Json> {
  const reply = await fetch(served.url + path, { headers: { authorization: `Bearer ${token}` } });
  // The path is the assertion's message, which tells the parallel reads of `recordsOf` apart when
  // one fails.
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Json;
}

/**
 * Hands back the raw response without checking its status, since one caller expects 403. No
 * content type is set: fetch derives it from the body, and a multipart form needs the boundary
 * that fetch generates.
 */
function post(token: string, path: string, body: BodyInit): Promise<Response> {
  return fetch(served.url + path, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body });
}

function profileForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** Everything a member's own endpoints answer. */
async function recordsOf(
  token: string,
): Promise<Record<'profile' | 'screens' | 'wishlist' | 'history', Json>> {
  // `Promise.all` keeps the order of the paths, so the names on the left must stay in the same
  // order as the list.
  const [profile, screens, wishlist, history] = await Promise.all(
    ['/api/userProfile', '/api/showscreens', '/api/showwishlist', '/api/watchhistory'].map((path) =>
      get(token, path),
    ),
  );
  return { profile, screens, wishlist, history };
}

describe('a member who registers', () => {
  it('has a record of its own: its name and address, the free plan from today, no payments and empty lists', async () => {
    const token = await register('Robin New', 'robin@cindral.test');
    const { profile, screens, wishlist, history } = await recordsOf(token);
    const user = profile.user as Json;
    // `toMatchObject` compares only the keys listed. The nulls matter because a new profile is
    // spread from the demo fixture's user, and a field not blanked there would show the demo
    // member's data.
    expect(user).toMatchObject({
      name: 'Robin New',
      email: 'robin@cindral.test',
      image: null,
      dob: null,
      mobile: null,
      gender: null,
      stripe_id: null,
    });
    expect(user.id).not.toBe(DEMO_MEMBER.id);
    expect(profile).toMatchObject({
      id: user.id,
      code: user.code,
      paypal: [],
      payment: 'Free',
      current_subscription: null,
      current_date: today(),
      screen: 1,
      limit: 0,
    });
    // Only the date part is compared, because the free plan ends at the time of day the record was
    // first made, 7 days on.
    expect(String(profile.end).slice(0, 10)).toBe(daysAfterToday(7));
    expect(screens.screen).toMatchObject({
      user_id: user.id,
      screen1: 'Robin',
      screen2: null,
      download_1: null,
    });
    expect(wishlist).toEqual({ wishlist: [] });
    expect(history).toEqual({ watch_history: [] });
  });

  it("gets its own watch pages: its user id with its code, never with another member's", async () => {
    const token = await register('Robin New', 'robin@cindral.test');
    const { id, code } = await get(token, '/api/userProfile');
    // Sends no authorization header: the id and the code in the path are what tells one member's
    // page from another's.
    const page = (user: unknown, userCode: unknown) =>
      fetch(`${served.url}/watchmovie/${String(user)}/${String(userCode)}/1`).then((reply) => reply.status);
    expect(await page(id, code)).toBe(200);
    expect(await page(DEMO_MEMBER.id, DEMO_MEMBER.code)).toBe(200);
    // Both halves of each crossed pair are valid on their own, so a 404 shows that they are
    // checked together.
    expect(await page(DEMO_MEMBER.id, code)).toBe(404);
    expect(await page(id, DEMO_MEMBER.code)).toBe(404);
  });
});

describe("one member's changes", () => {
  // Each row is a title and a request made with the given token. A new row must answer 200 and
  // alter something `recordsOf` reads, or the test below fails.
  const changes: Array<[what: string, change: (token: string) => Promise<Response>]> = [
    [
      'a wishlist entry',
      (t) => post(t, '/api/addwishlist', new URLSearchParams({ type: 'M', id: '5', value: '1' })),
    ],
    ['a play', (t) => post(t, '/api/addwatchhistory/M/5', '')],
    [
      'a cleared history',
      (t) => fetch(`${served.url}/api/delete_watchhistory/`, { headers: { authorization: `Bearer ${t}` } }),
    ],
    [
      'a renamed profile',
      (t) => post(t, '/api/screenprofile', new URLSearchParams({ type: 'Screen2', value: 'Gäste' })),
    ],
    ['a download', (t) => post(t, '/api/downloadcounter', new URLSearchParams({ count: '1' }))],
    [
      'a payment',
      (t) =>
        post(
          t,
          '/api/paystore',
          new URLSearchParams({
            reference: 'txn_1',
            amount: '10',
            plan_id: '5',
            status: '1',
            method: 'PayPal',
          }),
        ),
    ],
    [
      'a profile update',
      (t) => post(t, `/api/editmanageprofile/${DEMO_MEMBER.id}`, profileForm({ name: 'Alex Neu' })),
    ],
  ];

  it.each(changes)(
    '%s of the demo member reaches neither the free member nor a new one',
    async (_what, change) => {
      const free = await signIn(FREE_MEMBER);
      const newcomer = await register('Robin New', 'robin@cindral.test');
      // Reading the records first also seeds them. A new member's screens carry the time of
      // seeding, so equality afterwards also shows that they were kept and not made again.
      const before = { free: await recordsOf(free), newcomer: await recordsOf(newcomer) };
      const demoBefore = await recordsOf(DEFAULT_DEMO_TOKEN);
      expect((await change(DEFAULT_DEMO_TOKEN)).status).toBe(200);
      // Without this check, a change that did nothing would pass as one that reached nobody else.
      // Clearing the history therefore needs a demo fixture that has entries.
      expect(await recordsOf(DEFAULT_DEMO_TOKEN)).not.toEqual(demoBefore);
      expect({ free: await recordsOf(free), newcomer: await recordsOf(newcomer) }).toEqual(before);
    },
  );

  // An id without a member is answered with the same 403 as another member's id, so the reply
  // doesn't tell which ids exist.
  it.each([
    ["the demo member's record", DEMO_MEMBER.id],
    ['a record no member has', 999],
  ])("the free member's token editing %s is refused with 403 and changes nothing", async (_case, id) => {
    const free = await signIn(FREE_MEMBER);
    const before = { demo: await recordsOf(DEFAULT_DEMO_TOKEN), free: await recordsOf(free) };
    const picture = profileForm({ name: 'Mallory', mobile: '0000', dob: '1990-01-01', gender: 'other' });
    picture.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), 'mallory.jpg');
    const reply = await post(free, `/api/editmanageprofile/${id}`, picture);
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
    expect({ demo: await recordsOf(DEFAULT_DEMO_TOKEN), free: await recordsOf(free) }).toEqual(before);
    // A 404 means that neither the uploaded pictures nor the files of the folder hold this name.
    expect((await fetch(`${served.url}/public/images/profile_picture/user_${id}_1.jpg`)).status).toBe(404);
  });
});

describe('a payment report', () => {
  it("lands in the paying member's records and membership, dated today", async () => {
    const token = await register('Robin New', 'robin@cindral.test');
    const reply = await post(
      token,
      '/api/paystore',
      new URLSearchParams({
        reference: 'txn_robin',
        amount: '10',
        plan_id: '5',
        status: '1',
        method: 'PayPal',
      }),
    );
    expect(reply.status).toBe(200);
    const profile = await get(token, '/api/userProfile');
    // The form sends the plan's id as text, while the fixture holds a number, hence the comparison
    // with 5.
    const plan = (fixture('home.json').plans as Json[]).find((p) => p.id === 5);
    // The array must match in length, so exactly one payment is recorded; `objectContaining`
    // leaves room for further keys in it.
    expect(profile.paypal).toEqual([
      expect.objectContaining({
        user_id: (profile.user as Json).id,
        user_name: 'Robin New',
        payment_id: 'txn_robin',
        price: '10',
        method: 'PayPal',
        plan,
      }),
    ]);
    const [record] = profile.paypal as Json[];
    expect(String(record.subscription_from).slice(0, 10)).toBe(today());
    expect(String(record.subscription_to).slice(0, 10)).toBe(daysAfterToday(30));
    // After a payment `active` is the string "1", whereas a fresh free profile holds the number 1;
    // the comparison tells them apart.
    expect(profile).toMatchObject({ active: '1', payment: 'PayPal', current_subscription: 'Plus (USD)' });
    // The paid term replaces the free one and isn't added to it: the end is 30 days from today,
    // not 7 + 30 = 37.
    expect(String(profile.end).slice(0, 10)).toBe(daysAfterToday(30));
  });
});

describe('the demo member', () => {
  it("keeps the fixture's record, dated today, with the membership ending a fixed number of days from today", async () => {
    const profile = await get(DEFAULT_DEMO_TOKEN, '/api/userProfile');
    // These two keys are rewritten when the demo profile is seeded, so they are taken out here and
    // expected separately; the rest must equal the fixture exactly.
    const { current_date: _date, end: _end, ...rest } = fixture('user_profile.json');
    expect(profile).toEqual({
      ...rest,
      current_date: today(),
      end: `${daysAfterToday(DEMO_MEMBERSHIP_DAYS)} 12:00:00`,
    });
    expect(await get(DEFAULT_DEMO_TOKEN, '/api/showscreens')).toEqual(fixture('showscreens.json'));
  });

  it('is the same record whether reached by the demo token or by signing in', async () => {
    // Records are kept by member id, not by token, so both tokens lead to the same ones.
    expect(await recordsOf(await signIn(DEMO_MEMBER))).toEqual(await recordsOf(DEFAULT_DEMO_TOKEN));
  });

  it('comes back exactly as seeded after a reset, and registered members are gone', async () => {
    const seeded = await recordsOf(DEFAULT_DEMO_TOKEN);
    const robin = await register('Robin New', 'robin@cindral.test');
    // Both members are changed, so that the reset has more than the demo member's records to drop.
    for (const token of [DEFAULT_DEMO_TOKEN, robin]) {
      await post(token, '/api/addwatchhistory/M/5', '');
      await post(token, '/api/screenprofile', new URLSearchParams({ type: 'Screen3', value: 'Gäste' }));
    }
    await post(
      DEFAULT_DEMO_TOKEN,
      `/api/editmanageprofile/${DEMO_MEMBER.id}`,
      profileForm({ name: 'Alex Neu' }),
    );
    expect(await recordsOf(DEFAULT_DEMO_TOKEN)).not.toEqual(seeded);
    served.service.testControls.reset();
    // Seeding again gives an equal profile because its dates depend on the day alone, with the end
    // fixed at noon. The demo token must also still work after the reset.
    expect(await recordsOf(DEFAULT_DEMO_TOKEN)).toEqual(seeded);
    // Calls fetch directly because `signIn` insists on a 200. The password is the one registered,
    // so the 401 comes from the account being gone.
    const again = await fetch(`${served.url}/api/login`, {
      method: 'POST',
      body: new URLSearchParams({ email: 'robin@cindral.test', password: 'secret99' }),
    });
    expect(again.status).toBe(401);
  });
});
