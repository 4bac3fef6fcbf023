// @vitest-environment jsdom
// The notifications page against the local service; a tap searches the menu loaded last.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Datum } from '../../../models/datum';
import { Notifications } from '../../../models/notifications';
import type { VideoDetailScreenArgs } from '../../../routes/route_arguments';
import { MainProvider } from '../../../state/main_provider';
import { listBench, renderList, settle } from '../../../testing/lists_test_kit';
import { notificationTarget, type NotificationLists } from './notification_target';
import { NotificationsScreen } from './notifications_screen';
import { WishListScreen } from './wish_list_screen';

/**
 * Checks first the choice of a title on hand-made lists, without rendering, and then the page
 * itself against the local service. The page tests plant a reply where they need one, render, and
 * read the rows back from the document. What a tap opens depends on the menu loaded beforehand, so
 * one test loads a menu first and the last one leaves it out.
 */
const bench = listBench();

/**
 * Only the id is set, since the lookup compares nothing else; the numbers are matched as text.
 */
const titles = (...ids: number[]) => ids.map((id) => Object.assign(new Datum(), { id }));
/**
 * No id occurs in two lists, so the id found also tells which list was searched.
 */
const lists: NotificationLists = {
  menuCatMoviesList: titles(1, 12),
  menuCatTvSeriesList: titles(3),
  liveDataList: titles(7),
  radioDataList: titles(101),
};

/**
 * Keys left out keep the model's initial values, which the lookup must skip as null or empty for a
 * later key to be reached.
 */
function notice(keys: Partial<Notifications>): Notifications {
  return Object.assign(new Notifications(), keys);
}

describe('what a tapped notification opens', () => {
  // Each case expects `[id, type]`, or null for no title. With `movieId` '' the search moves on
  // and finds series 3; with '99' it stops at the miss, although '3' would match.
  it.each([
    ['an empty "movie_id" passes on to "tvid"', { movieId: '', tvid: '3' }, [3, null]],
    ['an unmatched "movie_id" ends the search, though "tvid" matches', { movieId: '99', tvid: '3' }, null],
    ['an id with a leading space matches nothing', { movieId: ' 12' }, null],
    ['an id with a leading zero matches nothing', { movieId: '012' }, null],
    ['"livetvid" opens the live channel', { livetvid: '7' }, [7, null]],
    ['only "radio_id" opens with "R"', { radioId: '101' }, [101, 'R']],
    ['no key at all does nothing', {}, null],
    ['four empty keys do nothing', { movieId: '', tvid: '', livetvid: '', radioId: '' }, null],
  ])('%s', (_case, keys, expected) => {
    // A miss writes a line to the console, which is kept out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const target = notificationTarget(notice(keys), lists);
    expect(target === null ? null : [target.title.id, target.type]).toEqual(expected);
  });
});

/**
 * The parts come in document order, so a row reads as number, title, text.
 */
function rowTexts(): string[][] {
  return [...document.querySelectorAll('.notification-row')].map((row) =>
    [...row.querySelectorAll('span, .notification-title, .notification-desc')].map(
      (part) => part.textContent ?? '',
    ),
  );
}

/**
 * Keeps only the pushes of the detail page, so opening the notifications page itself does not
 * count.
 */
function opened(pushed: Array<[string, unknown]>): Array<[number | null, string | null]> {
  return pushed
    .filter(([name]) => name === 'videoDetail')
    .map(([, args]) => [
      (args as VideoDetailScreenArgs).videoDetail.id,
      (args as VideoDetailScreenArgs).type,
    ]);
}

describe('the notifications page', () => {
  it('numbers the rows from 1 and shows each title above its text', async () => {
    renderList(bench.registry, () => <NotificationsScreen />);
    // The page starts with a spinner; this waits until the rows have replaced it.
    await screen.findByText('Neue Staffel');
    expect(rowTexts()).toEqual([
      ['1', 'Neue Staffel', 'Über den Wolken – Staffel 3 ist jetzt verfügbar.'],
      ['2', 'Neu im Kino-Saal', '„Café Nocturne“ jetzt in HD ansehen.'],
      ['3', 'Live', 'Nordlicht 24 sendet heute die Nordlichter live.'],
      ['4', 'Radio', 'Neu: Radio Café Jazz – rund um die Uhr.'],
    ]);
    expect(screen.getByText('Notifications').closest('ion-header')).not.toBeNull();
  });

  it.each([
    ['an empty list', { notifications: [] }],
    ['a reply without "notifications"', {}],
  ])('shows the empty page for %s', async (_case, body) => {
    await bench.service.fault({ path: '/api/notifications', body });
    renderList(bench.registry, () => <NotificationsScreen />);
    expect(await screen.findByText("You don't have any notification.")).toBeVisible();
    expect(rowTexts()).toEqual([]);
  });

  it('shows the empty page, not a spinner, when no load has ever succeeded', async () => {
    await bench.service.fault({ path: '/api/notifications', status: 500 });
    renderList(bench.registry, () => <NotificationsScreen />);
    // The page leaves its spinner only when the fetch promise fulfils, so this passes only if the
    // provider fulfils it after a 500 reply too.
    expect(await screen.findByText("You don't have any notification.")).toBeVisible();
  });

  it('shows texts as they are, never as markup', async () => {
    const title = '<b>Neu</b>';
    await bench.service.fault({
      path: '/api/notifications',
      body: { notifications: [{ title, desc: '<img src=x onerror=alert(1)>' }] },
    });
    renderList(bench.registry, () => <NotificationsScreen />);
    expect(await screen.findByText(title)).toBeVisible();
    // Looks for real elements: markup in a text must not have become part of the page.
    expect(document.querySelector('.notification-row b, .notification-row img')).toBeNull();
  });

  it('after the Favorites tab, a tap finds the titles of menu "2"', async () => {
    // The menu comes first, then Favorites, then the notifications page on top, because a tap
    // searches whatever menu lists are held by then.
    await bench.registry.get(MainProvider).getMainApiData();
    const pages = renderList(bench.registry, () => <WishListScreen />, {
      notifications: () => <NotificationsScreen />,
    });
    // Lets the Favorites page send its request and settle before the next page is pushed.
    await vi.waitFor(async () => expect(await bench.service.paths()).toContain('/api/showwishlist'));
    await settle();
    await act(async () => {
      void pages.navigator().pushNamed('notifications');
      await Promise.resolve();
    });
    // Later queries are confined to this page, so equal names on the Favorites page cannot match.
    const page = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.ion-page[data-route="notifications"]');
      if (found === null) throw new Error('no notifications page');
      return found;
    });
    for (const name of ['Neue Staffel', 'Live', 'Radio', 'Neu im Kino-Saal']) {
      fireEvent.click(await within(page).findByRole('button', { name }));
      await settle();
      // Goes back from the detail page so that the next row can be tapped.
      await pages.pressBack();
    }
    // In the order of the taps, not of the rows: the film, tapped last, comes last.
    expect(opened(pages.pushed)).toEqual([
      [3, null],
      [7, null],
      [101, 'R'],
      [1, null],
    ]);
  });

  it('does nothing on a tap while no menu is loaded', async () => {
    const pages = renderList(bench.registry, () => <NotificationsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Neu im Kino-Saal' }));
    // Gives a wrongly started navigation time to show up before its absence is checked.
    await settle();
    expect(opened(pages.pushed)).toEqual([]);
  });
});
