// The member's lists in the browser against the local service: the Favorites tab and the detail
// page's toggle, the notifications from the home bell, the blog from the home strip, and the watch
// history and FAQ from the menu tab.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages } from './app_pages';
import { openHomeAsMember } from './member_session';
import { saveScreen } from './screens';
import { layFault, recordedRequests } from './service_controls';
import { serviceBaseUrl } from '../playwright.config';

// openHomeAsMember also resets the service, so a title added to the wishlist or a history cleared
// in one test does not reach the next. Every test below starts on the home shell.
test.beforeEach(async ({ page, request }) => {
  await openHomeAsMember(page, request);
});

/**
 * Ionic writes its design mode, 'ios' or 'md', on the html element. The value becomes the end of a
 * screenshot's name, as in `favorites_md`, with 'md' standing in when the attribute is absent.
 */
async function mode(page: Page): Promise<string> {
  return (await page.locator('html').getAttribute('mode')) ?? 'md';
}

/** Saves the screenshot a reader asked for with E2E_SCREENS=1, once its pictures in view have arrived. */
async function screenIfAsked(page: Page, name: string): Promise<void> {
  await saveScreen(page, `${name}_${await mode(page)}`, async () => {
    // With no service picture in view the filtered list is empty, `every` gives true and the wait
    // ends at once.
    await expect
      .poll(() =>
        page.locator(`img[src^="${serviceBaseUrl}/images/"]`).evaluateAll((imgs) =>
          // Pictures out of view (other tabs, pages below) load only once they come near it.
          imgs
            .filter((img) => {
              // The box is measured from the window's edges, so the tests below keep whatever
              // overlaps the window. In a window 412 wide, a picture whose left edge is at 500 is
              // dropped; one running from -50 to 30 is kept. A width of 0 drops pictures that are
              // not laid out.
              const box = img.getBoundingClientRect();
              return (
                box.width > 0 &&
                box.right > 0 &&
                box.left < innerWidth &&
                box.bottom > 0 &&
                box.top < innerHeight
              );
            })
            .every((img) => (img as HTMLImageElement).complete),
        ),
      )
      .toBe(true);
    await page.waitForTimeout(500);
  });
}

/**
 * Scoped to the shell's own tablist because the Favorites tab draws a second tablist inside the
 * same home page.
 */
function shellTab(page: Page, label: string): Locator {
  return routePages(page, 'home')
    .getByRole('tablist', { name: 'Home tabs' })
    .getByRole('tab', { name: label });
}

/**
 * The tab's content leaves the document when another shell tab is chosen, so a count of 0 on this
 * locator tells that the tab has been left.
 */
function favorites(page: Page): Locator {
  return routePages(page, 'home').locator('[data-tab="WishListScreen"]');
}

/**
 * All four panels are in the document at once, side by side, so a panel is picked by its label and
 * can be read while it is out of view.
 */
function favoritesTab(page: Page, label: string): Locator {
  return favorites(page).locator(`[role="tabpanel"][aria-label="${label}"]`);
}

function cards(scope: Locator): Locator {
  return scope.locator('.title-card');
}

test('the Favorites tab lists the demo wishlist in its four tabs and opens a title', async ({ page }) => {
  await shellTab(page, 'Favorites').click();
  const tabs = favorites(page).getByRole('tablist', { name: 'Favorites tabs' }).getByRole('tab');
  await expect(tabs).toHaveText(['MOVIES', 'VIDEOS', 'TV', 'RADIO']);
  // An attribute check on a locator fails if it matches several elements, so this also holds the
  // MOVIES panel to a single card.
  await expect(cards(favoritesTab(page, 'MOVIES'))).toHaveAttribute('data-title', 'Ångström Days');
  // The other tabs are drawn beside it, out of view.
  await expect(cards(favoritesTab(page, 'TV'))).toHaveAttribute('data-title', 'Nordlicht 24');
  await expect(favoritesTab(page, 'MOVIES')).toContainText('3-02-2022');
  await screenIfAsked(page, 'favorites');
  await expectAccessible(page);

  // A sideways swipe of the content, as the finger leaves it: the tab it settles on is selected.
  await favoritesTab(page, 'MOVIES').evaluate((panel) => {
    const box = panel.parentElement as HTMLElement;
    box.scrollTo({ left: 2 * box.clientWidth });
  });
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(favoritesTab(page, 'TV')).toBeInViewport();

  // The opposite direction from the swipe: here the selected tab has to bring its panel into view,
  // where before the scroll position had to select the tab.
  await tabs.nth(3).click();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(favoritesTab(page, 'RADIO')).toBeInViewport();
  await favoritesTab(page, 'RADIO').getByRole('button', { name: 'Radio Café Jazz' }).click();
  await expect(routePages(page, 'videoDetail').locator('.video-detail-screen')).toBeVisible();
});

