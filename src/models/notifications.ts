// The notifications addressed to the member. Every id is a text here, and the dates are the texts
// the service sent: the screen shows them as they are.

import { JsonRecord, Table, decode, int, list, text } from './codec';

export class Notifications extends JsonRecord {
  notificationId: string | null = null;
  title: string | null = null;
  desc: string | null = null;
  movieId: string | null = null;
  radioId: string | null = null;
  tvid: string | null = null;
  livetvid: string | null = null;
  read: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static readonly table = new Table('Notifications', () => [
    text('notification_id'),
    text('title'),
    text('desc'),
    text('movie_id'),
    text('radio_id'),
    text('tvid'),
    text('livetvid'),
    int('read'),
    text('created_at'),
    text('updated_at'),
  ]);

  static fromJson(json: unknown): Notifications {
    return decode(Notifications, json);
  }
}

/** The reply of "/api/notifications". Without a list, `toJson` writes an empty object. */
export class NotificationsModel extends JsonRecord {
  notifications: Notifications[] | null = null;

  static readonly table = new Table('NotificationsModel', () => [
    list('notifications', () => Notifications, 'absentNone', {
      omitWhenNone: true,
      leaveOutUnreadable: true,
    }),
  ]);

  static fromJson(json: unknown): NotificationsModel {
    return decode(NotificationsModel, json);
  }
}
