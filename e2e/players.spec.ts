// The player pages in Chromium against the local service, reached from the detail page as a member
// reaches them: the own player on the service's WebM and HLS media, the live channel in a web view,
// the service's watch pages with their notices, leaving and coming back, the embedded-page player's
// back press, and the episode player's sign-out and sign-in.
import type { APIRequestContext, Frame, Locator, Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { catalogueOnTestService, detailPage, openBySearch, type Json } from './catalogue_faults';
import { openAsSignedInMember, secureStoreSettled, seedSecureStore } from './member_session';
import { designMode as mode, pause, saveScreen } from './screens';
import { formFields, recordedRequests, resetService } from './service_controls';

/**
 * Drives the player screens in a real browser and checks what each shows, sends and leaves behind.
 * Most tests begin with `start`, which resets the service, lays the catalogue and signs the member
 * in; then a helper opens a title and the checks read the player's DOM, the frames' addresses or
 * the recorded requests. Wake lock and orientation are read from attributes on the html element.
 * Leaving the app is imitated by `setHidden`. Counters and listeners must be in place before the
 * player opens, since they see only what happens after they are attached.
 */
const LIVE = `${serviceBaseUrl}/media/hls/nordlicht_live.m3u8`;
/**
 * The member's part of every watch-page path, followed by a title's or episode's id:
 * `/watchmovie/`, this, then `/11` for Open Water Diaries.
 */
const MEMBER = '17/AD17';
/**
 * Compared as one whole string with the html attribute, so the order of the names and the single
 * spaces matter.
 */
const ALL_ORIENTATIONS = 'portraitUp portraitDown landscapeLeft landscapeRight';
const LANDSCAPE = 'landscapeLeft landscapeRight';

/** Paper Lanterns, the one title whose only link is a plain WebM, is withdrawn (status 0) in the demo. */
function withPaperLanterns(title: Json): Json {
  // Returns a copy with the status changed for id 8 and hands every other title through as it is.
  return title.id === 8 ? { ...title, status: 1 } : title;
}

/**
 * Brings service and app to a known state. The reset must come first, because it also undoes
 * catalogue changes. `change` receives each title after Paper Lanterns has been given status 1, so
 * a test that spreads `...title` for id 8 keeps the title available.
 */
async function start(page: Page, request: APIRequestContext, change: (title: Json) => Json = (t) => t) {
  await resetService(request);
  await catalogueOnTestService(request, (title) => change(withPaperLanterns(title)));
  await openAsSignedInMember(page, request);
  await expect(page.locator('.ion-page[data-route="home"]')).toBeVisible();
  await expectAccessible(page);
}

/**
 * Asks the service what it received on exactly this path since the last reset. It is one reading
 * without a retry, so callers wrap it in a poll when the request may still be on its way.
 */
function requests(page: Page, path: string) {
  return recordedRequests(page.request, { path });
}

/** Opens a title's detail page from its tile on the home tab. */
async function openFromHome(page: Page, title: string): Promise<Locator> {
  // The same title may have more than one tile on the home tab, and a click on several matches
  // would fail, hence `first()`.
  await page
    .locator('.ion-page[data-route="home"]')
    .getByRole('button', { name: title, exact: true })
    .first()
    .click();
  const detail = await detailPage(page, title);
  await expectAccessible(page);
  return detail;
}

/**
 * Finds the title by search, presses the button and waits until some player is visible. It accepts
 * any player, so the caller has to check by name which one opened.
 */
async function play(page: Page, title: string, button: 'Play' | 'Trailer' = 'Play'): Promise<void> {
  const detail = await openBySearch(page, title);
  await detail.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('[data-testid^="player-"]').last()).toBeVisible();
  await expectAccessible(page);
}

/**
 * Gives a lazy locator: nothing is looked up until it is used, so it also serves to check that the
 * player has gone.
 */
function player(page: Page, name: string): Locator {
  return page.getByTestId(`player-${name}`);
}

/** The player's <video>: position and state as the element reports them. */
function videoState(video: Locator) {
  // The fields are copied in one call inside the page, so they belong to the same instant. The
  // result is a snapshot: to watch the time advance, call this again for each reading.
  return video.evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    paused: element.paused,
    loop: element.loop,
    src: element.currentSrc,
  }));
}

