// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../state/global';
import { jsonReply, type RecordedRequest } from '../../../platform/http';
import type { PlayerRequest } from '../play_decisions';
import {
  base,
  emit,
  memberRegistry,
  openPlayerPage,
  playerClosed,
  playerFrame,
  playerWorld,
  settled,
  unwirePlayerWorld,
  type PlayerWorld,
} from '../../../testing/player_test_kit';

let world: PlayerWorld;

/**
 * The id ends up as the last part of the watch page's address; the parts before it come from the
 * member's profile.
 */
const episode: PlayerRequest = { player: 'PlayerEpisode', id: 16 };
const record = { user: 'demo@cindral.test', pass: 'demo1234', screenCount: '1' };

beforeEach(() => {
  world = playerWorld();
});

afterEach(() => {
  unwirePlayerWorld();
  vi.restoreAllMocks();
});

/**
 * Stores the account record under the key the session's loader reads. Call it before the sign-out
 * is triggered; a test that leaves it out runs without a stored record.
 */
function putRecord(value: unknown = record): void {
  world.store.values.set('userJSON.json', JSON.stringify(value));
}

/** What reached the service, as the service would read it. */
function sent(): Array<{ method: string; url: string; headers: string[][]; fields: unknown }> {
  // A form body is reduced to its name and value pairs, any other body to its kind, so a request
  // sent with the wrong kind of body fails the comparison instead of passing unnoticed.
  return world.http.requests.map((r: RecordedRequest) => ({
    method: r.method,
    url: r.url,
    headers: r.headers,
    fields: r.body.kind === 'form' ? r.body.fields : r.body.kind,
  }));
}

/**
 * The defaults are the token, profile name and count that a test has when it changes nothing.
 * Fields are compared as an ordered list, so swapping them in the session breaks these tests.
 */
const logout = (token = 'member-token', screenName = 'Alex', count = '1') => ({
  method: 'POST',
  url: `${base}/api/logout`,
  headers: [['authorization', `Bearer ${token}`]],
  fields: [
    ['screen', screenName],
    ['count', count],
  ],
});
/**
 * The empty header list is part of the check: the sign-in must go out without the bearer token
 * that the sign-out has just ended.
 */
const login = {
  method: 'POST',
  url: `${base}/api/login`,
  headers: [],
  fields: [
    ['email', 'demo@cindral.test'],
    ['password', 'demo1234'],
  ],
};
const updateScreen = (token: string, mac = '192.168.0.7', screenName = 'Alex', count = '1') => ({
  method: 'POST',
  url: `${base}/api/updatescreen`,
  headers: [['authorization', `Bearer ${token}`]],
  fields: [
    ['macaddress', mac],
    ['screen', screenName],
    ['count', count],
  ],
});

/** Answers the sign-in with a fresh token, everything else with 200 `{}`. */
function signInAnswers(status = 200, token = 'fresh-token'): void {
  // A status other than 200 gets a body without access_token. The session stops at the status in
  // that case, before it looks for a token.
  world.http.respondWith((request) =>
    request.url.endsWith('/api/login')
      ? jsonReply(status === 200 ? { token_type: 'Bearer', access_token: token } : { message: 'no' }, status)
      : jsonReply({}),
  );
}

