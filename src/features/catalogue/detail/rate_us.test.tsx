// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../../state/global';
import { DatumType } from '../../../models/episode';
import { jsonReply, RecordingHttpClient, textReply } from '../../../platform/http';
import { RecordingShareSheet, setShareSheet } from '../../../platform/share';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import { wireApi } from '../../../state/api';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { RateUs } from './rate_us';
import { halfStarAt } from './rating_sheet';
import { SharePage, titlePageLink } from './share_page';

/**
 * Runs the Rate and Share cells against a recording HTTP client, toaster and share sheet, so a
 * case can compare the exact requests sent and the exact texts shown. Every test starts with a
 * fresh client and toaster, wired in before anything renders. Replies are scripted before the tap
 * that sends the request: first the rating check's, then, with the sheet open, the one for the
 * posted rating.
 */
const base = 'http://svc.test';
let http: RecordingHttpClient;
let toaster: RecordingToaster;

beforeEach(() => {
  http = new RecordingHttpClient();
  wireApi(http, base);
  // The expected "Bearer member-token" header comes from this value. It lives in app-wide state,
  // so it is cleared again after each test.
  app.authToken = 'member-token';
  toaster = new RecordingToaster();
  setToaster(toaster);
});

afterEach(() => {
  app.authToken = null;
});

async function renderRate(type: DatumType | null = DatumType.M, id = 7) {
  renderPages({ detail: testRoute(() => <RateUs type={type} id={id} />) }, 'detail');
  return screen.findByRole('button', { name: 'Rate' });
}