/** Hides or shows the page, as the phone does when the app leaves the foreground or returns. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the flag is passed in as an
  // argument.
  await page.evaluate((isHidden) => {
    // An own property on the document shadows the browser's built-in getter. It has to be
    // configurable, because tests call this twice, hiding and then showing, and the second
    // definition would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Redefining the properties fires nothing by itself; the app's listeners learn of the change
    // from this event, sent after both values agree.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Counts the loads of player frames whose address starts with `prefix`. */
function frameLoads(page: Page, prefix: string): { count: () => number } {
  // Counting starts with this call, so it must come before the player is opened or the first load
  // is missed. `count` is a function in order that a poll reads the current number each time.
  let loads = 0;
  page.on('framenavigated', (frame: Frame) => {
    // The main frame is left out, and a reload to the same address counts again, which is what the
    // foreground tests rely on.
    if (frame !== page.mainFrame() && frame.url().startsWith(prefix)) loads += 1;
  });
  return { count: () => loads };
}

/**
 * Reads once, without waiting, and gives null when the attribute is absent. Where the change may
 * still be coming, the tests use a retrying `toHaveAttribute` instead.
 */
async function orientations(page: Page): Promise<string | null> {
  return page.locator('html').getAttribute('data-preferred-orientations');
}

// ---- the own player ------------------------------------------------------------------------------

