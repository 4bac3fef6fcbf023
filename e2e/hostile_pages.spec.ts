// What pages and texts from outside cannot do to the app: a framed page that tries to take over the
// window, a page of another origin that frames the app, and a lone surrogate in the service's texts.
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { catalogueOnTestService, detailPage, openBySearch, type Json } from './catalogue_faults';
import { openAsSignedInMember } from './member_session';
import { designMode, saveScreen } from './screens';
import { layFault, resetService } from './service_controls';

/**
 * The address the framed page tries to send the app to. Its popup attempt uses a path below it, so
 * an address in a failure tells the two apart.
 */
const TAKEN = `${serviceBaseUrl}/taken-over`;

/** A page that, on a tap, tries to leave the app for its own, open a window and put up a dialog. */
const HOSTILE_PAGE = `<!doctype html>
<html lang="en"><head><title>Hostile</title></head>
<body style="margin:0;background:#000;color:#fff;font:16px sans-serif">
<button id="take" style="margin:40px;padding:12px 20px">Take over</button>
<p id="tried"></p>
<script>
document.getElementById('take').addEventListener('click', () => {
  const tried = [];
  const attempt = (name, run) => {
    try { run(); tried.push(name + ' ran'); } catch { tried.push(name + ' refused'); }
  };
  attempt('open', () => { if (window.open('${TAKEN}/popup') === null) throw new Error('none'); });
  attempt('alert', () => alert('Taken over'));
  attempt('top', () => { top.location.href = '${TAKEN}'; });
  document.getElementById('tried').textContent = tried.join(', ');
});
</script></body></html>`;

/** What Chromium itself reports about the refused attempts: the refusals this test wants. */
const REFUSALS = [
  /Unsafe attempt to initiate navigation/,
  /Blocked opening .* in a new window because the request was made in a sandboxed frame/,
  /Ignored call to 'alert\(\)'/,
];

/**
 * Removes the wanted refusals from the fixture's array in place and keeps the remaining entries in
 * order, so any other error stays in the list.
 */
function dropRefusals(pageErrors: string[]): void {
  const others = pageErrors.filter((error) => !REFUSALS.some((refusal) => refusal.test(error)));
  pageErrors.splice(0, pageErrors.length, ...others);
}

/**
 * Prepares the service before the app opens, so that what the app loads at its start already comes
 * from the changed catalogue. Without a change each title is passed on as it is. It returns once
 * home is visible and has passed the accessibility check.
 */
async function startAsMember(
  page: Page,
  request: APIRequestContext,
  change: (title: Json) => Json = (title) => title,
): Promise<void> {
  await resetService(request);
  await catalogueOnTestService(request, change);
  await openAsSignedInMember(page, request);
  await expect(page.locator('.ion-page[data-route="home"]')).toBeVisible();
  await expectAccessible(page);
}

/**
 * Builds a change for startAsMember that touches one title. For id 13 the given fields are laid
 * over its video_link and the link's other fields stay; a title with another id is returned as it
 * is. The spreads make copies, so the title passed in is not altered.
 */
function withLink(id: number, link: Json): (title: Json) => Json {
  return (title) =>
    title.id === id ? { ...title, video_link: { ...(title.video_link as Json), ...link } } : title;
}

function player(page: Page, name: string) {
  return page.getByTestId(`player-${name}`);
}

