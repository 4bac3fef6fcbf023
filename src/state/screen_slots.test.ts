/*
 * Covers the profile slots from load to choice: reading the reply into the app-wide variables,
 * ending the session on a 401, turning the plan's profile count into tiles, and taking a slot with
 * its rollback. The slots live in the shared `app` object, not in the bench, so the setup below
 * writes them anew before each test. Redraws are counted through the callback passed to the
 * functions under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './global';
import { ScreenProfile } from '../models/screen_profile';
import { jsonReply, textReply } from '../platform/http';
import { failureOf, fixture, loaderBench, type LoaderBench } from '../testing/loader_test_kit';
import { UserProfileModel } from '../models/user_profile';
import { RecordingToaster, setToaster } from '../platform/toast';
import {
  chooseScreenSlot,
  getAllScreens,
  profileTileCount,
  SCREENS_FAILED,
  SELECT_FAILED,
} from './screen_slots';
import { UserProfileProvider } from './user_profile_provider';

let bench: LoaderBench;
let redraws: number;

/**
 * Reads the variables at the moment of the call, so it has to be called again after each load to
 * see the new values.
 */
function slotVariables() {
  return {
    names: [app.screen1, app.screen2, app.screen3, app.screen4],
    used: [app.screenUsed1, app.screenUsed2, app.screenUsed3, app.screenUsed4],
    list: app.screenList,
  };
}