test.describe('MyCustomPlayer', () => {
  test('on a WebM starts by itself, loops, its time advances; the top bar shows the title', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await play(page, 'Paper Lanterns');
    const video = player(page, 'MyCustomPlayer').locator('video');
    // Nothing presses play inside the player, so a time past half a second shows that it started
    // by itself.
    await expect.poll(async () => (await videoState(video)).time, { timeout: 5_000 }).toBeGreaterThan(0.5);
    const state = await videoState(video);
    expect(state).toMatchObject({
      paused: false,
      loop: true,
      src: `${serviceBaseUrl}/media/movies/paper_lanterns.webm`,
    });
    // The 4 s clip comes round again: a time near the end, then one near the start.
    const times: number[] = [];
    // The readings pile up over the polls, and only those from the first late one onwards count.
    // With 0.6, 2.9, 3.2, 0.3 the late index is 2 and the 0.3 after it proves the loop; 0.6 and
    // 3.2 alone do not. A reading every 100 ms cannot easily miss the one-second windows, and 12 s
    // leaves room for more than two rounds.
    await expect
      .poll(
        async () => {
          times.push((await videoState(video)).time);
          const late = times.findIndex((t) => t > 3);
          return late >= 0 && times.slice(late).some((t) => t < 1);
        },
        { timeout: 12_000, intervals: [100] },
      )
      .toBe(true);
    // The top bar is checked in the md design only; in the other one the test ends with the loop.
    if ((await mode(page)) === 'md') {
      const controls = player(page, 'MyCustomPlayer').locator('.plyra-controls');
      await controls.click({ position: { x: 10, y: 120 } });
      await expect(controls.locator('.plyra-top-bar')).toContainText('Paper Lanterns');
    }
  });

  test('a tap on the bar plays from there, over byte ranges', async ({ page, request }) => {
    await start(page, request);
    // Holds the status codes of the film's responses. The listener is attached before the player
    // opens so that the first response is included.
    const ranges: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/media/movies/paper_lanterns.webm')) ranges.push(response.status());
    });
    await play(page, 'Paper Lanterns');
    const box = player(page, 'MyCustomPlayer');
    const video = box.locator('video');
    await expect.poll(async () => (await videoState(video)).time).toBeGreaterThan(0.2);
    // Once the controls are up (they show by themselves), a tap three quarters along the bar.
    await expect(box.locator('.plyra-controls')).toHaveAttribute('data-hidden', 'false');
    // Gives viewport coordinates, which is what the mouse click below needs, or null when the bar
    // is not visible.
    const bar = await box.locator('[data-progress-bar]').boundingBox();
    if (bar === null) throw new Error('no seek bar');
    // Three quarters of the 4 s clip is 3 s; the check below asks for more than 2.7, leaving some
    // slack for where the seek lands.
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    await expect.poll(async () => (await videoState(video)).time).toBeGreaterThan(2.7);
    expect((await videoState(video)).paused).toBe(false);
    // 206 is HTTP's answer to a range request. One is enough: other responses for the same file
    // may carry another status.
    expect(ranges).toContain(206);
  });

  test('another HLS playlist plays in the own player, through hls.js', async ({ page, request }) => {
    await start(page, request);
    await play(page, 'Harbour Lights');
    const box = player(page, 'MyCustomPlayer');
    // These two counts tell the own player from the web view: here one player and no iframe, on
    // the live address the reverse.
    await expect(box.locator('.plyra-player')).toHaveCount(1);
    await expect(box.locator('iframe')).toHaveCount(0);
    const video = box.locator('video');
    await expect.poll(async () => (await videoState(video)).time, { timeout: 8_000 }).toBeGreaterThan(1);
    // Fed by Media Source Extensions, not loaded by the element itself.
    expect((await videoState(video)).src).toMatch(/^blob:/);
  });

  test('a missing file shows only the error icon', async ({ page, request, pageErrors }) => {
    // Only the ready address is replaced; the spreads keep the title's other fields and the rest
    // of its link.
    await start(page, request, (title) =>
      title.id === 8
        ? {
            ...title,
            video_link: {
              ...(title.video_link as Json),
              ready_url: `${serviceBaseUrl}/media/movies/gone.webm`,
            },
          }
        : title,
    );
    await play(page, 'Paper Lanterns');
    const controls = player(page, 'MyCustomPlayer').locator('.plyra-controls');
    // The attribute is present without a value, so the expected text is the empty string.
    await expect(controls).toHaveAttribute('data-error', '');
    // One icon and no buttons together make up "only the error icon": neither a play nor a retry
    // control is offered.
    await expect(controls.locator('.plyra-icon')).toHaveCount(1);
    await expect(controls.getByRole('button')).toHaveCount(0);
    await saveScreen(page, `players_error_${await mode(page)}`);
    // Chromium reports the media request's 404 itself; nothing else may appear.
    const others = pageErrors.filter((error) => !/404/.test(error));
    // The array is emptied and refilled in place, so that anything else holding it sees the
    // filtered list; a new array would be known only to this test.
    pageErrors.splice(0, pageErrors.length, ...others);
  });

  test('on the live address shows the stream in a web view, and no video of its own plays', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await play(page, 'Nordlicht 24');
    const box = player(page, 'MyCustomPlayer');
    await expect(box.locator('iframe')).toHaveAttribute('src', LIVE);
    // That something does not start cannot be polled for, so a video that should not be there gets
    // a second to begin playing.
    await page.waitForTimeout(1000);
    // The app's own document: no video element plays (the frame's page is the web view's).
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('video')].filter((video) => !video.paused || video.currentSrc !== ''),
      ),
    ).toHaveLength(0);
    await expect(box.locator('.plyra-player')).toHaveCount(0);
  });

  test('its controls, inline and in full screen', async ({ page, request }) => {
    await start(page, request);
    await play(page, 'Paper Lanterns');
    const box = player(page, 'MyCustomPlayer');
    const controls = box.locator('.plyra-controls');
    await expect(controls).toHaveAttribute('data-hidden', 'false');
    // Waits for the web fonts, so that the pictures are not drawn with fallback ones.
    await page.evaluate(() => document.fonts.ready);
    // Paused from the controls, so that they stay up for the picture.
    await controls.getByRole('button', { name: 'Pause' }).first().click();
    // The button's change to Play shows that the pause took effect before the picture is taken.
    await expect(controls.getByRole('button', { name: 'Play' }).first()).toBeVisible();
    await saveScreen(page, `players_MyCustomPlayer_inline_${await mode(page)}`, pause(page, 400));

    await controls.getByRole('button', { name: 'Full screen' }).click();
    // Looked up from the page, not from within the player's box as the inline controls are.
    const fullScreen = page.locator('.plyra-full-screen');
    await expect(fullScreen).toBeVisible();
    // The test sets the landscape size itself; the accessibility check, the picture and the exit
    // below all happen at this size.
    await page.setViewportSize({ width: 915, height: 412 });
    const fullControls = fullScreen.locator('.plyra-controls');
    await expect(fullControls).toHaveAttribute('data-hidden', 'false');
    await expect(fullControls.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
    await expectAccessible(page);
    await saveScreen(page, `players_MyCustomPlayer_full_screen_${await mode(page)}`, pause(page, 400));
    await fullControls.getByRole('button', { name: 'Exit full screen' }).click();
    await expect(fullScreen).toHaveCount(0);
    // Exactly one video is back in the inline player after full screen: neither lost nor doubled.
    await expect(box.locator('video')).toHaveCount(1);
  });

  test('keeps the screen awake after it closes, and gives all four orientations back', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await play(page, 'Paper Lanterns');
    await expect(player(page, 'MyCustomPlayer').locator('video')).toHaveCount(1);
    await expect(page.locator('html')).toHaveAttribute('data-wake-lock', 'on');
    await page.goBack();
    await expect(player(page, 'MyCustomPlayer')).toHaveCount(0);
    // Still on after the player has gone: this is the expected behaviour, unlike the orientations,
    // which are given back.
    await expect(page.locator('html')).toHaveAttribute('data-wake-lock', 'on');
    expect(await orientations(page)).toBe(ALL_ORIENTATIONS);
  });
});