test.describe('a framed page that tries to take over the app', () => {
  // One entry for each way a page from outside gets framed. The frame is given as a function
  // because the table is built before any test has a page. An entry without a change uses the
  // catalogue as it stands.
  const roads: ReadonlyArray<{
    road: string;
    title: string;
    player: string;
    frame: (page: Page) => FrameLocator;
    change?: (title: Json) => Json;
  }> = [
    {
      road: "the service's watch page",
      title: 'Open Water Diaries',
      player: 'PlayerMovie',
      // Here the service's page sits directly in the player's frame, one level down.
      frame: (page) => page.frameLocator('[data-testid="player-PlayerMovie"] iframe'),
    },
    {
      road: 'an embedded player page',
      title: 'Lantern Festival',
      player: 'IFramePlayerPage',
      // Two levels: the player's frame holds a small page of the app's making, and that page
      // frames the embedded address. The button to tap is in the inner one.
      frame: (page) =>
        page.frameLocator('[data-testid="player-IFramePlayerPage"] iframe').frameLocator('iframe'),
      change: withLink(13, { iframeurl: `${serviceBaseUrl}/embed/hostile` }),
    },
  ];

  for (const { road, title, player: name, frame, change } of roads) {
    test(`as ${road} changes nothing of the app`, async ({ page, request, pageErrors }) => {
      await startAsMember(page, request, change);
      // Both addresses answer with the hostile page in either test, and each road reaches just one
      // of them. The faults come after startAsMember because that begins by resetting the service.
      for (const path of ['/watchmovie/17/AD17/11', '/embed/hostile'])
        await layFault(request, { path, body: HOSTILE_PAGE, contentType: 'text/html; charset=utf-8' });
      const dialogs: string[] = [];
      // With a listener attached, Playwright leaves the dialog to the test. It has to be
      // dismissed, or the page would hang on it and the later checks would never run.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });

      const detail = await openBySearch(page, title);
      await detail.getByRole('button', { name: 'Play', exact: true }).click();
      const shown = frame(page);
      await expect(shown.getByRole('button', { name: 'Take over' })).toBeVisible();
      await expectAccessible(page);
      // From here on: axe opens pages of its own in the context while it checks.
      const popups: string[] = [];
      page.context().on('page', (opened) => popups.push(opened.url()));
      // Taken before the tap, so that the later comparison covers the whole address, the route
      // within the app included.
      const appAddress = page.url();
      await shown.getByRole('button', { name: 'Take over' }).click();
      // The full text reads "open refused, alert ran, top refused". A sandboxed frame's alert is
      // ignored without throwing, so it counts as run, and the pattern passes over it. Whether a
      // dialog really appeared is checked through the list of dialogs.
      await expect(shown.locator('#tried')).toHaveText(/open refused.*top refused/);
      // The checks that follow expect nothing to have happened, and they would pass at once. The
      // pause gives a late navigation, window or dialog time to show itself.
      await page.waitForTimeout(500);

      expect(page.url()).toBe(appAddress);
      expect(popups).toEqual([]);
      expect(page.context().pages()).toHaveLength(1);
      expect(dialogs).toEqual([]);
      await expect(player(page, name)).toBeVisible();
      await saveScreen(page, `hostile_${name}_${await designMode(page)}`);
      // The app goes on as before: back closes the player.
      await page.goBack();
      // The player must be gone from the document, not just hidden, so its frame cannot go on
      // running behind the detail page.
      await expect(player(page, name)).toHaveCount(0);
      await detailPage(page, title);
      dropRefusals(pageErrors);
    });
  }
});

test.describe("the app server's answers", () => {
  test('carry the policy, with no framing allowed, and no content sniffing', async ({ page, request }) => {
    const reply = await request.get('/');
    const headers = reply.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    // Embedded players need the referrer: the browser's own policy stays.
    expect(headers['referrer-policy']).toBeUndefined();
    // A missing header becomes empty text, so the test fails on the comparison with a readable
    // message and not on a call on undefined. The policy is split into directives so that
    // frame-ancestors must match as a whole.
    const policy = headers['content-security-policy'] ?? '';
    expect(policy.split('; ')).toContain("frame-ancestors 'none'");

    // The header holds the same policy as the page's own, plus what only a header can say.
    await page.goto('/');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    await expect(page.locator('.ion-page[data-route="logHome"]')).toBeVisible();
    await expectAccessible(page);
    // The two texts are compared exactly, so a directive changed, added or moved in only one of
    // the two places fails the test.
    expect(policy).toBe(`${meta}; frame-ancestors 'none'`);
    // A static file is asked for too, since the header has to be on files as well as on the page.
    expect((await request.get('/favicon.svg')).headers()['x-content-type-options']).toBe('nosniff');
  });

  test('keep a page of another origin from framing the app', async ({
    page,
    request,
    baseURL,
    pageErrors,
  }) => {
    // The service's origin stands for any other: a page there that frames the app.
    const framing = `<!doctype html><iframe id="app" src="${baseURL}/" width="400" height="800"></iframe>`;
    await resetService(request);
    await layFault(request, { path: '/framing', body: framing, contentType: 'text/html; charset=utf-8' });
    // The browser asks for this icon by itself when it opens a page. Left to a 404, it would add
    // an error and upset the exact count below.
    await layFault(request, { path: '/favicon.ico', status: 204 });
    // Loaded once the frame has loaded too, whatever it then shows.
    await page.goto(`${serviceBaseUrl}/framing`);
    // Lists the frames that hold an address of the app. The framing page has the service's
    // address, so it is not counted, and a refused frame never takes on the app's address.
    expect(
      page
        .frames()
        .map((frame) => frame.url())
        .filter((url) => url.startsWith(`${baseURL}/`)),
    ).toEqual([]);
    await expect(page.frameLocator('#app').locator('ion-app')).toHaveCount(0);
    const others = pageErrors.filter((error) => !/frame-ancestors 'none'/.test(error));
    // Exactly one refusal is expected. With that one error in the list, nothing is left after the
    // filter, and 1 - 1 = 0. No report or a second one would fail here.
    expect(others).toHaveLength(pageErrors.length - 1);
    pageErrors.splice(0, pageErrors.length, ...others);
  });
});