beforeEach(() => {
  // The stored token differs from the one in memory, so the authorization header shows which of
  // them was used.
  bench = loaderBench({ login: 'true', authToken: 'stored', activeScreen: 'Kids' });
  app.authToken = 'access-9';
  redraws = 0;
  // Neither a service name nor a default, "earlier" lets a test tell untouched slots from filled
  // or cleared ones.
  app.screen1 = app.screen2 = app.screen3 = app.screen4 = 'earlier';
  app.screenUsed1 = app.screenUsed2 = app.screenUsed3 = app.screenUsed4 = 'YES';
  app.screenList = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

const load = () => getAllScreens(bench.context, () => void redraws++);

describe('loading the profile slots', () => {
  it('asks with the in-memory token and takes the demo reply, defaults for slots without names', async () => {
    bench.http.reply(jsonReply(fixture('showscreens.json')));
    await load();
    const request = bench.http.requests[0];
    expect(request.url).toBe('https://service.test/api/showscreens');
    expect(request.headers).toEqual([
      ['authorization', 'Bearer access-9'],
      ['Accept', 'application/json'],
    ]);
    expect(slotVariables()).toEqual({
      names: ['Alex', 'Kids', 'Screen3', 'Screen4'],
      used: ['NO', 'NO', null, null],
      list: [
        new ScreenProfile(0, 'Alex', 'NO'),
        new ScreenProfile(1, 'Kids', 'NO'),
        new ScreenProfile(2, 'Screen3', null),
        new ScreenProfile(3, 'Screen4', null),
      ],
    });
    expect(redraws).toBe(1);
  });

  // Name and in-use value are read independently: slot 2 falls back to "Screen2" for its null name
  // yet keeps its "YES".
  it('names a slot whose name is missing or null after its number; in-use values stay absent', async () => {
    bench.http.reply(
      jsonReply({ screen: { screen1: 'Ma', screen2: null, screen_2_used: 'YES' }, activescreen: 'x' }),
    );
    await load();
    expect(slotVariables().names).toEqual(['Ma', 'Screen2', 'Screen3', 'Screen4']);
    expect(slotVariables().used).toEqual([null, 'YES', null, null]);
  });

  // The number 1 becomes the text "1"; it is not translated to "YES".
  it('keeps names and in-use values sent as numbers in their text form', async () => {
    bench.http.reply(jsonReply({ screen: { screen1: 7, screen_1_used: 1 } }));
    await load();
    expect(app.screenList[0]).toEqual(new ScreenProfile(0, '7', '1'));
  });

  it('on 401 ends the session, the slots with it, and opens sign-in as the only page', async () => {
    const profiles = bench.registry.get(UserProfileProvider);
    profiles.userProfileModel = new UserProfileModel();
    bench.http.reply(jsonReply({ message: 'Unauthenticated.' }, 401));
    await load();
    expect(app.authToken).toBeNull();
    expect(profiles.userProfileModel).toBeNull();
    expect(bench.store.values.size).toBe(0);
    expect(bench.startedOver).toEqual(['login']);
    expect(bench.pushed).toEqual([]);
    // Null rather than "earlier" shows that the session's end cleared the slots. The load returns
    // before keeping any or redrawing, hence the zero below.
    expect(slotVariables().names).toEqual([null, null, null, null]);
    expect(redraws).toBe(0);
  });

  it('on 401 still opens sign-in when the secure store cannot be cleared', async () => {
    // Only the store fails here. The load catches that error, so it still resolves and goes on to
    // sign-in.
    vi.spyOn(bench.store, 'deleteAll').mockRejectedValue(new Error('store locked'));
    const warnings: unknown[][] = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
    bench.http.reply(jsonReply({ message: 'Unauthenticated.' }, 401));
    await load();
    expect(app.authToken).toBeNull();
    expect(bench.startedOver).toEqual(['login']);
    expect(warnings).toEqual([['secure store was not cleared:', 'store locked']]);
  });

  // Each row fails before the slots are written, so no partial update can be seen. The 500 carries
  // a good body, which leaves the status as the only cause of its failure.
  it.each([
    ['any other status', jsonReply(fixture('showscreens.json'), 500), SCREENS_FAILED],
    ['a reply without a "screen" object', jsonReply({ screens: [] }), SCREENS_FAILED],
    ['a reply that is not JSON', textReply('<html>'), 'Reply is not valid JSON'],
  ])('fails on %s and leaves the slots as they were', async (_case, reply, text) => {
    bench.http.reply(reply);
    expect((await failureOf(load())).message).toBe(text);
    expect(slotVariables().names).toEqual(['earlier', 'earlier', 'earlier', 'earlier']);
    expect(app.screenList).toEqual([]);
    expect(bench.pushed).toEqual([]);
    expect(redraws).toBe(0);
  });
});

describe("the plan's count of profile tiles", () => {
  // Numbers are cut to the range 1 to 4, so -2 gives 1 and 9 gives 4. The empty string needs its
  // own check: Number('') is 0, which would be raised to 1 instead of giving the full 4.
  it.each([
    [2, 2],
    [3, 3],
    [0, 1],
    [-2, 1],
    [9, 4],
    ['3', 3],
    [null, 4],
    [undefined, 4],
    ['', 4],
    ['two', 4],
    [{}, 4],
  ])('%j gives %i tiles', (screen, tiles) => {
    expect(profileTileCount(screen)).toBe(tiles);
  });
});

describe('taking a profile slot', () => {
  let toaster: RecordingToaster;

  beforeEach(() => {
    toaster = new RecordingToaster();
    setToaster(toaster);
    app.ip = null;
    app.myActiveScreen = 'Alex';
    // Text here, while a tap sets a number, so the rollback tests can see that the old value
    // returns in its old form.
    app.screenCount = '1';
    app.screenList = [
      new ScreenProfile(0, 'Alex', 'NO'),
      new ScreenProfile(1, 'Kids', null),
      new ScreenProfile(2, 'Guest', null),
      new ScreenProfile(3, 'Screen4', null),
    ];
    // Drops the entries seeded by the outer setup, so that an empty store later proves that
    // nothing was written.
    bench.store.values.clear();
  });

  const take = (index: number) => chooseScreenSlot(index, () => void redraws++);

  // Index 2 is sent as count 3, since the service counts slots from one.
  it('sends the address, the name and the slot number as form fields, then remembers the slot', async () => {
    app.ip = '10.0.0.7';
    bench.http.reply(textReply('{"message":"ok"}'));
    await take(2);
    const [request] = bench.http.requests;
    expect([request.method, request.url]).toEqual(['POST', 'https://service.test/api/updatescreen']);
    expect(request.headers).toEqual([['authorization', 'Bearer access-9']]);
    expect(request.body).toEqual({
      kind: 'form',
      fields: [
        ['macaddress', '10.0.0.7'],
        ['screen', 'Guest'],
        ['count', '3'],
      ],
    });
    // The writes are not waited for, but they are started in a fixed order, which this list checks
    // along with the values.
    expect(bench.store.calls.filter((call) => call.op === 'write')).toEqual([
      { op: 'write', key: 'screenName', value: 'Guest' },
      { op: 'write', key: 'screenStatus', value: 'YES' },
      { op: 'write', key: 'screenCount', value: '3' },
      { op: 'write', key: 'activeScreen', value: 'Guest' },
    ]);
    // Memory holds the slot number as a number, the store as text.
    expect([app.myActiveScreen, app.screenCount]).toEqual(['Guest', 3]);
    expect(toaster.messages).toEqual([]);
  });

  // The address is still null from the setup, and String(null) gives the text "null".
  it('sends "null" as the address until one has been read', async () => {
    bench.http.reply(textReply(''));
    await take(0);
    expect(bench.http.requests[0].body).toMatchObject({
      fields: [
        ['macaddress', 'null'],
        ['screen', 'Alex'],
        ['count', '1'],
      ],
    });
  });

  // Success is status 200 alone, so a redirect is refused just like an error.
  it.each([401, 500, 302])(
    'on %i toasts the refusal, stores nothing and gives the previous slot back',
    async (status) => {
      bench.http.reply(textReply('', status));
      // Not awaited yet: the slot is switched in the synchronous part of the call, so the next
      // check sees "Kids" and 2 before the reply has been handled.
      const taking = take(1);
      // The tapped slot shows as this device's while the request runs.
      expect([app.myActiveScreen, app.screenCount]).toEqual(['Kids', 2]);
      expect((await failureOf(taking)).message).toBe(SELECT_FAILED);
      expect(toaster.messages).toEqual(['Error in selecting profile']);
      // The refusal throws before the first write is started.
      expect(bench.store.values.size).toBe(0);
      expect([app.myActiveScreen, app.screenCount]).toEqual(['Alex', '1']);
    },
  );

  // The toast belongs to the status check, which a request without a reply does not reach; the
  // rollback sits in the caller's catch and runs for either kind of failure.
  it('gives the previous slot back without a toast when the request gets no reply', async () => {
    bench.http.failTransport();
    expect((await failureOf(take(3))).message).toBe('Network request failed');
    expect(toaster.messages).toEqual([]);
    expect([app.myActiveScreen, app.screenCount]).toEqual(['Alex', '1']);
  });
});
