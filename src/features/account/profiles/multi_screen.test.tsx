// @vitest-environment jsdom
// The profile picker against the local service: the tiles of the plan, the slot load's failures,
// the takeover dialog and what a take sends and stores.
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { app } from '../../../state/global';
import { DeviceAddressFailure } from '../../../platform/device_address';
import {
  accountBench,
  pageOf,
  profileWith,
  renderAccountPages,
  settle,
  tap,
  topRoute,
} from '../../../testing/account_test_bench';

const bench = accountBench();

/**
 * A function and not a stored list, since the tiles do not exist until the slots have loaded.
 */
const tiles = () => document.querySelectorAll('.profile-tile');

/**
 * The heading is missing while the slots load, so finding it means that the tiles can be tapped.
 */
async function openPicker(profile = profileWith()) {
  const pages = renderAccountPages('multiScreen', profile);
  expect(await screen.findByText("Who's Watching?", {}, { timeout: 5000 })).toBeInTheDocument();
  return pages;
}

/**
 * Replaces the slot answer with three named slots and an unnamed fourth, and lays the given
 * changes over them. It has to be awaited before the picker opens, because the page loads the
 * slots on opening.
 */
function slotsWith(changes: Record<string, unknown>) {
  return bench.controls.fault({
    path: '/api/showscreens',
    body: { screen: { screen1: 'Alex', screen2: 'Kids', screen3: 'Guest', screen4: null, ...changes } },
  });
}

/**
 * Reads the takes that reached the service; an empty list means that no slot was asked for.
 */
async function updateRequests() {
  return bench.controls.requests('/api/updatescreen');
}

