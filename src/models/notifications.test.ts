/*
 * Checks how the notifications reply is read and written back. A missing or null list is accepted
 * and later leaves its key out, an empty one stays [], and a list of the wrong kind throws. Bad
 * items are dropped one by one with a warning, and ids and dates stay the texts that were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from './codec';
import { NotificationsModel } from './notifications';

const note = { notification_id: '5', title: 'Neu', desc: 'Eine neue Staffel ist da.', read: 0 };

describe('NotificationsModel', () => {
  // Undoes the console.warn spy, so that calls recorded in one row are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  it('has no list for an empty reply and then writes no key at all', () => {
    const none = NotificationsModel.fromJson({});
    expect(none.notifications).toBeNull();
    expect(none.toJson()).toEqual({});
    expect(NotificationsModel.fromJson({ notifications: null }).toJson()).toEqual({});
  });

  it('writes an empty list back as []', () => {
    const empty = NotificationsModel.fromJson({ notifications: [] });
    expect(empty.notifications).toEqual([]);
    expect(empty.toJson()).toEqual({ notifications: [] });
  });

  it.each([
    [{ movie_id: 12 }, 'notifications[1].movie_id: expected text'],
    [{ notification_id: 5 }, 'notifications[1].notification_id: expected text'],
    [{ read: '0' }, 'notifications[1].read: expected int'],
    [{ created_at: 1717000000 }, 'notifications[1].created_at: expected text'],
  ])('leaves out an item with %j and keeps the others', (extra, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each row's extra key overrides or adds one field of a sound item, so that field alone is the
    // cause. The title follows the spreads, so every dropped item carries text the warning must
    // not repeat.
    const reply = {
      notifications: [note, { ...note, ...extra, title: 'Secret title' }, { ...note, title: 'Last' }],
    };
    expect(NotificationsModel.fromJson(reply).notifications!.map((n) => n.title)).toEqual(['Neu', 'Last']);
    expect(warn.mock.calls).toEqual([[`unreadable entry left out: ${warning}`]]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secret');
  });

  it('fails when the list is not a list, and leaves out items that are not objects', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => NotificationsModel.fromJson({ notifications: {} })).toThrow(
      new DecodeError('notifications', 'list'),
    );
    expect(NotificationsModel.fromJson({ notifications: ['x', note] }).notifications).toHaveLength(1);
  });

  it('holds ids and dates as the texts sent, in reply order', () => {
    const model = NotificationsModel.fromJson({
      notifications: [
        { ...note, movie_id: '12', created_at: 'yesterday', updated_at: '' },
        { ...note, notification_id: '6', tvid: '21', created_at: null },
      ],
    });
    const [a, b] = model.notifications!;
    expect(a).toMatchObject({ movieId: '12', read: 0, createdAt: 'yesterday', updatedAt: '' });
    expect(b).toMatchObject({ notificationId: '6', movieId: null, tvid: '21', createdAt: null });
    // Keys come out in the table's order, and fields the item never had, such as radio_id, are
    // still written; only the list itself is omitted when there is none.
    expect(Object.keys(a.toJson())).toEqual([
      'notification_id',
      'title',
      'desc',
      'movie_id',
      'radio_id',
      'tvid',
      'livetvid',
      'read',
      'created_at',
      'updated_at',
    ]);
    expect(a.toJson().created_at).toBe('yesterday');
  });
});
