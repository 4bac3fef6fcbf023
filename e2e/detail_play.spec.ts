// Play and Trailer on the detail page, in the browser against the local service: each road opens its
// player page with its arguments, and only the plays that count reach the watch history.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { openAsSignedInMember } from './member_session';
import { designMode as mode, saveScreen } from './screens';
import type { SentRequests } from './sent_requests';
import { appHeaders, formFields, layFault, recordedRequests, resetService } from './service_controls';
import { serviceBaseUrl } from '../playwright.config';
import { openBySearch } from './catalogue_faults';
import { allowUnresolvedVideo, expectPlayerShown, media, watchPage, type PlayerShown } from './player_pages';

// Follows the Play and Trailer buttons from the detail page to the player they open, and checks
// which plays are reported to the watch history. Tests begin signed in on home with a freshly
// reset service, and most reach their title through the search tab. A table supplies the ordinary
// roads, one test per row, and single tests cover a title without links, ratings, a lapsed
// membership and a radio item. Reports are compared only once the player, toast or page that a tap
// leads to is showing, because their absence means nothing before that.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await openAsSignedInMember(page, request);
  await expect(page.locator('.ion-page[data-route="home"]')).toBeVisible();
  await expectAccessible(page);
});

/**
 * Used as a prefix: the full path goes on with the kind and number of the title, as in /M/7.
 */
const REPORTS = '/api/addwatchhistory';

/**
 * Does not filter by method, so a report sent with an unexpected one still shows up in the
 * comparison.
 */
async function historyReports(request: APIRequestContext) {
  return (await recordedRequests(request)).filter((r) => r.path.startsWith(REPORTS));
}

/**
 * The reports a play sent, checked once the screen it leads to shows: the app starts its report
 * before it opens the player (or shows a toast or dialog instead), so a report that is not in the
 * browser's record by then was never sent. Each one sent reaches the service with only the
 * authorization header and no body.
 */
async function expectReports(page: Page, sent: SentRequests, expected: string[]): Promise<void> {
  // Checked once, without retrying, so callers must first wait for the screen the play leads to.
  // When no report is expected this is the check that counts, since the poll below passes on its
  // first look at an empty record.
  expect(sent.lines(REPORTS)).toEqual(expected);
  await expect
    .poll(async () => (await historyReports(page.request)).map((r) => `${r.method} ${r.path}`))
    .toEqual(expected);
  // The poll has passed, so the record holds just the expected reports, and with none of them the
  // loop does nothing.
  for (const report of await historyReports(page.request)) {
    expect(appHeaders(report)).toEqual(['authorization']);
    expect(report.body).toBeNull();
  }
}

/**
 * One way from a button to a player. The road's wording serves only the test's name, while the
 * other fields steer the test or state what it expects.
 */
interface Road {
  readonly road: string;
  readonly title: string;
  readonly button: 'Play' | 'Trailer';
  /** The quality button to choose in the dialog, if Play offers one. */
  readonly quality?: string;
  readonly opens: PlayerShown;
  /**
   * Method and path of the expected reports, in order. An empty list is a claim too: that nothing
   * was sent.
   */
  readonly reports: string[];
}

/**
 * The player page does not decide whether a play is reported: the YouTube page and the Vimeo link
 * both open PlayerMovie, but only the first is reported. In these rows media links, YouTube pages
 * and Drive links turned into a file address are reported, while other embeds, a series' first
 * episode and trailers are not. A title may stand here twice, as Northern Reel does with Play and
 * with Trailer.
 */
