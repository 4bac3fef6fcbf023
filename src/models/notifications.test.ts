/*
 * Checks how a notifications reply is decoded and written back. Most cases spread a change over
 * one valid item, `note`, so a failure can be traced to the changed field. Decoding is all or
 * nothing: one bad item fails the whole reply, with an error that gives its path. A missing list
 * and an empty one stay distinct in both directions.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { NotificationsModel } from './notifications';

const note = { notification_id: '5', title: 'Neu', desc: 'Eine neue Staffel ist da.', read: 0 };

describe('NotificationsModel', () => {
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

  // `extra` is spread last, so it overrides the good value. The bad item comes second, hence index
  // 1 in each path, and the valid item before it does not save the reply.
  it.each([
    [{ movie_id: 12 }, 'notifications[1].movie_id', 'text'],
    [{ notification_id: 5 }, 'notifications[1].notification_id', 'text'],
    [{ read: '0' }, 'notifications[1].read', 'int'],
    [{ created_at: 1717000000 }, 'notifications[1].created_at', 'text'],
  ])('fails the whole reply on an item with %j', (extra, path, kind) => {
    const reply = { notifications: [note, { ...note, ...extra }] };
    expect(() => NotificationsModel.fromJson(reply)).toThrow(new DecodeError(path, kind));
  });

  it('fails when the list is not a list of objects', () => {
    expect(() => NotificationsModel.fromJson({ notifications: {} })).toThrow(
      new DecodeError('notifications', 'list'),
    );
    expect(() => NotificationsModel.fromJson({ notifications: ['x'] })).toThrow(
      new DecodeError('notifications[0]', 'object'),
    );
  });

  // "yesterday" passes because dates are not parsed here, and "" stays "" instead of becoming
  // null.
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
    // The first item was sent with seven keys but is written with ten: `radio_id`, `tvid` and
    // `livetvid` are added as none. The order is that of the table, not of the reply.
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