/** Lets the request promises and the state updates after them run. */
async function settle(): Promise<void> {
  await act(async () => {
    // A swallowed failure leaves nothing on screen to wait for, so ten microtask turns let the
    // promise chain run out. Work that waits on a timer would not be finished by this.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function openSheet(type: DatumType | null = DatumType.M): Promise<HTMLElement> {
  // Queued before the tap, because the tap sends the check at once. A list starting with the text
  // "0" is the one answer `mayRate` accepts.
  http.reply(jsonReply(['0']));
  fireEvent.click(await renderRate(type));
  return screen.findByRole('dialog', { name: 'Rate' });
}

describe('the rating check', () => {
  it('sends the type letter and id with only "authorization", and ["0"] opens the sheet', async () => {
    const sheet = await openSheet();
    expect(within(sheet).getAllByRole('button', { name: /star/ })).toHaveLength(5);
    // Comparing the whole list also proves that one request went out and that it carried no second
    // header.
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${base}/api/checkrating/M/7`, [['authorization', 'Bearer member-token']]],
    ]);
  });

  // Each row is spread into arguments, so `[[0]]` passes the reply [0] and the last row passes the
  // bare text "0". The number 0 fails the strict comparison, an empty list has no first element,
  // and the bare text is not a list.
  it.each([[[0]], [[]], [['1']], [{ rated: '0' }], ['0']])('%j gives "Already Rated"', async (reply) => {
    http.reply(jsonReply(reply));
    fireEvent.click(await renderRate());
    await waitFor(() => expect(toaster.messages).toEqual(['Already Rated']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not look at the status', async () => {
    http.reply(jsonReply(['0'], 500));
    fireEvent.click(await renderRate());
    expect(await screen.findByRole('dialog', { name: 'Rate' })).toBeVisible();
  });

  it.each([
    ['a body that is not JSON', (h: RecordingHttpClient) => h.reply(textReply('<html>', 200, 'text/html'))],
    ['no connection', (h: RecordingHttpClient) => h.failTransport()],
  ])('ends quietly on %s', async (_, script) => {
    script(http);
    fireEvent.click(await renderRate());
    // Without this wait the two absence checks below could pass before the request had even
    // failed.
    await settle();
    expect(toaster.messages).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the star sheet', () => {
  it('posts the fourth star as 4.0 and closes at once, then "Rated Successfully"', async () => {
    const sheet = await openSheet();
    // Holding the answer back separates the two effects of a pick: the sheet closes within the
    // click, while the message has to wait for the status.
    const post = http.hold();
    fireEvent.click(within(sheet).getByRole('button', { name: '4 stars' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    const sent = await post.sent;
    expect([sent.method, sent.url, sent.headers, sent.body]).toEqual([
      'POST',
      `${base}/api/rating`,
      [['authorization', 'Bearer member-token']],
      {
        kind: 'form',
        fields: [
          ['type', 'M'],
          ['id', '7'],
          ['rating', '4.0'],
        ],
      },
    ]);
    expect(toaster.messages).toEqual([]);
    post.release(jsonReply({ message: 'ok' }));
    await waitFor(() => expect(toaster.messages).toEqual(['Rated Successfully']));
  });

  it.each([[422], [500], [401]])('answers status %i with "Error in rating"', async (status) => {
    const sheet = await openSheet();
    // Queued only now, since `openSheet` has already used up the first reply for the check.
    http.reply(jsonReply({ message: 'no' }, status));
    fireEvent.click(within(sheet).getByRole('button', { name: '1 star' }));
    await waitFor(() => expect(toaster.messages).toEqual(['Error in rating']));
  });

  it('shows nothing when the rating gets no answer', async () => {
    const sheet = await openSheet();
    http.failTransport();
    fireEvent.click(within(sheet).getByRole('button', { name: '2 stars' }));
    await settle();
    // The check and the post both went out, so the silence comes from the failed post and not from
    // a tap that sent nothing.
    expect(http.requests).toHaveLength(2);
    expect(toaster.messages).toEqual([]);
  });

  it.each<[string, string, DatumType | null]>([
    ['a series', 'T', DatumType.T],
    ['a movie', 'M', DatumType.M],
    ['a title without a type', 'M', null],
  ])('checks and sends %s with the letter %s', async (_, letter, type) => {
    // A null type reaches the component as null, because default parameters replace only
    // undefined; `ratingLetter` then turns it into "M".
    const sheet = await openSheet(type);
    http.reply(jsonReply({}));
    fireEvent.click(within(sheet).getByRole('button', { name: '5 stars' }));
    await waitFor(() => expect(http.requests).toHaveLength(2));
    expect(http.requests[0].url).toBe(`${base}/api/checkrating/${letter}/7`);
    expect(http.requests[1].body).toMatchObject({
      fields: [
        ['type', letter],
        ['id', '7'],
        ['rating', '5.0'],
      ],
    });
  });

  // The targets are functions because the dialog does not exist yet when the table is built. The
  // dialog's parent is the barrier, which closes only when the click lands on itself.
  it.each([
    ['its close icon', () => within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' })],
    ['a tap above it', () => screen.getByRole('dialog').parentElement as HTMLElement],
  ])('closes by %s and sends nothing', async (_, target) => {
    await openSheet();
    fireEvent.click(target());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  // Positions round up to the next half star: 20 of 200 is exactly one tenth and gives 0.5, while
  // 21 gives 1.05 tenths, rounded up to 2 and halved to 1. Positions outside the row are clamped
  // to its edges.
  it.each([
    [0, 200, 0],
    [1, 200, 0.5],
    [20, 200, 0.5],
    [21, 200, 1],
    [100, 200, 2.5],
    [199, 200, 5],
    [250, 200, 5],
    [-5, 200, 0],
  ])('a drag ending at %i of %i reports %d', (x, width, value) => {
    expect(halfStarAt(x, width)).toBe(value);
  });
});

describe('SharePage', () => {
  it.each([7, 12])('shares the base URL, "/movie/detail/" and the id %i', async (id) => {
    const sheet = new RecordingShareSheet();
    setShareSheet(sheet);
    // The link is built during rendering, after `beforeEach` has wired the base URL it starts
    // with.
    renderPages({ detail: testRoute(() => <SharePage link={titlePageLink()} id={id} />) }, 'detail');
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(sheet.texts).toEqual([`${base}/movie/detail/${id}`]);
  });
});