test.describe('a lone surrogate in what the service sends', () => {
  test("in the member's code: the watch page opens on a well-formed address, and back works", async ({
    page,
    request,
    pageErrors,
  }) => {
    await resetService(request);
    // The real profile is fetched first so that the fault changes nothing but the code. The app
    // then signs in with otherwise ordinary data.
    const profile = (await (
      await request.get(`${serviceBaseUrl}/api/userProfile`, {
        headers: { authorization: 'Bearer demo-token' },
      })
    ).json()) as Json;
    // The code ends in the second half of a surrogate pair with no first half before it.
    // encodeURIComponent throws a URIError on such text, so building the watch address from it
    // unchanged would fail.
    await layFault(request, { path: '/api/userProfile', body: { ...profile, code: 'AD\udc00' } });
    await openAsSignedInMember(page, request);
    await expect(page.locator('.ion-page[data-route="home"]')).toBeVisible();
    await expectAccessible(page);

    const detail = await openBySearch(page, 'Open Water Diaries');
    await detail.getByRole('button', { name: 'Play', exact: true }).click();
    // The lone half becomes the replacement character U+FFFD, whose UTF-8 bytes are EF BF BD. AD
    // is kept, which gives AD%EF%BF%BD between the title's number and the last part.
    const address = `${serviceBaseUrl}/watchmovie/17/AD%EF%BF%BD/11`;
    await expect(player(page, 'PlayerMovie').locator('iframe')).toHaveAttribute('src', address);
    await expectAccessible(page);
    await saveScreen(page, `lone_surrogate_code_${await designMode(page)}`);
    await page.goBack();
    await expect(player(page, 'PlayerMovie')).toHaveCount(0);
    await detailPage(page, 'Open Water Diaries');
    // The service knows no member by that code: its 404 for the page (fetched, then framed) is its answer.
    const others = pageErrors.filter((error) => !error.endsWith(`status of 404 (Not Found) (${address})`));
    // Both expected 404 reports must be there, one for the fetch and one for the frame, so the
    // filtered list is exactly two shorter.
    expect(others).toHaveLength(pageErrors.length - 2);
    pageErrors.splice(0, pageErrors.length, ...others);
  });

  test('in an embed link: the embedded player opens, and back works', async ({ page, request }) => {
    await startAsMember(
      page,
      request,
      withLink(13, { iframeurl: 'https://player.cindral.test/embed/lantern\udc00' }),
    );
    const detail = await openBySearch(page, 'Lantern Festival');
    await detail.getByRole('button', { name: 'Play', exact: true }).click();
    const embedded = player(page, 'IFramePlayerPage');
    await expect(embedded.locator('iframe')).toHaveAttribute('src', /^data:text\/html;charset=utf-8,/);
    // Reading the attribute does not retry for a value, so it follows the check that has already
    // waited for the data address.
    const src = (await embedded.locator('iframe').getAttribute('src')) ?? '';
    // The address carries the whole frame page in encoded form. Decoding it shows the embed link
    // inside, with the lone half replaced by U+FFFD and the rest of the link unchanged.
    expect(decodeURIComponent(src)).toContain('src="https://player.cindral.test/embed/lantern\ufffd"');
    await expectAccessible(page);
    await saveScreen(page, `lone_surrogate_embed_${await designMode(page)}`);
    await page.goBack();
    await expect(embedded).toHaveCount(0);
    await detailPage(page, 'Lantern Festival');
  });
});

test('a page that fails while it draws shows a notice in its place, and back closes it', async ({
  page,
  request,
  pageErrors,
}) => {
  await startAsMember(page, request);
  // The embedded player's page fails as it draws: the engine refuses to encode its frame page.
  await page.evaluate(() => {
    // The browser's own function is kept and called for all other text, so the app's ordinary
    // addresses still work. The replacement lives in the current document: it has to be set after
    // the app has opened, and it is still in force when Play is pressed the second time.
    const encode = window.encodeURIComponent;
    window.encodeURIComponent = (text: string | number | boolean) => {
      if (String(text).includes('<iframe')) throw new URIError('URI malformed');
      return encode(text);
    };
  });
  const detail = await openBySearch(page, 'Lantern Festival');
  await detail.getByRole('button', { name: 'Play', exact: true }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'Something went wrong.' });
  await expect(notice).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, `page_failed_${await designMode(page)}`);
  // The notice's own button must do the same as the system back button below: close the failed
  // page and uncover the detail page, from which Play can be pressed again.
  await notice.getByRole('button', { name: 'Back' }).click();
  await expect(notice).toHaveCount(0);
  await detailPage(page, 'Lantern Festival');
  // The same again, left by the system back button.
  await detail.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(notice).toBeVisible();
  await page.goBack();
  await expect(notice).toHaveCount(0);
  await detailPage(page, 'Lantern Festival');
  // React reports each caught failure on the console.
  const others = pageErrors.filter((error) => !/URI malformed/.test(error));
  // Only errors with this message are dropped, and their number is not checked. Anything else
  // stays in the fixture's list.
  pageErrors.splice(0, pageErrors.length, ...others);
});
