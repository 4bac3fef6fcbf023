// Blog posts of the home reply, and members' comments with their replies, which blog posts and
// catalogue titles both carry.

import {
  JsonRecord,
  Table,
  asDate,
  asDynamic,
  asInt,
  asList,
  asText,
  date,
  decode,
  dynamic,
  int,
  list,
  text,
  readDirectly,
} from './codec';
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

// The tables above, written out key for key: replies hold these records by the ten thousand.
readDirectly(SubComment, (j) => {
  const r = new SubComment();
  r.id = asInt(j.id);
  r.userId = asInt(j.user_id);
  r.commentId = asInt(j.comment_id);
  r.reply = asText(j.reply);
  r.createdAt = asDate(j.created_at, 'strict');
  r.updatedAt = asDate(j.updated_at, 'strict');
  return r;
});

readDirectly(Comment, (j) => {
  const r = new Comment();
  r.id = asInt(j.id);
  r.name = asText(j.name);
  r.email = asText(j.email);
  r.movieId = asDynamic(j.movie_id);
  r.tvSeriesId = asDynamic(j.tv_series_id);
  r.comment = asText(j.comment);
  r.createdAt = asDate(j.created_at, 'strict');
  r.updatedAt = asDate(j.updated_at, 'strict');
  r.subcomments = asList(SubComment, j.subcomments, 'required');
  return r;
});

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