// ---- the web-page players ----------------------------------------------------------------------

test.describe('the web-page players', () => {
  // Every test in this group starts from a fresh service and member, so none of them calls `start`
  // itself.
  test.beforeEach(async ({ page, request }) => {
    await start(page, request);
  });

  // Each entry becomes one test. `as const` keeps the button names as literal types, which `play`
  // requires; as plain strings they would not compile.
  const pages = [
    {
      road: 'a movie',
      title: 'Open Water Diaries',
      button: 'Play',
      shows: `/watchmovie/${MEMBER}/11`,
      name: 'PlayerMovie',
    },
    {
      road: 'a trailer',
      title: 'Harbour Lights',
      button: 'Trailer',
      shows: `/movietrailer/${MEMBER}/5`,
      name: 'PlayerMovieTrailer',
    },
  ] as const;

  for (const { road, title, button, shows, name } of pages) {
    test(`${name} shows the service's page of ${road}, in landscape while it is open`, async ({ page }) => {
      await play(page, title, button);
      const frame = player(page, name).locator('iframe');
      await expect(frame).toHaveAttribute('src', serviceBaseUrl + shows);
      // The service's page itself, framed: its video waits for a tap.
      const watchPage = page.frameLocator(`[data-testid="player-${name}"] iframe`);
      await expect(watchPage.locator('video#player')).toHaveCount(1);
      expect(await watchPage.locator('video#player').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      // Read once, so landscape must already be in force by the time the framed page has its
      // video.
      expect(await orientations(page)).toBe(LANDSCAPE);
      await saveScreen(page, `players_${name}_${await mode(page)}`, pause(page, 300));
      await page.goBack();
      await expect(player(page, name)).toHaveCount(0);
      // Also read once: the orientations have to be back as soon as the player has left the page.
      expect(await orientations(page)).toBe(ALL_ORIENTATIONS);
    });
  }

  test('PlayerMovie fetches the watch page it shows once, plainly', async ({ page }) => {
    await play(page, 'Open Water Diaries');
    await expect(player(page, 'PlayerMovie').locator('iframe')).toHaveCount(1);
    // The pre-fetch and the frame's own load.
    await expect.poll(async () => (await requests(page, `/watchmovie/${MEMBER}/11`)).length).toBe(2);
    // "Plainly" means without the member's token: neither request may carry an authorization
    // header, whatever the case of its name.
    for (const sent of await requests(page, `/watchmovie/${MEMBER}/11`))
      expect(sent.headers.some(([header]) => header.toLowerCase() === 'authorization')).toBe(false);
  });

  test('PlayerMovie on an explicit address shows that address and fetches nothing', async ({
    page,
    sent,
  }) => {
    await openFromHome(page, 'Radio Café Jazz');
    await page
      .locator('.ion-page[data-route="videoDetail"]')
      .last()
      .getByRole('button', { name: 'Play', exact: true })
      .click();
    const audio = `${serviceBaseUrl}/media/audio/radio_cafe_jazz.ogg`;
    await expect(player(page, 'PlayerMovie').locator('iframe')).toHaveAttribute('src', audio);
    // The player asks for landscape just after the place where it would start its pre-fetch: by
    // then the fetch would have been sent, of a watch page or of the address itself.
    await expect(page.locator('html')).toHaveAttribute('data-preferred-orientations', LANDSCAPE);
    await expectAccessible(page);
    // The frame's own load of the audio address is recorded too, but with type "document"; keeping
    // only "fetch" leaves the requests the app made itself.
    const fetched = sent.list().filter((r) => r.resourceType === 'fetch');
    expect(
      fetched.filter((r) => r.path.startsWith('/watchmovie/') || r.path === new URL(audio).pathname),
    ).toEqual([]);
  });

  test('a notice from the service page shows exactly its text; one from anywhere else nothing', async ({
    page,
  }) => {
    await play(page, 'Open Water Diaries');
    const watchPage = page.frameLocator('[data-testid="player-PlayerMovie"] iframe');
    await watchPage.getByRole('button', { name: 'Send a notice' }).click();
    // The locator is evaluated anew at each use, so `last()` means the newest toast at that
    // moment.
    const toast = page.locator('ion-toast').last();
    // The message is a property of the Ionic element, not an attribute, hence the property check.
    await expect(toast).toHaveJSProperty('message', 'Enjoy the show!');
    await expect(toast).toBeVisible();
    await saveScreen(page, `players_notice_${await mode(page)}`);

    // Markup is shown as text, and only the first 200 characters.
    const frame = page.frames().find((f) => f.url().startsWith(`${serviceBaseUrl}/watchmovie/`));
    if (frame === undefined) throw new Error('no watch page frame');
    // The markup is 38 characters, so the whole text is 338; cut at 200, the tag is complete and
    // followed by 162 x's. A cut inside the tag would test less.
    const long = '<img src=x onerror="document.title=1">' + 'x'.repeat(300);
    await frame.evaluate((message) => parent.postMessage({ channel: 'Toaster', message }, '*'), long);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', long.slice(0, 200));
    // Playwright's CSS locators also look into open shadow roots, so an image made inside the
    // toast would be found there.
    expect(await page.locator('ion-toast img').count()).toBe(0);
    // The baseline for the two spoofed messages below, neither of which may add a toast.
    const toasts = await page.locator('ion-toast').count();

    // The app's own window, then the player's frame once it shows a page of another origin.
    await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: 'Spoofed' }, '*'));
    // The window stays the player's frame while its origin changes, so this message differs from a
    // genuine one by origin, not by source.
    await frame.evaluate(() => (location.href = 'data:text/html,<p>Elsewhere</p>'));
    // Without this wait the message could still be posted by the watch page, whose notices are
    // shown.
    await expect.poll(() => frame.url()).toMatch(/^data:/);
    await frame.evaluate(() => parent.postMessage({ channel: 'Toaster', message: 'Spoofed' }, '*'));
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').count()).toBe(toasts);
  });

  test('leaving the foreground reloads PlayerMovie, and coming back reloads it again', async ({ page }) => {
    const loads = frameLoads(page, `${serviceBaseUrl}/watchmovie/`);
    await play(page, 'Open Water Diaries');
    await expect.poll(loads.count).toBe(1);
    await setHidden(page, true);
    // Inactive and paused come together: the second reload takes over from the first.
    await expect.poll(loads.count).toBeGreaterThan(1);
    // Taken as the baseline because the number of loads on hiding is not fixed; coming back must
    // then add exactly one.
    const hidden = loads.count();
    await setHidden(page, false);
    await expect.poll(loads.count).toBe(hidden + 1);
    // The reloads left no history entries: one back closes the player.
    await page.goBack();
    await expect(player(page, 'PlayerMovie')).toHaveCount(0);
  });

  test('leaving the foreground reloads the trailer page; coming back does not', async ({ page }) => {
    const loads = frameLoads(page, `${serviceBaseUrl}/movietrailer/`);
    await play(page, 'Harbour Lights', 'Trailer');
    await expect.poll(loads.count).toBe(1);
    await setHidden(page, true);
    await expect.poll(loads.count).toBeGreaterThan(1);
    const hidden = loads.count();
    await setHidden(page, false);
    // Gives an unwanted reload time to happen, since its absence cannot be polled for.
    await page.waitForTimeout(800);
    expect(loads.count()).toBe(hidden);
  });

  test('the back arrow reloads the page and closes the player', async ({ page }) => {
    const loads = frameLoads(page, `${serviceBaseUrl}/watchmovie/`);
    await play(page, 'Open Water Diaries');
    await expect.poll(loads.count).toBe(1);
    await player(page, 'PlayerMovie').getByRole('button', { name: 'Back' }).click();
    await expect(player(page, 'PlayerMovie')).toHaveCount(0);
    await expect(page.locator('.ion-page[data-route="videoDetail"] .video-detail-header h1')).toHaveText(
      'Open Water Diaries',
    );
  });
});

