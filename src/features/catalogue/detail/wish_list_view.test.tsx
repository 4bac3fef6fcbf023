// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../state/global';
import { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { RecordingHttpClient, jsonReply, textReply, type RecordedRequest } from '../../../platform/http';
import { wireApi } from '../../../state/api';
import { WishListView } from './wish_list_view';

/**
 * The expected addresses below are built from the same base that wireApi receives.
 */
const SERVICE = 'https://service.test';

let http: RecordingHttpClient;

// A new client for each test starts with no scripted replies and an empty request list, so counts
// and indexes begin at zero. The console spies keep the output quiet and also let tests assert on
// the warnings.
beforeEach(() => {
  http = new RecordingHttpClient();
  wireApi(http, SERVICE);
  app.authToken = 'wish-token';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// This puts the real console methods back, so that calls recorded in one test don't count in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default id 7 is the one written into the expected addresses and form fields.
 */
function title(type: DatumType | null, id = 7): Datum {
  return Object.assign(new Datum(), { id, title: 'Nordlicht 24', type });
}

function toggle(): HTMLElement {
  return screen.getByRole('button', { name: 'Favorites' });
}

/**
 * The state changes after an awaited reply, so the assertion is retried until it holds or times
 * out.
 */
async function settled(state: string): Promise<void> {
  await waitFor(() => expect(toggle()).toHaveAttribute('data-state', state));
}

/**
 * A body that is not a form is returned whole, so a wrong kind of request fails the comparison
 * with its content in view.
 */
function formOf(request: RecordedRequest | undefined): unknown {
  return request?.body.kind === 'form' ? request.body.fields : request?.body;
}

// Only the number 1 and the string '1' count as listed. The rows with true and with no field at
// all guard against a looser truth test.
describe('the check at start', () => {
  it.each([
    [{ wishlist: 1 }, 'listed'],
    [{ wishlist: '1' }, 'listed'],
    [{ wishlist: 0 }, 'not-listed'],
    [{ wishlist: '0' }, 'not-listed'],
    [{ wishlist: true }, 'not-listed'],
    [{}, 'not-listed'],
  ])('a reply %j shows the title %s', async (reply, state) => {
    http.reply(jsonReply(reply));
    render(<WishListView datum={title(DatumType.M)} />);
    // This is checked before anything is awaited, so the scripted reply can't have been handled
    // yet and the spinner must still be there.
    expect(toggle()).toHaveAttribute('data-state', 'checking');
    expect(toggle().querySelector('ion-spinner')).not.toBeNull();
    await settled(state);
    expect(toggle()).toHaveTextContent('Favorites');
    expect(toggle()).toHaveAttribute('aria-pressed', state === 'listed' ? 'true' : 'false');
  });

  // A null type is asked for with S, the same letter as a series; M is sent for a movie only.
  it.each([
    [DatumType.M, `${SERVICE}/api/checkwishlist/M/7`],
    [DatumType.T, `${SERVICE}/api/checkwishlist/S/7`],
    [null, `${SERVICE}/api/checkwishlist/S/7`],
  ])('a title of type %s asks %s with only the token', async (type, url) => {
    http.reply(jsonReply({ wishlist: 0 }));
    render(<WishListView datum={title(type)} />);
    await settled('not-listed');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url,
      headers: [['authorization', 'Bearer wish-token']],
    });
  });

  // The scripts are functions because the table is built when the tests are collected, before
  // beforeEach has assigned http.
  it.each([
    ['a status other than 200', () => http.reply(jsonReply({ wishlist: 1 }, 500))],
    ['an unreadable reply', () => http.reply(textReply('<html>'))],
    ['no connection', () => http.failTransport()],
  ])('%s keeps the spinner, and a tap then adds the title', async (_name, script) => {
    // Replies are used in the order they are scripted: the first answers the check at mount, the
    // second the add that the tap sends.
    script();
    http.reply(jsonReply({ message: 'added' }));
    render(<WishListView datum={title(DatumType.M)} />);
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith("Can't check wishlist"));
    expect(toggle()).toHaveAttribute('data-state', 'checking');

    fireEvent.click(toggle());
    await settled('listed');
    expect(http.requests[1]).toMatchObject({ method: 'POST', url: `${SERVICE}/api/addwishlist` });
  });
});

