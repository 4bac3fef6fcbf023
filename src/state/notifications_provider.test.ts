import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, textReply } from '../platform/http';
import {
  fixture,
  GLOBAL_TOKEN,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { NotificationsProvider } from './notifications_provider';

let bench: LoaderBench;
let inbox: NotificationsProvider;

beforeEach(() => {
  bench = loaderBench();
  inbox = bench.registry.get(NotificationsProvider);
});

afterEach(() => vi.restoreAllMocks());

describe('NotificationsProvider.fetchNotifications', () => {
  it('sends GET /api/notifications with content-type and the in-memory token', async () => {
    bench.http.reply(jsonReply(fixture('notifications.json')));
    await inbox.fetchNotifications();
    expect(bench.http.lastRequest?.url).toBe('https://service.test/api/notifications');
    expect(bench.http.lastRequest?.headers).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${GLOBAL_TOKEN}`],
    ]);
    // The store saw no call at all, so the token in the header came from memory.
    expect(bench.store.calls).toEqual([]);
  });

  it('holds the new model and completes with it without notifying anyone', async () => {
    const notified = notificationCounter(inbox);
    bench.http.reply(jsonReply(fixture('notifications.json')));
    const model = await inbox.fetchNotifications();
    expect(model).not.toBeNull();
    expect(model).toBe(inbox.notificationsModel);
    expect(model?.notifications?.length).toBe(4);
    expect(notified.count).toBe(0);
  });

  it.each<[string, (b: LoaderBench) => void, boolean]>([
    ['a 500', (b) => b.http.reply(jsonReply({ notifications: [] }, 500)), false],
    ['a 401', (b) => b.http.reply(textReply('Unauthenticated', 401)), false],
    ['a list that is not a list', (b) => b.http.reply(jsonReply({ notifications: {} })), true],
    ['a body that is not JSON', (b) => b.http.reply(textReply('<html></html>', 200, 'text/html')), true],
    ['a transport failure', (b) => b.http.failTransport(), true],
  ])('absorbs %s, completing with the model held before', async (_name, script, printed) => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    script(bench);
    expect(await inbox.fetchNotifications()).toBeNull();

    bench.http.reply(jsonReply(fixture('notifications.json')));
    const held = await inbox.fetchNotifications();
    warnings.mockClear();
    script(bench);
    expect(await inbox.fetchNotifications()).toBe(held);
    expect(inbox.notificationsModel).toBe(held);
    expect(warnings).toHaveBeenCalledTimes(printed ? 1 : 0);
    if (printed) expect(warnings.mock.calls[0]).toEqual([expect.any(String)]);
  });
});