describe('PlayerEpisode', () => {
  it('shows the episode watch page of the member', async () => {
    await openPlayerPage(episode);
    expect(playerFrame().getAttribute('src')).toBe(`${base}/watchepisode/17/AD17/16`);
  });

  // The rows stop at different points: on the free plan the back guard never starts a sign-out,
  // while on the paid plan one starts and ends at the missing record.
  it.each([
    ['on the free plan, with a record', 'Free', true],
    ['on a paid plan, without a record', 'Stripe', false],
  ])('the back button %s closes the player and sends nothing', async (_case, plan, withRecord) => {
    if (withRecord) putRecord();
    const pages = await openPlayerPage(episode, memberRegistry(plan));
    await pages.pressBack();
    await settled();
    expect(playerClosed(episode)).toBe(true);
    expect(sent()).toEqual([]);
  });

  // The arrow runs onBack, which only pops the page and does not go through the back guard's plan
  // check. The zero reloads set it apart from the movie and trailer pages, whose arrows reload
  // first.
  it('the back arrow only closes, on a paid plan with a record too', async () => {
    putRecord();
    await openPlayerPage(episode);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settled();
    expect(playerClosed(episode)).toBe(true);
    expect(sent()).toEqual([]);
    expect(world.webViews.last.reloads).toBe(0);
  });

  // The back guard starts the sign-out without awaiting it, so the page can close while the first
  // request is held. The hold is placed before the press so that it catches that request.
  it('the back button on a paid plan signs the profile out, then in again, after closing', async () => {
    putRecord();
    signInAnswers();
    const held = world.http.hold();
    const pages = await openPlayerPage(episode);
    await pages.pressBack();
    // Closed while the sign-out is still out.
    expect(playerClosed(episode)).toBe(true);
    // The session loads the account record before it sends anything, so the test has to wait for
    // the request before it reads the list.
    await held.sent;
    expect(sent()).toEqual([logout()]);
    held.release(jsonReply({ message: 'Successfully logged out' }));
    await settled();
    expect(sent()).toEqual([logout(), login]);
    expect(world.wakeLock.requests).toContain(false);
  });

  // The store is written only after a usable token arrives. After a 401 it therefore has no
  // authToken entry at all, while memory keeps the old token.
  it.each([
    ['200 puts the fresh token in memory and in the store', 200, 'fresh-token', 'fresh-token'],
    ['401 keeps the token', 401, 'member-token', undefined],
  ])('a sign-in answered %s', async (_case, status, inMemory, stored) => {
    putRecord();
    signInAnswers(status);
    const pages = await openPlayerPage(episode);
    await pages.pressBack();
    await settled();
    expect(app.authToken).toBe(inMemory);
    expect(world.store.values.get('authToken')).toBe(stored);
  });

  // The sign-out's status is not looked at, so a 401 still leads to the sign-in. A transport
  // failure rejects the send instead, which ends the run before the sign-in, and screenLogout
  // swallows the rejection.
  it('goes on to the sign-in whatever the sign-out answered, but not when it got no answer', async () => {
    putRecord();
    world.http.reply(jsonReply({ message: 'Unauthenticated.' }, 401));
    signInAnswers();
    const first = await openPlayerPage(episode);
    await first.pressBack();
    await settled();
    expect(sent()).toEqual([logout(), login]);

    // Emptied so that the second half counts its own requests only; the app now holds the fresh
    // token from the first half.
    world.http.requests.length = 0;
    world.http.failTransport();
    // The first page is closed by now and no longer listens, so this signal sends nothing; the
    // single logout comes from the page opened next.
    await emit(world.lifecycle, 'detached');
    await openPlayerPage(episode);
    await emit(world.lifecycle, 'detached');
    expect(sent().map((r) => r.url)).toEqual([`${base}/api/logout`]);
    expect(app.authToken).toBe('fresh-token');
  });

  // The lifecycle handler does not ask for the plan, unlike the back guard. Inactive and paused
  // each start a run of two requests, which makes 4, and detached adds 2 more for 6.
  it('each trip to the background reloads the page and signs out twice, on any plan', async () => {
    putRecord();
    signInAnswers();
    await openPlayerPage(episode, memberRegistry('Free'));
    await emit(world.lifecycle, 'inactive', 'paused');
    expect(world.webViews.last.reloads).toBe(2);
    // The two runs overlap, so their order is left open; the length check below supplies the
    // count, which arrayContaining does not.
    expect(sent().map((r) => r.url.replace(base, ''))).toEqual(
      expect.arrayContaining(['/api/logout', '/api/logout', '/api/login', '/api/login']),
    );
    expect(sent()).toHaveLength(4);
    // Going away for good signs out without a reload.
    await emit(world.lifecycle, 'detached');
    expect(world.webViews.last.reloads).toBe(2);
    expect(sent()).toHaveLength(6);
  });

  it('coming back sends one in-use report, after the sign-in and with its token', async () => {
    putRecord();
    world.http.respondWith(() => jsonReply({}));
    await openPlayerPage(episode);
    // The order matters: this reply is used up by the sign-out, so the hold placed next catches
    // the sign-in.
    world.http.reply(jsonReply({}));
    const signIn = world.http.hold();
    await emit(world.lifecycle, 'paused');
    await signIn.sent;
    await emit(world.lifecycle, 'resumed');
    // Still waiting for the sign-in: the ended token would be refused.
    expect(sent().map((r) => r.url.replace(base, ''))).toEqual(['/api/logout', '/api/login']);
    // The run stores the new token before it settles, and the report reads app.authToken only
    // after waiting for the run, so it carries fresh-token.
    signIn.release(jsonReply({ access_token: 'fresh-token' }));
    await settled();
    expect(sent()).toEqual([logout(), login, updateScreen('fresh-token')]);
  });

  // The values go through String(), so null becomes the text "null", and the numeric count 2 is
  // sent as "2". No sign-in here yields a token, so the last report still carries member-token.
  it('sends the text "null" for an unset profile name and device address', async () => {
    putRecord({ ...record, screenCount: 2 });
    Object.assign(app, { myActiveScreen: null, ip: null });
    await openPlayerPage(episode);
    await emit(world.lifecycle, 'detached');
    await emit(world.lifecycle, 'resumed');
    expect(sent()[0]).toEqual(logout('member-token', 'null', '2'));
    expect(sent().at(-1)).toEqual(updateScreen('member-token', 'null', 'null', '2'));
  });

  // Each row makes the loader return null, which ends both the sign-out and the return report
  // before any request. The three false entries come from inactive, paused and detached; resumed
  // does not touch the switch.
  it.each([
    ['no record', null],
    ['a record without its password', { user: 'demo@cindral.test', screenCount: '1' }],
    ['a damaged record', 'not json'],
  ])('with %s, leaving and coming back send nothing', async (_case, stored) => {
    // A string is stored as it stands, because putRecord would turn it into valid JSON and the
    // damaged case would be lost.
    if (typeof stored === 'string') world.store.values.set('userJSON.json', stored);
    else if (stored !== null) putRecord(stored);
    await openPlayerPage(episode);
    await emit(world.lifecycle, 'inactive', 'paused', 'resumed', 'detached');
    expect(sent()).toEqual([]);
    // The sign-out still turns the keep-awake switch off.
    expect(world.wakeLock.requests).toEqual([false, false, false]);
  });

  // Nothing is put in the store here, so the values sent can only come from app.fileContent; its
  // numeric count 3 goes out as "3".
  it('uses the record the downloads tab loaded', async () => {
    app.fileContent = { user: 'demo@cindral.test', pass: 'demo1234', screenCount: 3 };
    await openPlayerPage(episode);
    await emit(world.lifecycle, 'detached');
    expect(sent()[0]).toEqual(logout('member-token', 'Alex', '3'));
  });

  // Both outcomes are exercised: the trip to the background with answers, then the back button
  // with a failing transport, where an error could carry request details into the console.
  it('prints neither the record, nor a token, nor a sign-in body', async () => {
    const printed: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => printed.push(...args));
    putRecord();
    signInAnswers();
    const pages = await openPlayerPage(episode);
    await emit(world.lifecycle, 'paused', 'resumed');
    world.http.failTransport();
    await pages.pressBack();
    await settled();
    // An error's stack is added by hand, since String() would give only its name and message.
    const text = printed.map((p) => (p instanceof Error ? `${p.message} ${p.stack}` : String(p))).join(' ');
    for (const secret of ['demo1234', 'demo@cindral.test', 'member-token', 'fresh-token'])
      expect(text).not.toContain(secret);
  });
});