test('a wishlist load still out when the tab is left does not show its titles again in the next one', async ({
  page,
  request,
}) => {
  // Counts the loads the service has received since its reset, so the numbers add up over the
  // test: 1 after the first visit, 2 after the second. Polling is needed because the request
  // leaves some time after the click.
  const wishlistAsked = async (count: number) =>
    expect
      .poll(async () => (await recordedRequests(request, { path: '/api/showwishlist' })).length)
      .toBe(count);
  // The first load's reply comes back while the second load waits for its own, longer delayed one.
  await layFault(request, { path: '/api/showwishlist', delayMs: 1500, times: 1 });
  await shellTab(page, 'Favorites').click();
  // The first load must have reached the service before the second delay is laid; otherwise it
  // could meet the 4000 ms delay meant for the load after it.
  await wishlistAsked(1);
  await layFault(request, { path: '/api/showwishlist', delayMs: 4000, times: 1 });
  await shellTab(page, 'Home').click();
  // The tab is left while its first reply is still held back, which is the situation this test is
  // about.
  await expect(favorites(page)).toHaveCount(0);
  await shellTab(page, 'Favorites').click();
  // A second request proves that the tab loads afresh on return and does not merely redraw what it
  // had.
  await wishlistAsked(2);

  const movies = cards(favoritesTab(page, 'MOVIES'));
  // The timeout has to outlast the 4 seconds the second reply is held back. Were both replies
  // added to one list, each title would stand twice and the count would be 2.
  await expect(movies).toHaveCount(1, { timeout: 15_000 });
  await expect(movies).toHaveAttribute('data-title', 'Ångström Days');
  await expect(cards(favoritesTab(page, 'TV'))).toHaveCount(1);
  await expect(cards(favoritesTab(page, 'VIDEOS'))).toHaveCount(1);
  await expect(cards(favoritesTab(page, 'RADIO'))).toHaveCount(1);
  await expectAccessible(page);
});

test('an add on a detail page opened from the tab shows there once the tab is selected again', async ({
  page,
}) => {
  await shellTab(page, 'Favorites').click();
  await favorites(page).getByRole('tab', { name: 'VIDEOS' }).click();
  const series = favoritesTab(page, 'VIDEOS');
  await expect(cards(series)).toHaveCount(1);
  await series.getByRole('button', { name: 'Über den Wolken' }).click();
  // Detail pages stack up, the earlier ones staying in the document, so the newest is always taken
  // with `last()`.
  const detail = routePages(page, 'videoDetail').last();
  await detail
    .getByRole('list', { name: 'Customers also watched' })
    .getByRole('button', { name: '東京の夜' })
    .click();
  // Without this wait `last()` could still mean the first detail page, and the toggle pressed
  // would belong to the wrong title.
  await expect(routePages(page, 'videoDetail')).toHaveCount(2);
  const toggle = routePages(page, 'videoDetail').last().getByRole('button', { name: 'Favorites' });
  // The button switches both ways, so the title must be shown as unlisted first; on a listed title
  // the same click would remove it.
  await expect(toggle).toHaveAttribute('data-state', 'not-listed');
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-state', 'listed');

  // One step back for each of the two detail pages.
  await page.goBack();
  await page.goBack();
  await expect(routePages(page, 'videoDetail')).toHaveCount(0);
  // Coming back from a page above the tab does not reload it, so the list still has its old single
  // card. Only leaving the tab and selecting it again, as below, fetches the list with the new
  // title, placed after the old one.
  await expect(cards(favoritesTab(page, 'VIDEOS'))).toHaveCount(1);

  await shellTab(page, 'Home').click();
  await shellTab(page, 'Favorites').click();
  await expect(cards(favoritesTab(page, 'VIDEOS'))).toHaveCount(2);
  await expect(cards(favoritesTab(page, 'VIDEOS')).nth(1)).toHaveAttribute('data-title', '東京の夜');
});

