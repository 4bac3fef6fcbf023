// Blog posts of the home reply, and members' comments with their replies, which blog posts and
// catalogue titles both carry.

import { JsonRecord, Table, date, decode, dynamic, int, list, text } from './codec';
import type { DateTime } from './date_time';

/** One reply to a comment. */
export class SubComment extends JsonRecord {
  id: number | null = null;
  userId: number | null = null;
  commentId: number | null = null;
  reply: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('SubComment', () => [
    int('id'),
    int('user_id'),
    int('comment_id'),
    text('reply'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): SubComment {
    return decode(SubComment, json);
  }
}

/**
 * One member's comment. The detail page's comment form and title copies build these field by
 * field and may leave `movieId`, `tvSeriesId` and `subcomments` null.
 */
export class Comment extends JsonRecord {
  id: number | null = null;
  /** The author's name. */
  name: string | null = null;
  email: string | null = null;
  movieId: unknown = null;
  tvSeriesId: unknown = null;
  comment: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  subcomments: SubComment[] | null = null;

  static readonly table = new Table('Comment', () => [
    int('id'),
    text('name'),
    text('email'),
    dynamic('movie_id'),
    dynamic('tv_series_id'),
    text('comment'),
    date('created_at'),
    date('updated_at'),
    list('subcomments', () => SubComment, 'required'),
  ]);

  static fromJson(json: unknown): Comment {
    return decode(Comment, json);
  }
}

/** One blog post of the home reply. */
export class Blog extends JsonRecord {
  id: number | null = null;
  userId: unknown = null;
  title: string | null = null;
  slug: string | null = null;
  /** File name under the blog image folder. */
  image: string | null = null;
  /** The post's text. */
  detail: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  /** The home blog strip shows a post only when this is the number 1. */
  isActive: unknown = null;
  comments: Comment[] | null = null;

  static readonly table = new Table('Blog', () => [
    int('id'),
    dynamic('user_id'),
    text('title'),
    text('slug'),
    text('image'),
    text('detail'),
    date('created_at'),
    date('updated_at'),
    dynamic('is_active'),
    list('comments', () => Comment, 'required'),
  ]);

  static fromJson(json: unknown): Blog {
    return decode(Blog, json);
  }
}
