/*
 * Checks how the home menus are requested, sorted and kept, with HTTP, the store and navigation
 * played by a test bench. A test queues its reply before it calls getMenus, then reads menuModel
 * and menuList, or what the bench recorded of requests, stored values and pushed routes. The
 * failure tests load one good menu first, so that there is held state which a failed load could
 * wrongly change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from './global';
import { DecodeError } from '../models/codec';
import { jsonReply, textReply } from '../platform/http';
import { LoadError } from './api';
import {
  failureOf,
  fixture,
  GLOBAL_TOKEN,
  loaderBench,
  notificationCounter,
  TEST_BASE_URL,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { comparePositions, MenuProvider } from './menu_provider';
import { UserProfileProvider } from './user_profile_provider';
import { UserProfileModel } from '../models/user_profile';

function menu(id: number, position?: unknown): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id,
    name: `Menu ${id}`,
    slug: `menu-${id}`,
    created_at: null,
    updated_at: null,
  };
  // Without a position the key is left out of the JSON, while an explicit null is sent as null;
  // the mixed sorting case has both, as menus 1 and 4.
  if (position !== undefined) json.position = position;
  return json;
}

let bench: LoaderBench;
let menus: MenuProvider;

beforeEach(() => {
  bench = loaderBench();
  menus = bench.registry.get(MenuProvider);
});

describe('MenuProvider.getMenus', () => {
  it('sends GET /api/menu with Accept and the in-memory token', async () => {
    bench.http.reply(jsonReply(fixture('menu.json')));
    await menus.getMenus(bench.context);
    expect(bench.http.requests).toEqual([
      {
        method: 'GET',
        url: `${TEST_BASE_URL}/api/menu`,
        headers: [
          ['Accept', 'application/json'],
          ['authorization', `Bearer ${GLOBAL_TOKEN}`],
        ],
        body: { kind: 'none' },
        timeoutMs: 30_000,
      },
    ]);
  });

  it('sends "Bearer null" when no token is held', async () => {
    app.authToken = null;
    bench.http.reply(jsonReply({ menu: [] }));
    await menus.getMenus(bench.context);
    expect(bench.http.lastRequest?.headers).toContainEqual(['authorization', 'Bearer null']);
  });

  it('keeps the reply and sorted copies of its menus, notifying once', async () => {
    const notified = notificationCounter(menus);
    bench.http.reply(jsonReply({ menu: [menu(1, 3), menu(2, 1), menu(3, 2)] }));
    const model = await menus.getMenus(bench.context);
    expect(model).toBe(menus.menuModel);
    expect(model.menu?.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(menus.menuList.map((m) => m.id)).toEqual([2, 3, 1]);
    // Identity and content are checked together: copyMenu must make a new object and still carry
    // over what toJson writes.
    for (const copy of menus.menuList) {
      const original = model.menu?.find((m) => m.id === copy.id);
      expect(copy).not.toBe(original);
      expect(copy.toJson()).toEqual(original?.toJson());
    }
    expect(notified.count).toBe(1);
  });

  // In the mixed case the ranks decide first: numbers 1 and 2 give menus 6 and 3, texts "a" and
  // "b" give 5 and 2, and menus 1, 4 and 7 compare as equal, so they stay in reply order even
  // though one holds null and another true.
  it.each([
    ['numbers', [menu(1, 3), menu(2, 1), menu(3, 2)], [2, 3, 1]],
    ['equal positions in reply order', [menu(1, 2), menu(2, 1), menu(3, 2), menu(4, 2)], [2, 1, 3, 4]],
    ['fractions among integers', [menu(1, 2), menu(2, 1.5), menu(3, 1)], [3, 2, 1]],
    ['texts by code unit', [menu(1, '9'), menu(2, '10')], [2, 1]],
    ['a single menu without a position', [menu(1)], [1]],
    [
      'numbers, then texts, then missing positions',
      [menu(1), menu(2, 'b'), menu(3, 2), menu(4, null), menu(5, 'a'), menu(6, 1), menu(7, true)],
      [6, 3, 5, 2, 1, 4, 7],
    ],
  ])('sorts %s', async (_name, reply, ids) => {
    bench.http.reply(jsonReply({ menu: reply }));
    await menus.getMenus(bench.context);
    expect(menus.menuList.map((m) => m.id)).toEqual(ids);
  });

  it('orders positions the same way whichever side is asked first', () => {
    const values: unknown[] = [1, 2.5, '1', '10', '9', null, undefined, false];
    for (const a of values) {
      // The signs are added because toBe tells 0 from -0: negating one side of an equal pair would
      // give -0 and fail, while 0 + 0 and 1 + -1 both give 0.
      for (const b of values)
        expect(Math.sign(comparePositions(a, b)) + Math.sign(comparePositions(b, a))).toBe(0);
    }
  });

  it('on a 401 signs out, opens the intro and fails, keeping the menus it held', async () => {
    const profiles = bench.registry.get(UserProfileProvider);
    profiles.userProfileModel = new UserProfileModel();
    bench.store.values.set('login', 'true');
    bench.http.reply(jsonReply({ menu: [menu(1, 1)] }));
    await menus.getMenus(bench.context);
    const held = menus.menuModel;
    const notified = notificationCounter(menus);

    // Starts as null so that the later check for 0 proves two things: the intro was pushed, and
    // the store was already empty at that moment. The replacement pushNamed records the name
    // itself, since the bench's own no longer runs.
    let storeAtPush: number | null = null;
    bench.context.pushNamed = (name) => {
      storeAtPush = bench.store.values.size;
      bench.pushed.push(name);
    };
    bench.http.reply(textReply('Unauthenticated', 401));
    const failure = await failureOf(menus.getMenus(bench.context));
    expect(failure).toBeInstanceOf(LoadError);
    expect(failure.message).toBe("Can't get menus");

    expect(bench.store.values.size).toBe(0);
    expect(storeAtPush).toBe(0);
    expect(bench.pushed).toEqual(['intro']);
    expect(app.authToken).toBeNull();
    expect(profiles.userProfileModel).toBeNull();
    expect(menus.menuModel).toBe(held);
    expect(menus.menuList.map((m) => m.id)).toEqual([1]);
    expect(notified.count).toBe(0);
  });

  // Each of these fails before getMenus assigns a field. A 201 counts as a failure too, because
  // only 200 is accepted. An undefined message means that only the kind of error is checked.
  it.each([
    ['a 403', textReply('Forbidden', 403), LoadError, "Can't get menus"],
    ['a 201', jsonReply({ menu: [] }, 201), LoadError, "Can't get menus"],
    ['a reply without "menu"', jsonReply({}), DecodeError, 'menu: expected list'],
    ['a JSON array', jsonReply([]), Error, 'Reply is not a JSON object'],
    [
      'a menu with a bad date',
      jsonReply({ menu: [{ ...menu(1, 1), created_at: 'soon' }] }),
      DecodeError,
      undefined,
    ],
  ])('fails on %s and changes nothing', async (_name, reply, kind, message) => {
    bench.http.reply(jsonReply({ menu: [menu(1, 1)] }));
    await menus.getMenus(bench.context);
    const held = menus.menuModel;
    // A successful load puts a new array in menuList, so finding the same array afterwards shows
    // that the assignment was not reached.
    const heldList = menus.menuList;
    const notified = notificationCounter(menus);

    bench.http.reply(reply);
    const failure = await failureOf(menus.getMenus(bench.context));
    expect(failure).toBeInstanceOf(kind);
    if (message !== undefined) expect(failure.message).toBe(message);
    expect(menus.menuModel).toBe(held);
    expect(menus.menuList).toBe(heldList);
    // Signing out belongs to the 401 alone; after other failures the stored token stays and no
    // route is pushed.
    expect(bench.store.values.get('authToken')).toBeDefined();
    expect(bench.pushed).toEqual([]);
    expect(notified.count).toBe(0);
  });
});