const roads: Road[] = [
  {
    road: 'a media link ("CUSTOM")',
    title: 'Nordlicht 24',
    button: 'Play',
    // The live channel plays in a web view.
    opens: { player: 'MyCustomPlayer', frame: `${media}/hls/nordlicht_live.m3u8` },
    reports: ['GET /api/addwatchhistory/M/7'],
  },
  {
    road: 'a YouTube page ("JS")',
    title: 'Open Water Diaries',
    button: 'Play',
    opens: { player: 'PlayerMovie', frame: watchPage('watchmovie', 11) },
    reports: ['GET /api/addwatchhistory/M/11'],
  },
  {
    road: 'an upper-case extension ("JS")',
    title: 'Salt Roads',
    button: 'Play',
    opens: { player: 'PlayerMovie', frame: watchPage('watchmovie', 17) },
    reports: ['GET /api/addwatchhistory/M/17'],
  },
  {
    road: 'a media link with blanks, as %20',
    title: 'Blue Hour Walks',
    button: 'Play',
    // A host that does not exist: the controls show the error, with no title.
    opens: { player: 'MyCustomPlayer', video: 'https://media.cindral.test/movies/blue%20hour%20walks.mp4' },
    reports: ['GET /api/addwatchhistory/M/16'],
  },
  {
    road: 'a quality link from the dialog',
    title: 'Kestrel Road',
    button: 'Play',
    quality: '720',
    opens: {
      player: 'MyCustomPlayer',
      video: `${media}/movies/kestrel_road_720.webm`,
      title: 'Kestrel Road',
    },
    reports: ['GET /api/addwatchhistory/M/9'],
  },
  {
    road: 'a Drive iframe link',
    title: 'Drift Ice',
    button: 'Play',
    opens: {
      player: 'MyCustomPlayer',
      video: 'https://www.googleapis.com/drive/v3/files/DriftIceDemoFile?alt=media&key=',
    },
    reports: ['GET /api/addwatchhistory/M/14'],
  },
  {
    road: 'a Vimeo link',
    title: 'Northern Reel',
    button: 'Play',
    opens: { player: 'PlayerMovie', frame: watchPage('watchmovie', 10) },
    reports: [],
  },
  {
    road: 'a YouTube embed link',
    title: 'The Quiet Orchard',
    button: 'Play',
    opens: { player: 'IFramePlayerPage', embeds: 'https://www.youtube.com/embed/quietOrchardFull' },
    reports: [],
  },
  {
    road: 'a plain iframe link, blanks as %20',
    title: 'Lantern Festival',
    button: 'Play',
    opens: { player: 'IFramePlayerPage', embeds: 'https://player.cindral.test/embed/lantern%20festival' },
    reports: [],
  },
  {
    road: 'a Drive iframe link without a file id',
    title: 'Paper Kites',
    button: 'Play',
    opens: { player: 'IFramePlayerPage', embeds: 'https://drive.google.com/open?id=PaperKitesDemo' },
    reports: [],
  },
  {
    road: "a series' first episode (iframe link unchanged)",
    title: 'Lighthouse Keepers',
    button: 'Play',
    opens: { player: 'IFramePlayerPage', embeds: 'https://drive.google.com/file/d/KeepersLampRoom/preview' },
    reports: [],
  },
  {
    road: "a series' first episode (ready link)",
    title: 'Über den Wolken',
    button: 'Play',
    opens: { player: 'MyCustomPlayer', video: `${media}/episodes/episode_1.webm`, title: 'Der erste Schnee' },
    reports: [],
  },
  {
    road: 'a media trailer',
    title: 'Northern Reel',
    button: 'Trailer',
    opens: {
      player: 'TrailerCustomPlayer',
      video: `${media}/movies/cafe_nocturne_360.webm`,
      title: 'Northern Reel',
    },
    reports: [],
  },
  {
    road: 'a YouTube trailer',
    title: 'Harbour Lights',
    button: 'Trailer',
    opens: { player: 'PlayerMovieTrailer', frame: watchPage('movietrailer', 5) },
    reports: [],
  },
  {
    road: 'any other trailer',
    title: 'Open Water Diaries',
    button: 'Trailer',
    opens: { player: 'PlayerMovieTrailer', frame: watchPage('movietrailer', 11) },
    reports: [],
  },
];

for (const { road, title, button, quality, opens, reports } of roads) {
  // The name is put together from the button, the road and the player, so two rows must not agree
  // in all three.
  test(`${button} on ${road} opens ${opens.player}${reports.length > 0 ? ', reported' : ', unreported'}`, async ({
    page,
    pageErrors,
    sent,
  }) => {
    const detail = await openBySearch(page, title);
    // The exact match matters: a series page also has episode buttons whose names begin with "Play
    // ", and a loose match would find those as well.
    await detail.getByRole('button', { name: button, exact: true }).click();
    if (quality !== undefined) {
      const dialog = page.getByRole('dialog', { name: 'Video Quality' });
      // The full list in its order, so a quality that is lacking or out of place fails here and
      // not in the player.
      await expect(dialog.getByRole('button')).toHaveText(['360', '480', '720', '1080']);
      await expectAccessible(page);
      await saveScreen(page, `detail_quality_dialog_${await mode(page)}`);
      await dialog.getByRole('button', { name: quality, exact: true }).click();
    }
    await expectPlayerShown(page, opens);
    allowUnresolvedVideo(pageErrors, opens);
    await expectReports(page, sent, reports);
    // Back on the detail page, as it was.
    await page.goBack();
    // Waits for the player to leave before the page below is looked at.
    await expect(page.locator('[data-testid^="player-"]')).toHaveCount(0);
    await expect(detail.locator('.video-detail-header h1')).toHaveText(title);
  });
}