test('the home bell opens the notifications, and a notification opens its title', async ({ page }) => {
  await routePages(page, 'home').getByRole('button', { name: 'Notifications' }).click();
  const notifications = routePages(page, 'notifications');
  const rows = notifications.locator('.notification-row');
  await expect(rows).toHaveCount(4);
  // The row's number and its title are separate elements whose texts are read without a gap, which
  // gives "1Neue".
  await expect(rows.first()).toContainText('1Neue Staffel');
  await screenIfAsked(page, 'notifications');
  await expectAccessible(page);
  await rows.first().click();
  const detail = routePages(page, 'videoDetail');
  await expect(detail.locator('.video-detail-screen')).toBeVisible();
  await expect(detail.getByRole('tablist', { name: 'Seasons' })).toBeVisible();
});

test('the home strip shows the newest active posts; "View All" lists every post and one opens', async ({
  page,
}) => {
  const strip = routePages(page, 'home').getByRole('list', { name: 'Our Blog Posts' });
  // The strip has to be in view for its pictures to load before the screenshot.
  await strip.scrollIntoViewIfNeeded();
  // An array asks for exactly these items in this order, so a third post in the strip would fail
  // here.
  await expect(strip.getByRole('listitem')).toHaveText([
    /Radio Café Jazz: Musik für den Morgen/,
    /Fünf Filme für lange Abende/,
  ]);
  await screenIfAsked(page, 'home_blog_strip');
  await expectAccessible(page, '.blog-view');
  await routePages(page, 'home').getByRole('button', { name: 'View All Our Blog Posts' }).click();
  const list = routePages(page, 'blogList');
  // The list has five posts where the strip had two: it is not narrowed to the newest active ones.
  await expect(list.locator('.blog-card')).toHaveCount(5);
  // Dates are written differently in the two places: with the month's name in the list, in figures
  // on the post's own page.
  await expect(list.locator('.blog-date').nth(1)).toHaveText('Apr 1, 2024');
  await screenIfAsked(page, 'blog_list');
  await expectAccessible(page);

  await list.getByRole('button', { name: 'Fünf Filme für lange Abende' }).click();
  const post = routePages(page, 'blog');
  await expect(post.getByRole('heading', { name: 'Fünf Filme für lange Abende' })).toBeVisible();
  await expect(post.getByText('by Admin')).toBeVisible();
  await expect(post.locator('.blog-date')).toHaveText('5/4/2024');
  await screenIfAsked(page, 'blog_post');
  await expectAccessible(page);
  await post.getByRole('button', { name: 'Back' }).click();
  await expect(post).toHaveCount(0);
  await expect(list).toBeVisible();
});

/** Opens a row of the menu tab. */
async function openFromMenu(page: Page, row: string): Promise<void> {
  await shellTab(page, 'Menu').click();
  const menu = routePages(page, 'home').locator('[data-tab="MenuScreen"]');
  await menu.getByText(row, { exact: true }).first().click();
}