test.describe('addresses that are not http(s)', () => {
  test('give an empty, black frame and run nothing', async ({ page, request }) => {
    // Title 13 gets a script address in place of its embedded page; its other link fields stay.
    await start(page, request, (title) =>
      title.id === 13
        ? { ...title, video_link: { ...(title.video_link as Json), iframeurl: 'javascript:alert(1)' } }
        : title,
    );
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves each dialog to it, and an unanswered one
    // would block the page; so it is noted and dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await play(page, 'Lantern Festival');
    const frame = player(page, 'IFramePlayerPage').locator('iframe');
    const src = (await frame.getAttribute('src')) ?? '';
    // The frame's document is carried in its address: cutting off the data prefix and decoding the
    // rest gives back the HTML.
    const html = decodeURIComponent(src.slice('data:text/html;charset=utf-8,'.length));
    // Parsed in the page because Node has no DOMParser. A document parsed this way runs no scripts
    // and loads no frames, so the inspection itself cannot set off a dialog.
    const inner = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'text/html');
      return [...doc.querySelectorAll('iframe')].map((f) => f.getAttribute('src'));
    }, html);
    // Comparing the whole list also requires that there is exactly one inner iframe.
    expect(inner).toEqual(['']);
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    await saveScreen(page, `players_empty_frame_${await mode(page)}`);
  });
});

