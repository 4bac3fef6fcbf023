// A title's detail page in the browser against the local service: a series' seasons and episodes,
// "Customers also watched" and the way back, and a movie's comments.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { transitionsDone } from './app_pages';
import { openAsSignedInMember } from './member_session';
import { designMode as mode, pause, saveScreen } from './screens';
import { appHeaders, formFields, layFault, recordedRequests, resetService } from './service_controls';
import { serviceBaseUrl } from '../playwright.config';
import { allowUnresolvedVideo, expectPlayerShown, media, watchPage, type PlayerShown } from './player_pages';

// Drives a title's detail page and checks both what it shows and what reached the service. Tests
// start on a signed-in member's home page and open a title by its tile, then work through locators
// scoped to a detail page, because opened pages stack and the top one is last in the document.
// Delays are laid before the tap that causes the request, and the service's recorded requests are
// read back afterwards. The table of episodes becomes one test per row, which follows a tap on the
// episode to its player, or to a toast when nothing opens.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await openAsSignedInMember(page, request);
  await expect(page.locator('.ion-page[data-route="home"]')).toBeVisible();
  await expectAccessible(page);
});

function requests(page: Page, path: string, method: string) {
  return recordedRequests(page.request, { path, method });
}

function detailPages(page: Page): Locator {
  return page.locator('.ion-page[data-route="videoDetail"]');
}

/**
 * A locator is looked up again at each use, so the result follows the stack: with two detail pages
 * open it means the upper one, and after going back it means the lower one again.
 */
function topDetail(page: Page): Locator {
  return detailPages(page).last();
}

/**
 * Takes the first tile of that name, as a title can stand in more than one row of home. It waits
 * for the detail screen only, not for seasons or episodes, so callers wait for the content they
 * need.
 */
async function openFromHome(page: Page, name: string): Promise<Locator> {
  const home = page.locator('.ion-page[data-route="home"]');
  await home.getByRole('button', { name, exact: true }).first().click();
  const detail = topDetail(page);
  await expect(detail.locator('.video-detail-screen')).toBeVisible();
  await expectAccessible(page);
  return detail;
}

function seasonTabs(detail: Locator): Locator {
  return detail.getByRole('tablist', { name: 'Seasons' }).getByRole('tab');
}

/**
 * Matches on the start of the button's name, so other buttons in the list would not be counted as
 * episodes.
 */
function episodeRows(detail: Locator): Locator {
  return detail.getByRole('list', { name: 'Episodes' }).getByRole('button', { name: /^Play / });
}

/**
 * The label and its value are neighbouring elements with no other link between them, so the value
 * is found as the first element after the label.
 */
function detailsValue(detail: Locator, label: string): Locator {
  return detail.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
}

function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  return layFault(page.request, rule);
}