describe('the picker', () => {
  // The number of tiles stays between one and four: 0 still shows one, while 9 and a missing count
  // show four. Slots without a name in the service's answer appear as "Screen3" and "Screen4".
  it.each([
    [2, ['Alex', 'Kids']],
    [3, ['Alex', 'Kids', 'Screen3']],
    [0, ['Alex']],
    [9, ['Alex', 'Kids', 'Screen3', 'Screen4']],
    [undefined, ['Alex', 'Kids', 'Screen3', 'Screen4']],
  ])('shows the plan of %s profiles as %j, each with the avatar', async (count, names) => {
    await openPicker(profileWith({ screen: count }));
    // Comparing the whole list fixes the order of the tiles and rules out extra ones.
    expect([...tiles()].map((tile) => tile.textContent)).toEqual(names);
    for (const tile of tiles())
      expect(tile.querySelector('img')?.getAttribute('src')).toMatch(/avatar\.jpeg$/);
    expect(screen.getByText('Select Profile')).toBeInTheDocument();
  });

  it('keeps the spinner when the slot load is refused', async () => {
    await bench.controls.fault({ path: '/api/showscreens', status: 500, body: {} });
    renderAccountPages('multiScreen');
    // A refused load brings no new text to wait for, so the test pauses before it checks that the
    // spinner is still there.
    await settle(300);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText("Who's Watching?")).toBeNull();
  });

  it('empties the store and the token and opens sign-in as the only page on 401', async () => {
    // Filled beforehand, so that the empty store at the end proves a clearing.
    bench.store.values.set('authToken', bench.token);
    bench.store.values.set('login', 'true');
    await bench.controls.fault({
      path: '/api/showscreens',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    const pages = renderAccountPages('multiScreen');
    expect(await screen.findByText('login page', {}, { timeout: 5000 })).toBeInTheDocument();
    // Sign-in has replaced the whole stack, so going back cannot lead to the picker of an ended
    // session.
    expect(
      pages
        .navigator()
        .routes()
        .map((route) => route.settings.name),
    ).toEqual(['login']);
    expect(bench.store.values.size).toBe(0);
    expect(app.authToken).toBeNull();
  });

  it('warns on the first back press and stays', async () => {
    const pages = await openPicker();
    await pages.pressBack();
    expect(bench.toaster.messages).toEqual(['Press again to exit.']);
    expect(topRoute(pages)).toBe('multiScreen');
    // The first press only warns; the app must not have been asked to close.
    expect(bench.appExit.exits).toBe(0);
  });
});

describe('taking a slot', () => {
  it('stores slot 3 on 200 and opens home above the picker', async () => {
    await slotsWith({});
    // A plan of four is needed for the "Guest" tile, since that name belongs to slot 3.
    const pages = await openPicker(profileWith({ screen: 4 }));
    await tap('Guest');
    expect(await screen.findByText('home page', {}, { timeout: 5000 })).toBeInTheDocument();
    // Home is pushed above the picker and does not replace it, so going back returns to the choice
    // of profiles.
    expect(
      pages
        .navigator()
        .routes()
        .map((route) => route.settings.name),
    ).toEqual(['multiScreen', 'home']);
    // Home can appear before the store is written, so the entry is waited for and not read at
    // once.
    await waitFor(() => expect(bench.store.values.get('activeScreen')).toBe('Guest'));
    // The store holds the slot number as the text "3", while the app's state checked below holds
    // the number 3.
    expect(Object.fromEntries(bench.store.values)).toMatchObject({
      screenName: 'Guest',
      screenStatus: 'YES',
      screenCount: '3',
      activeScreen: 'Guest',
    });
    expect([app.myActiveScreen, app.screenCount]).toEqual(['Guest', 3]);
  });

  it('takes a slot once for two quick taps on its tile, and opens home once', async () => {
    await slotsWith({});
    // Keeps the first take unanswered while the next two taps arrive.
    await bench.controls.fault({ path: '/api/updatescreen', delayMs: 300 });
    const pages = await openPicker(profileWith({ screen: 4 }));
    await tap('Guest');
    await tap('Guest');
    // A different tile is tapped as well, because the block has to cover the whole picker and not
    // just the tile in use.
    await tap('Kids');
    expect(await screen.findByText('home page', {}, { timeout: 5000 })).toBeInTheDocument();
    // A second take would have reached the service right after the first one, long before its reply.
    expect((await updateRequests()).map((request) => request.body?.fields?.[1])).toEqual([
      ['screen', 'Guest'],
    ]);
    expect(
      pages
        .navigator()
        .routes()
        .map((route) => route.settings.name),
    ).toEqual(['multiScreen', 'home']);
    await waitFor(() => expect(bench.store.values.get('activeScreen')).toBe('Guest'));
  });

  it.each([401, 500])('on %i toasts, stores nothing and gives the previous slot back', async (status) => {
    // A previous slot is set up so that there is something to give back. Its count is the text
    // "2", and the check at the end expects it back in that same form, not as a number.
    app.myActiveScreen = 'Kids';
    app.screenCount = '2';
    await bench.controls.fault({ path: '/api/updatescreen', status, body: {} });
    const pages = await openPicker();
    // Taps a slot other than the previous one, so a state left at the new slot would show up as
    // "Alex".
    await tap('Alex');
    await waitFor(() => expect(bench.toaster.messages).toEqual(['Error in selecting profile']));
    // Nothing was in the store before, so any entry would come from the refused take.
    expect(bench.store.values.size).toBe(0);
    expect([app.myActiveScreen, app.screenCount]).toEqual(['Kids', '2']);
    expect(topRoute(pages)).toBe('multiScreen');
  });

  it('sends "null" while the address has not arrived, then the failure text once the service failed', async () => {
    const pages = await openPicker();
    // The device address has not been answered at this point, and the take goes ahead without it.
    // The field then carries the text "null" and is not left out.
    await tap('Alex');
    expect(await screen.findByText('home page', {}, { timeout: 5000 })).toBeInTheDocument();
    // The address service fails only now, after the first take, so the second one has to pick up
    // the changed value.
    bench.address.answer(new DeviceAddressFailure());
    await settle();
    // The pop comes from the test and not from a tap, so `act` lets React finish the redraw before
    // the next step.
    act(() => pages.navigator().pop());
    await waitFor(() => expect(topRoute(pages)).toBe('multiScreen'));
    await tap('Kids');
    await settle(200);
    const sent = (await updateRequests()).map((request) => request.body?.fields);
    // The count follows the position of the tile: "Alex" in slot 1 sends "1" and "Kids" in slot 2
    // sends "2".
    expect(sent).toEqual([
      [
        ['macaddress', 'null'],
        ['screen', 'Alex'],
        ['count', '1'],
      ],
      [
        ['macaddress', 'Failed to get ipAddress.'],
        ['screen', 'Kids'],
        ['count', '2'],
      ],
    ]);
  });

  it('asks before taking a slot marked "YES": back leaves the dialog, "No" sends nothing', async () => {
    // The mark belongs to the second slot, which is the "Kids" tile tapped below.
    await slotsWith({ screen_2_used: 'YES' });
    const pages = await openPicker();
    await tap('Kids');
    const dialog = await screen.findByRole('dialog', { name: 'Profile already in use!' });
    expect(dialog).toHaveTextContent('Log them out');
    // Back neither closes the question nor leaves the picker; the user has to answer it.
    await pages.pressBack();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(topRoute(pages)).toBe('multiScreen');
    await tap('No', dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Waits for a request that should not come, so that the empty list below means something.
    await settle(200);
    expect(await updateRequests()).toEqual([]);
  });

  // The mark is compared with its letter case: "YES" brings up the question, "yes" does not. Both
  // rows then expect the same request, so a takeover carries no extra field.
  it.each([
    ['"Yes" takes a slot marked "YES" over', 'YES', true],
    ['a slot marked "yes" is free', 'yes', false],
  ])('%s with the ordinary request', async (_case, used, asks) => {
    // Answered before the picker opens and settles, so the request carries the real address and
    // not "null".
    bench.address.answer('192.168.1.20');
    await slotsWith({ screen_2_used: used });
    await openPicker();
    await settle();
    await tap('Kids');
    // In the second row no button is tapped in between. Home could not open if a dialog were
    // waiting for an answer.
    if (asks) await tap('Yes', await screen.findByRole('dialog'));
    expect(await screen.findByText('home page', {}, { timeout: 5000 })).toBeInTheDocument();
    const [sent] = await updateRequests();
    expect(sent.body?.fields).toEqual([
      ['macaddress', '192.168.1.20'],
      ['screen', 'Kids'],
      ['count', '2'],
    ]);
    // Looks inside the home page itself, so the text cannot come from another page still in the
    // stack.
    expect(within(pageOf('home')).getByText('home page')).toBeInTheDocument();
  });
});