test('the watch history lists the played titles, removes one and clears the rest', async ({
  page,
  request,
}) => {
  await openFromMenu(page, 'Watch History');
  const history = routePages(page, 'watchHistory');
  // The order matters for the next step, which removes the first card, Café Nocturne.
  await expect(cards(history)).toHaveText([/Café Nocturne/, /Über den Wolken/, /東京の夜/]);
  await screenIfAsked(page, 'watch_history');
  await expectAccessible(page);

  await cards(history).first().getByRole('button', { name: 'More' }).click();
  // The menu is looked up on the whole page, as it need not be drawn inside the card whose button
  // opened it.
  await page.getByRole('menuitem', { name: 'Remove from history' }).click();
  await expect(cards(history)).toHaveCount(2);
  // The request is read once, without polling, so it comes after the card is seen to be gone.
  expect(await recordedRequests(request, { path: '/api/delete_watchhistory/M/1' })).toHaveLength(1);

  await history.getByRole('button', { name: 'History menu' }).click();
  await screenIfAsked(page, 'watch_history_menu');
  await page.getByRole('menuitem', { name: 'Clear all history' }).click();
  await expect(history.getByText(/Let's watch the most recent motion pictures/)).toBeVisible();
  await screenIfAsked(page, 'watch_history_empty');
  await expectAccessible(page);
  // This count is for the one request that clears everything; the single removal made earlier went
  // to a longer path and is not part of it.
  expect(await recordedRequests(request, { path: '/api/delete_watchhistory/' })).toHaveLength(1);
});

test('the FAQ opens a tile onto its answer', async ({ page }) => {
  await openFromMenu(page, 'FAQ');
  const faq = routePages(page, 'faq');
  const question = faq.getByRole('button', { name: 'Auf wie vielen Geräten kann ich schauen?' });
  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expect(faq.getByText(/Basic erlaubt zwei/)).toBeVisible();
  await screenIfAsked(page, 'faq');
  await expectAccessible(page);
});

/** The demo document at `path` with `change` applied, laid as the service's reply to it. */
async function layChanged(
  request: APIRequestContext,
  path: string,
  change: (document: Record<string, Record<string, unknown>[]>) => void,
): Promise<void> {
  // The service's own reply is the starting point, so everything `change` does not touch keeps its
  // real content. It must be fetched before the changed document is laid at the same path.
  const reply = await request.get(serviceBaseUrl + path, { headers: { authorization: 'Bearer demo-token' } });
  const document = (await reply.json()) as Record<string, Record<string, unknown>[]>;
  // `change` edits the parsed document in place and returns nothing; the same object is then sent
  // as the fault's body.
  change(document);
  await layFault(request, { path, body: document });
}

test('one unreadable blog post, notification or question is left out and the rest show', async ({
  page,
  request,
}) => {
  const warnings: string[] = [];
  // Listening starts before the reload, because the blog entry is read, and warned about, while
  // the app starts.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await layChanged(request, '/api/home', (home) => {
    // An object where text is expected. The word "Geheim" in each altered entry is a marker that
    // the last check of this test searches the console for.
    home.blogs[3].title = { de: 'Geheimer Titel' };
  });
  await layChanged(request, '/api/notifications', (inbox) => {
    // The number in place of text is what makes this entry unreadable. The title below it is valid
    // text, put there to show that a neighbouring field does not reach the console either.
    inbox.notifications[1].movie_id = 12;
    inbox.notifications[1].title = 'Geheime Nachricht';
  });
  await layChanged(request, '/api/faq', (faq) => {
    faq.faqs[0].question = ['Geheime Frage'];
  });
  // The app already started once in `beforeEach` with the unchanged replies; only a new start
  // reads the altered home document.
  await page.reload();

  // The app starts, and the strip and the list show the other posts.
  const strip = routePages(page, 'home').getByRole('list', { name: 'Our Blog Posts' });
  await strip.scrollIntoViewIfNeeded();
  // The strip drops from two posts to one, the altered entry being the other. It is not topped up
  // with an older post.
  await expect(strip.getByRole('listitem')).toHaveText([/Radio Café Jazz: Musik für den Morgen/]);
  await routePages(page, 'home').getByRole('button', { name: 'View All Our Blog Posts' }).click();
  const blogs = routePages(page, 'blogList');
  await expect(blogs.locator('.blog-card')).toHaveCount(4);
  await expect(blogs.getByText('Fünf Filme für lange Abende')).toHaveCount(0);
  await expectAccessible(page);
  // openFromMenu needs the home shell, so the list is closed, and seen to be gone, before the next
  // screen.
  await page.goBack();
  await expect(blogs).toHaveCount(0);

  await openFromMenu(page, 'Notifications');
  const rows = routePages(page, 'notifications').locator('.notification-row');
  await expect(rows).toHaveCount(3);
  // The second row still carries the number 2 although the entry at index 1 was left out, so the
  // rows are numbered without a gap.
  await expect(rows.nth(1)).toContainText('2Live');
  await expectAccessible(page);
  await page.goBack();
  await expect(routePages(page, 'notifications')).toHaveCount(0);

  await openFromMenu(page, 'FAQ');
  const questions = routePages(page, 'faq').getByRole('list', { name: 'FAQ' }).getByRole('listitem');
  await expect(questions).toHaveCount(2);
  await expect(questions.first()).toContainText('Auf wie vielen Geräten kann ich schauen?');
  await expectAccessible(page);

  // The console names each list and place, never what the entry held.
  const leftOut = warnings.filter((text) => text.startsWith('unreadable entry left out'));
  // The comparison is strict on order and number: one line for each entry, in the order the
  // screens were visited. Opening the blog list after the strip must not repeat the first line.
  expect(leftOut).toEqual([
    'unreadable entry left out: blogs[3].title: expected text',
    'unreadable entry left out: notifications[1].movie_id: expected text',
    'unreadable entry left out: faqs[0].question: expected text',
  ]);
  // Searches every warning collected, not just the filtered ones, and matches both "Geheimer" and
  // "Geheime".
  expect(warnings.join('\n')).not.toMatch(/Geheim/);
});