/** Lets every picture that has started loading arrive and fade in, so that a screenshot shows them. */
async function picturesSettled(page: Page): Promise<void> {
  // A picture that failed also counts as complete, and with no matching picture the check passes
  // at once, so this settles the screen but does not prove that the pictures loaded.
  await expect
    .poll(() =>
      page
        .locator(`img[src^="${serviceBaseUrl}/images/"]`)
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  // Complete only means the data is in. The fade runs after that and is given a fixed time.
  await page.waitForTimeout(400);
}

test('a series shows its seasons, loads the first, and a tab loads its own season', async ({ page }) => {
  const detail = await openFromHome(page, 'Über den Wolken');
  await expect(seasonTabs(detail)).toHaveText(['Season 1', 'Season 2', 'Season 3']);
  await expect(episodeRows(detail)).toHaveCount(3);
  await expect(detail.getByRole('list', { name: 'Episodes' })).toContainText('Der erste Schnee');
  await expectAccessible(page);
  expect(await requests(page, '/api/episodes/1', 'GET')).toHaveLength(1);
  await saveScreen(page, `detail_series_${await mode(page)}`, () => picturesSettled(page));

  // The delay keeps the loading state on screen long enough to be checked. With a quick reply the
  // progress bar could come and go between two looks.
  await fault(page, { path: '/api/episodes/2', delayMs: 800, times: 1 });
  await seasonTabs(detail).nth(1).click();
  await expect(detail.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(detail.getByRole('list', { name: 'Episodes' })).toBeHidden();
  // This retries until the delayed reply is in, so the row count after it is read from the second
  // season.
  await expect(detail.getByRole('list', { name: 'Episodes' })).toContainText('Neue Wege');
  await expect(episodeRows(detail)).toHaveCount(2);
  const [sent] = await requests(page, '/api/episodes/2', 'GET');
  expect(appHeaders(sent)).toEqual(['authorization']);
});

test('a season-1 reply delayed past a tap on season 2 is dropped', async ({ page }) => {
  // Laid before the page opens, because opening it already asks for season 1. The delay has to
  // outlast the opening and the tap on the second tab, or the replies would not arrive in the
  // wrong order.
  await fault(page, { path: '/api/episodes/1', delayMs: 1500, times: 1 });
  // Listening starts before the request is made, so its end cannot be missed. This event comes
  // after the whole body has arrived, and the address is compared without its query.
  const seasonOneReply = page.waitForEvent('requestfinished', {
    predicate: (r) => r.method() === 'GET' && r.url().split('?')[0] === `${serviceBaseUrl}/api/episodes/1`,
  });
  const detail = await openFromHome(page, 'Über den Wolken');
  await expect(seasonTabs(detail)).toHaveCount(3);
  await seasonTabs(detail).nth(1).click();
  await expect(detail.getByRole('list', { name: 'Episodes' })).toContainText('Neue Wege');
  // Past the delayed reply (in, and a frame later drawn, had it been taken): still the second season's rows.
  await seasonOneReply;
  // The frame callback runs just before the browser paints and the timer inside it fires
  // afterwards, so a list redrawn from the late reply would be on the page by now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  // A single request for season 1 means the reply waited for above was the delayed one.
  expect(await requests(page, '/api/episodes/1', 'GET')).toHaveLength(1);
  // Season 1 has three rows and season 2 has two, so the count alone would give away a wrong list.
  await expect(episodeRows(detail)).toHaveCount(2);
  await expect(detail.getByRole('list', { name: 'Episodes' })).not.toContainText('Der erste Schnee');
  await expect(seasonTabs(detail).nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('the season bar scrolls away with the page and a small scroll up brings it back', async ({ page }) => {
  const detail = await openFromHome(page, 'Über den Wolken');
  await expect(episodeRows(detail)).toHaveCount(3);
  // Positions are measured from here on, and a page still sliding in would give false ones.
  await transitionsDone(page);
  const content = detail.locator('.video-detail-screen');
  const bar = detail.getByRole('tablist', { name: 'Seasons' });
  // Ionic's content element scrolls an inner element, which it hands out through an asynchronous
  // method, so the position has to be read there and not on the element itself.
  const scroller = () =>
    content.evaluate(async (element) => {
      const scroll = await (
        element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroll.scrollTop;
    });
  /** How much of the bar's height the page shows: 0 out of view, 1 whole. */
  const shown = async () => {
    // Both boxes are measured from the browser window's top left corner, so they can be compared
    // directly.
    const [box, view] = await Promise.all([bar.boundingBox(), content.boundingBox()]);
    if (box === null || view === null) return 0;
    // The visible part is the overlap of the two boxes. A bar at 80 with height 50 under a view
    // starting at 100 has its top cut to 100 and its bottom at 130, so 30 of 50 shows and the
    // result is 0.6.
    const top = Math.max(box.y, view.y);
    const bottom = Math.min(box.y + box.height, view.y + view.height);
    // A bar wholly outside the view gives a negative overlap, which is raised to 0. Rounding to
    // hundredths keeps fractions of a pixel from spoiling the comparison with 1.
    return Math.round((Math.max(0, bottom - top) / box.height) * 100) / 100;
  };
  // Splits the distance into equal turns with a short pause between them, so the page gets a run
  // of scroll events: -60 in 2 steps is two turns of -30.
  const wheel = async (deltaY: number, steps: number) => {
    for (let step = 0; step < steps; step += 1) {
      await page.mouse.wheel(0, deltaY / steps);
      await page.waitForTimeout(30);
    }
  };
  const box = await content.boundingBox();
  // Wheel turns go to whatever lies under the pointer, so it has to rest on the content before the
  // first one.
  await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 600);
  expect(await shown()).toBe(1);
  // Taken while the page is unscrolled. The later distances are reckoned from this place.
  const barTop = (await bar.boundingBox())?.y ?? 0;

  // A little way down: the bar moves with the page, whole.
  await wheel(40, 1);
  await expect.poll(scroller).toBe(40);
  // With the page 40 down, the bar should sit 40 higher than at first: from 500 it would be at
  // 460. With zero digits asked for, the comparison allows less than half a pixel of difference.
  await expect.poll(async () => ((await bar.boundingBox())?.y ?? 0) - (barTop - 40)).toBeCloseTo(0, 0);
  expect(await shown()).toBe(1);

  // Down past the bar's place: it went with the page instead of staying at the top.
  await wheel(barTop + 300, 6);
  // Polled, because the turns of the wheel return before the page has finished scrolling.
  await expect.poll(scroller).toBeGreaterThan(barTop);
  await expect.poll(shown).toBe(0);
  await saveScreen(page, `detail_season_bar_away_${await mode(page)}`);

  // A little way up, the bar's own height: it is back in full at the top, the page not at its top.
  await wheel(-60, 2);
  await expect.poll(shown).toBe(1);
  // The page is still scrolled beyond the bar's first place, so the bar is whole because it was
  // brought back, not because the page returned to its top.
  expect(await scroller()).toBeGreaterThan(barTop);
  await saveScreen(page, `detail_season_bar_back_${await mode(page)}`);

  // Down again: away at once.
  await wheel(120, 2);
  await expect.poll(shown).toBe(0);
});

test('"Customers also watched" opens a series on its first season, and the page below keeps its own', async ({
  page,
}) => {
  const below = await openFromHome(page, 'Über den Wolken');
  // The third season is picked because a page opens on its first one: a page that lost its state
  // would show on the way back.
  await seasonTabs(below).nth(2).click();
  await expect(below.getByRole('list', { name: 'Episodes' })).toContainText('Abschied');

  const others = below.getByRole('list', { name: 'Customers also watched' });
  await expect(others.getByRole('button', { name: 'Über den Wolken' })).toHaveCount(0);
  await others.getByRole('button', { name: '東京の夜' }).click();
  // The first page stays in the document under the new one, hence two.
  await expect(detailPages(page)).toHaveCount(2);
  const above = topDetail(page);
  await expect(seasonTabs(above)).toHaveText(['Season 1', 'Season 2']);
  await expect(seasonTabs(above).first()).toHaveAttribute('aria-selected', 'true');
  await expect(above.getByRole('list', { name: 'Episodes' })).toContainText('First Fare');
  await expectAccessible(page);
  // The number in the path is the season's own, not the tab's place: the first tab of this series
  // asks for 4, where the first tab of the other series asks for 1.
  expect(await requests(page, '/api/episodes/4', 'GET')).toHaveLength(1);

  await page.goBack();
  // This has to come before any use of the lower page's locator. Until the upper page is gone,
  // that locator still means the upper one.
  await expect(detailPages(page)).toHaveCount(1);
  await expect(seasonTabs(below).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(below.getByRole('list', { name: 'Episodes' })).toContainText('Abschied');
  await expect(episodeRows(below)).toHaveCount(2);
  await below
    .getByRole('tablist', { name: 'Series tabs' })
    .getByRole('tab', { name: 'MORE DETAILS' })
    .click();
  await expect(detailsValue(below, 'Details:')).toHaveText('The last summer at the hut.');
  await expect(detailsValue(below, 'Name:')).toHaveText('Über den Wolken');
  await expectAccessible(page);
});

test('Share in a browser without a share sheet copies the link and says so', async ({ page, context }) => {
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const detail = await openFromHome(page, 'Café Nocturne');
  // A precondition of the test: were a share sheet present, the copied link would not be the road
  // to expect.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await detail.getByRole('button', { name: 'Share' }).click();
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveJSProperty('message', 'Link copied.');
  await expectAccessible(page);
  // The title's number is left open, while the anchors allow nothing before or after the link.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(`^${serviceBaseUrl}/movie/detail/\\d+$`),
  );
  await saveScreen(page, `detail_share_copied_${await mode(page)}`, pause(page, 500));
});

test("a movie page takes a comment and shows it at the end with today's date", async ({ page }) => {
  const detail = await openFromHome(page, 'Nordlicht 24');
  // Waits until the button's state is known, without fixing which state that is.
  await expect(detail.getByRole('button', { name: 'Favorites' })).toHaveAttribute('data-state', /listed/);
  await saveScreen(page, `detail_movie_${await mode(page)}`, () => picturesSettled(page));

  await detail
    .getByRole('tablist', { name: 'Detail tabs' })
    .getByRole('tab', { name: 'MORE DETAILS' })
    .click();
  const comments = detail.getByRole('region', { name: 'Comments' });
  await expect(comments).toBeVisible();
  await expectAccessible(page);
  await comments.getByRole('button', { name: 'Add' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Comments' });
  await dialog.getByRole('button', { name: 'Post' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Comment can not be blank.');
  await expectAccessible(page);
  // The alert is already showing, so the blank comment was refused in the page and nothing was
  // sent for it.
  expect(await requests(page, '/api/addcomment', 'POST')).toEqual([]);

  await dialog.getByRole('textbox', { name: 'Comment' }).fill('<b>x</b>');
  // Two quick clicks on Post must still send one comment, which the count of requests below
  // checks.
  await dialog.getByRole('button', { name: 'Post' }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Commented Successfully');
  const posts = await requests(page, '/api/addcomment', 'POST');
  expect(posts).toHaveLength(1);
  // The form's fields are compared in order. The name and email are not typed in the dialog, so
  // they come from the signed-in member.
  expect(formFields(posts[0])).toEqual([
    ['type', 'M'],
    ['id', '7'],
    ['comment', '<b>x</b>'],
    ['name', 'Alex Demo'],
    ['email', 'demo@cindral.test'],
  ]);
  // Worked out in the test's own process, with a fixed language so that the machine's settings do
  // not change the wording.
  const today = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(
    new Date(),
  );
  const last = comments.getByRole('list', { name: 'Comment list' }).getByRole('listitem').last();
  await expect(last).toContainText('Alex Demo');
  await expect(last).toContainText(today);
  await expect(last).toContainText('<b>x</b>');
  // The markup typed into the comment appears as plain text, and no bold element is made from it.
  await expect(last.locator('b')).toHaveCount(0);
  await expectAccessible(page);

  await saveScreen(page, `detail_more_details_${await mode(page)}`, async () => {
    await page.waitForTimeout(2500);
    // A duration of 0 jumps to the end without animation, so the comments at the bottom are in the
    // picture.
    await detail.locator('.video-detail-screen').evaluate(async (content) => {
      await (content as HTMLElement & { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0);
    });
  });
});

// ---- episode plays ---------------------------------------------------------------------------

interface EpisodeRoad {
  /**
   * The name as it follows "Play " in the row's button.
   */
  readonly episode: string;
  /** The index of the episode's season tab. */
  readonly season: number;
  /**
   * Set only for an episode that asks for a quality before it plays.
   */
  readonly quality?: string;
  /** The player page and its arguments; null when no player opens. */
  readonly opens: PlayerShown | null;
  /**
   * The message expected when no player opens. It is not looked at for the other rows.
   */
  readonly toast?: string;
}

/**
 * The rows stand in the order of the series' episodes, and the numbers in the watch pages run on
 * with it: the fourth row has 16, the sixth 18 and the twelfth 24. Keep a new row in its place so
 * that this stays readable.
 */
const episodeRoads: EpisodeRoad[] = [
  {
    episode: 'The Lamp Room',
    season: 0,
    // A host that cannot be reached: the controls show the error, with no title.
    opens: {
      player: 'MyCustomPlayer',
      video: 'https://www.googleapis.com/drive/v3/files/KeepersLampRoom?alt=media&key=',
    },
  },
  {
    episode: 'Fog Bell',
    season: 0,
    opens: { player: 'IFramePlayerPage', embeds: 'https://player.cindral.test/embed/keepers-fog-bell' },
  },
  {
    episode: 'Supply Boat',
    season: 0,
    opens: { player: 'IFramePlayerPage', embeds: 'https://drive.google.com/open?id=KeepersSupplyBoat' },
  },
  {
    episode: 'Gull Island',
    season: 0,
    opens: { player: 'PlayerEpisode', frame: watchPage('watchepisode', 16) },
  },
  {
    episode: 'Storm Log',
    season: 0,
    opens: { player: 'IFramePlayerPage', embeds: 'https://www.youtube.com/embed/keepersStormLog' },
  },
  {
    episode: 'New Lens',
    season: 1,
    opens: { player: 'PlayerEpisode', frame: watchPage('watchepisode', 18) },
  },
  {
    episode: 'Night Watch',
    season: 1,
    opens: { player: 'MyCustomPlayer', video: `${media}/episodes/episode_1.webm`, title: 'Night Watch' },
  },
  {
    episode: 'Keeper’s Wife',
    season: 1,
    opens: { player: 'PlayerEpisode', frame: watchPage('watchepisode', 20) },
  },
  {
    episode: 'Low Tide',
    season: 1,
    opens: { player: 'PlayerEpisode', frame: watchPage('watchepisode', 21) },
  },
  {
    episode: 'Two Lights',
    season: 1,
    quality: '1080',
    opens: { player: 'MyCustomPlayer', video: `${media}/episodes/episode_5.webm`, title: 'Two Lights' },
  },
  { episode: 'Dark Tower', season: 1, opens: null, toast: "Video URL doesn't exist" },
  { episode: 'Log', season: 1, opens: { player: 'PlayerEpisode', frame: watchPage('watchepisode', 24) } },
];

// The tests are made while the file loads, so each row passes or fails by itself. Their titles
// come from the episode and its player, so episode names have to stay distinct.
for (const road of episodeRoads) {
  test(`the episode row "${road.episode}" of series 12 ${road.opens === null ? 'opens nothing' : `opens ${road.opens.player}`}`, async ({
    page,
    pageErrors,
    sent,
  }) => {
    const tvShows = page.locator('.ion-page[data-route="home"]').getByRole('tablist', { name: 'Menus' });
    await tvShows.getByRole('tab', { name: 'TV SHOWS' }).click();
    const detail = await openFromHome(page, 'Lighthouse Keepers');
    // The page opens on the first season, so index 0 needs no tap.
    if (road.season > 0) await seasonTabs(detail).nth(road.season).click();
    await detail
      .getByRole('list', { name: 'Episodes' })
      .getByRole('button', { name: `Play ${road.episode}` })
      .click();
    if (road.quality !== undefined) {
      const dialog = page.getByRole('dialog', { name: 'Video Quality' });
      // The whole list is compared, so an added, lacking or reordered quality fails.
      await expect(dialog.getByRole('button')).toHaveText(['480', '1080']);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: road.quality }).click();
    }
    if (road.opens === null) {
      // The row reports a play before it shows what came of it: by the toast, none was sent.
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', road.toast);
      await expectAccessible(page);
      // Both records are checked: the browser's for requests started, the service's for requests
      // received.
      expect(sent.lines('/api/addwatchhistory')).toEqual([]);
      expect(await requests(page, '/api/addwatchhistory/S/12', 'POST')).toEqual([]);
      return;
    }
    await expectPlayerShown(page, road.opens);
    allowUnresolvedVideo(pageErrors, road.opens);
    // The report names the series, 12, whichever episode was played. It is a POST, where the plays
    // of movies in the other spec are reported with GET.
    expect(sent.lines('/api/addwatchhistory')).toEqual(['POST /api/addwatchhistory/S/12']);
    // The browser notes a request when it starts, and the service only when it arrives, so the
    // second record is polled.
    await expect.poll(async () => (await requests(page, '/api/addwatchhistory/S/12', 'POST')).length).toBe(1);
    const [report] = await requests(page, '/api/addwatchhistory/S/12', 'POST');
    expect(appHeaders(report)).toEqual(['authorization']);
    expect(report.body).toBeNull();
  });
}