test('a title without links says "Video not available" and reports nothing', async ({ page, sent }) => {
  const detail = await openBySearch(page, 'Empty Frames');
  // Its rating is no number: no rating line.
  await expect(detail.locator('.rating-information')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Play', exact: true }).click();
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveJSProperty('message', 'Video not available');
  await expect(toast).toBeVisible();
  await expectAccessible(page);
  // The toast is already showing, so a report started by this tap would be in the browser's
  // record.
  await expectReports(page, sent, []);
});

test('the header shows a text rating halved, and a number as it stands', async ({ page }) => {
  const series = await openBySearch(page, 'Lighthouse Keepers');
  await expect(series.getByTestId('rating-number')).toHaveText('3.5');
  await expect(series.locator('.rating-information [data-star]')).toHaveCount(5);
  // A rating of 3.5 on five stars gives three full ones, one half and one empty, read in document
  // order.
  expect(
    await series
      .locator('.rating-information [data-star]')
      .evaluateAll((stars) => stars.map((s) => s.getAttribute('data-star'))),
  ).toEqual(['full', 'full', 'full', 'half', 'empty']);
  await saveScreen(page, `detail_header_series_${await mode(page)}`);
});

test('Rate on a title not yet rated offers the stars and sends the pick; a rated one says so', async ({
  page,
}) => {
  // The reset before each test matters here, as a rating left from an earlier run would lead
  // straight to the "Already Rated" message.
  const detail = await openBySearch(page, 'Nordlicht 24');
  await detail.getByRole('button', { name: 'Rate', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Rate' });
  await expect(sheet.getByRole('button', { name: /star/ })).toHaveCount(5);
  await expectAccessible(page);
  await saveScreen(page, `detail_rating_sheet_${await mode(page)}`);
  await sheet.getByRole('button', { name: '4 stars' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Rated Successfully');
  await expectAccessible(page);
  const ratings = await recordedRequests(page.request, { path: '/api/rating', method: 'POST' });
  // The pick of 4 stars travels as text with one decimal, "4.0", in a form whose fields are
  // compared in order.
  expect(ratings.map(formFields)).toEqual([
    [
      ['type', 'M'],
      ['id', '7'],
      ['rating', '4.0'],
    ],
  ]);

  // The same button now takes the other road, without a reload: the page has to know of the rating
  // just sent.
  await detail.getByRole('button', { name: 'Rate', exact: true }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Already Rated');
  await expect(sheet).toBeHidden();
});

test('Play without an active membership offers the plans and reports nothing', async ({ page, sent }) => {
  const profile = await page.request.get(`${serviceBaseUrl}/api/userProfile`, {
    headers: { authorization: 'Bearer demo-token' },
  });
  // Copies the member's real profile and changes one field, so the membership is the only
  // difference the app can react to.
  const inactive = { ...((await profile.json()) as Record<string, unknown>), active: '0' };
  await layFault(page.request, { path: '/api/userProfile', body: inactive });
  // Home was opened before the fault was laid, so the app has to load again to read the changed
  // profile.
  await page.reload();
  await expect(page.locator('.ion-page[data-route="home"]')).toBeVisible();
  const detail = await openBySearch(page, 'Nordlicht 24');
  await detail.getByRole('button', { name: 'Play', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Subscribe Plans' });
  await expect(dialog).toContainText(
    'Subscribe now to begin watching movies, TV programs, live events and so much more!',
  );
  await expectAccessible(page);
  await saveScreen(page, `detail_subscribe_dialog_${await mode(page)}`);
  await dialog.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.locator('.ion-page[data-route="subPlans"]')).toBeVisible();
  await expectAccessible(page);
  // Checked after the plans page is open, so the whole way from Play to the plans is covered.
  await expectReports(page, sent, []);
});

test('Play on a radio item opens its address in the web-view player, reported', async ({ page, sent }) => {
  const home = page.locator('.ion-page[data-route="home"]');
  // Opened from its tile on home, not through the search; the first match is enough, as a title
  // can stand in several rows.
  await home.getByRole('button', { name: 'Radio Café Jazz', exact: true }).first().click();
  const detail = page.locator('.ion-page[data-route="videoDetail"]').last();
  await expect(detail.locator('.video-detail-header h1')).toHaveText('Radio Café Jazz');
  await expectAccessible(page);
  await detail.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayerShown(page, { player: 'PlayerMovie', frame: `${media}/audio/radio_cafe_jazz.ogg` });
  // A radio item is reported like a movie, with GET and the letter M, under its own number 101.
  await expectReports(page, sent, ['GET /api/addwatchhistory/M/101']);
});