describe('a tap', () => {
  it.each([
    [DatumType.M, 'M', `${SERVICE}/api/removemovie/7`],
    [DatumType.T, 'S', `${SERVICE}/api/removeseason/7`],
  ])('adds and removes a title of type %s', async (type, letter, removal) => {
    http.reply(jsonReply({ wishlist: 0 }));
    render(<WishListView datum={title(type)} />);
    await settled('not-listed');

    // Holding the answer keeps the request open, which makes the passing 'adding' state and the
    // sent form observable. A reply scripted in advance could settle first.
    const add = http.hold();
    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('data-state', 'adding');
    const sent = await add.sent;
    expect(sent.headers).toEqual([['authorization', 'Bearer wish-token']]);
    expect(formOf(sent)).toEqual([
      ['type', letter],
      ['id', '7'],
      ['value', '1'],
    ]);
    // The release runs inside act, so React has applied the resulting state updates before the
    // next line.
    await act(async () => add.release(jsonReply({})));
    await settled('listed');

    http.reply(jsonReply({}));
    fireEvent.click(toggle());
    await settled('not-listed');
    // The removal is a GET with the id in its path, unlike the add, which posts a form.
    expect(http.lastRequest).toMatchObject({
      method: 'GET',
      url: removal,
      headers: [['authorization', 'Bearer wish-token']],
    });
  });

  it.each([
    ['an add answered 500', { wishlist: 0 }, 'not-listed', "Can't added to wishlist"],
    ['a removal answered 500', { wishlist: 1 }, 'listed', "Can't remove from wishlist"],
  ])('%s shows the mark it had before', async (_name, check, state, message) => {
    http.reply(jsonReply(check)).reply(jsonReply({}, 500));
    render(<WishListView datum={title(DatumType.M)} />);
    await settled(state);
    fireEvent.click(toggle());
    // The tap has already moved the state on to adding or removing, so this second wait proves a
    // return to the old mark and not merely that it never changed.
    await settled(state);
    expect(console.warn).toHaveBeenCalledWith(message);
  });

  // Unlike an answer of 500, a failed connection does not restore the earlier mark: the state
  // stays at 'adding'.
  it('that finds no connection keeps the spinner', async () => {
    http.reply(jsonReply({ wishlist: 0 })).failTransport();
    render(<WishListView datum={title(DatumType.M)} />);
    await settled('not-listed');
    fireEvent.click(toggle());
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith("Can't added to wishlist"));
    expect(toggle()).toHaveAttribute('data-state', 'adding');
  });

  // The check was asked before the tap: whenever its answer comes, the tap's answer is the one shown.
  it.each([
    ['after the add is answered', 'after'],
    ['while the add is still out', 'before'],
  ])('while the check runs adds, and a check answer arriving %s is dropped', async (_name, order) => {
    // The holds are taken up in request order, so the check must be sent before the tap or the two
    // would swap.
    const check = http.hold();
    const added = http.hold();
    render(<WishListView datum={title(DatumType.M)} />);
    await check.sent;
    fireEvent.click(toggle());
    await added.sent;
    // Here the check answers first, with 0. The state must stay at 'adding', which shows that the
    // tap alone has already made the check stale.
    if (order === 'before') {
      await act(async () => check.release(jsonReply({ wishlist: 0 })));
      expect(toggle()).toHaveAttribute('data-state', 'adding');
    }
    await act(async () => added.release(jsonReply({})));
    await settled('listed');
    if (order === 'after') await act(async () => check.release(jsonReply({ wishlist: 0 })));
    expect(toggle()).toHaveAttribute('data-state', 'listed');
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
  });

  // The late check says 1, the opposite of what the removal leads to, so accepting it would show
  // as 'listed'.
  it('keeps a removal made before the check answers that the title is listed', async () => {
    const check = http.hold();
    http.reply(jsonReply({}));
    const removed = http.hold();
    render(<WishListView datum={title(DatumType.M)} />);
    await check.sent;
    // The mark shows "not listed" while checking, so the first tap adds; the second removes.
    fireEvent.click(toggle());
    await settled('listed');
    fireEvent.click(toggle());
    await removed.sent;
    await act(async () => check.release(jsonReply({ wishlist: 1 })));
    expect(toggle()).toHaveAttribute('data-state', 'removing');
    await act(async () => removed.release(jsonReply({})));
    await settled('not-listed');
  });

  // The two titles get opposite answers, 1 for id 7 and 0 for id 8, so an old answer that slipped
  // through would turn the mark to 'listed'.
  it('drops the check of a title the view no longer shows', async () => {
    const first = http.hold();
    const view = render(<WishListView datum={title(DatumType.M, 7)} />);
    await first.sent;
    http.reply(jsonReply({ wishlist: 0 }));
    view.rerender(<WishListView datum={title(DatumType.M, 8)} />);
    await settled('not-listed');
    await act(async () => first.release(jsonReply({ wishlist: 1 })));
    expect(toggle()).toHaveAttribute('data-state', 'not-listed');
  });

  it('drops an answer that arrives after the page closed', async () => {
    const check = http.hold();
    const view = render(<WishListView datum={title(DatumType.M)} />);
    await check.sent;
    // The spy is set before the unmount, so that an error printed by the closing or by the late
    // answer is caught.
    const errors = vi.spyOn(console, 'error');
    view.unmount();
    await act(async () => check.release(jsonReply({ wishlist: 1 })));
    expect(errors).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
  });
});

describe('the console', () => {
  // A movie's check and add each print one status line, while a series prints nothing.
  it.each([
    [DatumType.M, ['checkwishlist 200', 'addwishlist 200']],
    [DatumType.T, []],
  ])('gets the statuses of a %s title’s check and add, never a reply body', async (type, lines) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    http.reply(jsonReply({ wishlist: 0, member: 'body-secret' }));
    render(<WishListView datum={title(type)} />);
    await settled('not-listed');
    http.reply(jsonReply({ member: 'body-secret' }));
    fireEvent.click(toggle());
    await settled('listed');
    // The whole list of calls is compared, so any extra line fails the test, including one that
    // carries the marker text from the reply bodies.
    expect(printed.mock.calls).toEqual(lines.map((line) => [line]));
  });
});