// ---- the embedded-page player -------------------------------------------------------------------

test('after IFramePlayerPage closes by back, two more backs within 2 s leave the app without a warning', async ({
  page,
  request,
}) => {
  // An embedded address that the app's policy lets the frame show here: one of the service's files.
  const embeddedPage = `${serviceBaseUrl}/media/audio/radio_cafe_jazz.ogg`;
  // The ready address is cleared and the embedded one set for title 6, which leads to the
  // embedded-page player.
  await start(page, request, (title) =>
    title.id === 6
      ? { ...title, video_link: { ...(title.video_link as Json), ready_url: null, iframeurl: embeddedPage } }
      : title,
  );
  const detail = await openFromHome(page, 'The Quiet Orchard');
  await detail.getByRole('button', { name: 'Play', exact: true }).click();
  const embedded = player(page, 'IFramePlayerPage');
  await expect(embedded.locator('iframe')).toHaveAttribute('src', /^data:text\/html;charset=utf-8,/);
  // The address is loaded by a frame nested in the data document; `page.frames()` lists nested
  // frames as well.
  await expect.poll(() => page.frames().some((frame) => frame.url() === embeddedPage)).toBe(true);
  expect(await orientations(page)).toBe(LANDSCAPE);
  await expectAccessible(page);
  await saveScreen(page, `players_IFramePlayerPage_${await mode(page)}`, pause(page, 300));

  // The app's clock stands still from here, so that the three backs fall within the 2 s however long
  // a loaded machine takes over the page transitions between them.
  await page.clock.setFixedTime(Date.now());
  // The first back closes the player, the second the detail page, the third leaves the app. Each
  // is followed by a check that it has taken effect, so that the next one does not land in the
  // middle of a transition.
  await page.goBack();
  await expect(embedded).toHaveCount(0);
  expect(await orientations(page)).toBe(ALL_ORIENTATIONS);
  await page.goBack();
  await expect(page.locator('.ion-page[data-route="videoDetail"]')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

// ---- the media trailer --------------------------------------------------------------------------

test('TrailerCustomPlayer pauses when the app leaves and stays paused when it comes back', async ({
  page,
  request,
}) => {
  await start(page, request);
  await play(page, 'Northern Reel', 'Trailer');
  const video = player(page, 'TrailerCustomPlayer').locator('video');
  // Playback must be under way first, or the later check for paused could pass on a video that
  // never started.
  await expect.poll(async () => (await videoState(video)).time).toBeGreaterThan(0.3);
  await setHidden(page, true);
  await expect.poll(async () => (await videoState(video)).paused).toBe(true);
  await setHidden(page, false);
  const at = (await videoState(video)).time;
  await page.waitForTimeout(800);
  // Compares with the position read just after the return: had playback resumed, 800 ms would have
  // moved it.
  expect(await videoState(video)).toMatchObject({ paused: true, time: at });
});

// ---- the episode player -------------------------------------------------------------------------

async function openEpisode(page: Page, episode: string): Promise<void> {
  // Series are reached through the TV SHOWS menu of the home tab, after which the way is the same
  // as for a film. Waiting for the frame's address makes sure that the episode's own page, id 16,
  // is shown.
  const menus = page.locator('.ion-page[data-route="home"]').getByRole('tablist', { name: 'Menus' });
  await menus.getByRole('tab', { name: 'TV SHOWS' }).click();
  const detail = await openFromHome(page, 'Lighthouse Keepers');
  await detail
    .getByRole('list', { name: 'Episodes' })
    .getByRole('button', { name: `Play ${episode}` })
    .click();
  await expect(player(page, 'PlayerEpisode').locator('iframe')).toHaveAttribute(
    'src',
    `${serviceBaseUrl}/watchepisode/${MEMBER}/16`,
  );
  await expectAccessible(page);
}

async function profileRequests(page: Page): Promise<string[]> {
  // The record can be asked for only one path at a time, so three answers are joined and then
  // sorted by `seq` to restore the order in which the service received them.
  const recorded = [
    ...(await requests(page, '/api/logout')),
    ...(await requests(page, '/api/login')),
    ...(await requests(page, '/api/updatescreen')),
  ];
  return recorded.sort((a, b) => a.seq - b.seq).map((r) => `${r.method} ${r.path}`);
}

test.describe('PlayerEpisode', () => {
  test('without an account record, back, leaving and coming back send nothing', async ({
    page,
    request,
    sent,
  }) => {
    await start(page, request);
    // Sign-ins already recorded belong to the setup, so the end is compared with this number and
    // not with zero.
    const signIns = (await requests(page, '/api/login')).length;
    await openEpisode(page, 'Gull Island');
    await setHidden(page, true);
    await setHidden(page, false);
    await page.goBack();
    await expect(player(page, 'PlayerEpisode')).toHaveCount(0);
    // Each of them looks for the record in the secure store first and sends at once on finding it.
    await secureStoreSettled(page);
    // Checked on both sides: first what the page sent, then what the service received.
    expect(sent.lines('/api/logout')).toEqual([]);
    expect(sent.lines('/api/updatescreen')).toEqual([]);
    expect(sent.lines('/api/login')).toEqual([]);
    expect((await requests(page, '/api/logout')).length).toBe(0);
    expect((await requests(page, '/api/updatescreen')).length).toBe(0);
    expect((await requests(page, '/api/login')).length).toBe(signIns);
  });

  test('with an account record, back on a paid plan signs out, signs in again, and the new token lasts', async ({
    page,
    request,
  }) => {
    await start(page, request);
    // Seeded after `start` and before the player opens, so the player finds it when it closes. The
    // screen count is a string and comes back as the `count` field of the sign-out.
    await seedSecureStore(page, {
      'userJSON.json': JSON.stringify({ user: 'demo@cindral.test', pass: 'demo1234', screenCount: '1' }),
    });
    const before = (await requests(page, '/api/login')).length;
    await openEpisode(page, 'Gull Island');
    await page.goBack();
    await expect(player(page, 'PlayerEpisode')).toHaveCount(0);
    await expect.poll(async () => (await requests(page, '/api/login')).length).toBe(before + 1);
    // The order is part of the check: the sign-out comes before the sign-in, and no screen update
    // may follow them.
    expect((await profileRequests(page)).slice(-2)).toEqual(['POST /api/logout', 'POST /api/login']);
    const [logout] = await requests(page, '/api/logout');
    // The fields are listed as sent, so this fixes their order as well as their values.
    expect(formFields(logout)).toEqual([
      ['screen', 'Alex'],
      ['count', '1'],
    ]);
    const login = (await requests(page, '/api/login')).at(-1);
    expect(login?.body).toMatchObject({
      kind: 'form',
      fields: [
        ['email', 'demo@cindral.test'],
        ['password', 'demo1234'],
      ],
    });
    // Signed in afresh: a restart uses the new token, which the service takes.
    await page.reload();
    await expect(page.locator('.ion-page[data-route="home"]')).toBeVisible();
    const profile = (await requests(page, '/api/userProfile')).at(-1);
    // The sign-out still carried the old token, which makes it the value to compare the restarted
    // app's profile request with.
    expect(profile?.headers.find(([name]) => name === 'authorization')?.[1]).not.toBe(
      logout.headers.find(([name]) => name === 'authorization')?.[1],
    );
    await expect(page.locator('.ion-page[data-route="intro"]')).toHaveCount(0);
  });
});
