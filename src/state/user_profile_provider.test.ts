/*
 * Covers the profile load, which reports failure by completing with null instead of rejecting. A
 * good reply replaces the held record and notifies; a bad one leaves the record, its readers and
 * the token alone. Failures are tried both with and without a profile held, because the returned
 * null and the kept field then differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from './global';
import { jsonReply, textReply, type HttpReply } from '../platform/http';
import {
  fixture,
  GLOBAL_TOKEN,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { UserProfileProvider } from './user_profile_provider';

let bench: LoaderBench;
let profiles: UserProfileProvider;

beforeEach(() => {
  bench = loaderBench();
  profiles = bench.registry.get(UserProfileProvider);
});

/**
 * Changes the name inside the fixture's user record, so a test can tell that the value came from
 * its own reply.
 */
function profileReply(name: string): HttpReply {
  const json = fixture('user_profile.json');
  (json.user as Record<string, unknown>).name = name;
  return jsonReply(json);
}

describe('UserProfileProvider.getUserProfile', () => {
  it('sends GET /api/userProfile with Accept and the in-memory token, not the stored one', async () => {
    bench.http.reply(profileReply('Alex'));
    await profiles.getUserProfile();
    const request = bench.http.lastRequest;
    expect(request?.url).toBe('https://service.test/api/userProfile');
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['authorization', `Bearer ${GLOBAL_TOKEN}`],
    ]);
    // No store call at all: the bearer comes from memory, unlike the watch history and wishlist
    // loads.
    expect(bench.store.calls).toEqual([]);
  });

  it('completes with the very record it then holds, notifying once; a second load replaces it', async () => {
    const notified = notificationCounter(profiles);
    bench.http.reply(profileReply('Alex'));
    const first = await profiles.getUserProfile();
    expect(first).toBe(profiles.userProfileModel);
    expect(first?.user?.name).toBe('Alex');
    expect(notified.count).toBe(1);

    const second = fixture('user_profile.json');
    // An emptied payment list marks the second reply, so the check below cannot pass on the first
    // record.
    second.paypal = [];
    bench.http.reply(jsonReply(second));
    await profiles.getUserProfile();
    expect(profiles.userProfileModel).not.toBe(first);
    expect(profiles.userProfileModel?.paypal).toEqual([]);
    expect(notified.count).toBe(2);
  });

  // The rows hold functions, not replies, because the table is built before beforeEach has made a
  // bench, and a transport failure or time-out has no reply to list. The 401 row carries a
  // complete profile, so its status alone must cause the refusal.
  it.each<[string, (bench: LoaderBench) => void]>([
    ['a 401', (b) => b.http.reply(jsonReply(fixture('user_profile.json'), 401))],
    ['a 500', (b) => b.http.reply(textReply('down', 500))],
    ['a reply without "user"', (b) => b.http.reply(jsonReply({ code: '200' }))],
    ['a body that is not JSON', (b) => b.http.reply(textReply('<html></html>', 200, 'text/html'))],
    ['a transport failure', (b) => b.http.failTransport()],
    ['a time-out', (b) => b.http.failTimeout()],
  ])('absorbs %s: completes with none and keeps the profile held', async (_name, script) => {
    script(bench);
    expect(await profiles.getUserProfile()).toBeNull();
    expect(profiles.userProfileModel).toBeNull();

    bench.http.reply(profileReply('Alex'));
    const held = await profiles.getUserProfile();
    const notified = notificationCounter(profiles);
    script(bench);
    // The result is null even though a profile is held, so callers must read userProfileModel for
    // the kept one; getSlider would return the held model here.
    expect(await profiles.getUserProfile()).toBeNull();
    expect(profiles.userProfileModel).toBe(held);
    expect(notified.count).toBe(0);
    // A rejected profile request, even a 401, does not end the session by itself.
    expect(app.authToken).toBe(GLOBAL_TOKEN);
  });
});
