// The "/api/main" reply: the master lists of genres, cast, directors and audio languages against
// which titles' id texts are resolved, the subtitle entries and the member's account row.

import {
  type Field,
  JsonRecord,
  Table,
  custom,
  date,
  decode,
  dynamic,
  int,
  list,
  record,
  text,
} from './codec';
import type { DateTime } from './date_time';

/** The signed-in member's account row. Nothing reads it, but its strict dates can fail a reply. */
export class Auth extends JsonRecord {
  id: number | null = null;
  name: string | null = null;
  image: unknown = null;
  email: string | null = null;
  verifyToken: unknown = null;
  status: unknown = null;
  googleId: unknown = null;
  facebookId: unknown = null;
  gitlabId: unknown = null;
  /** Held as sent, not parsed as a date. */
  dob: unknown = null;
  age: unknown = null;
  mobile: unknown = null;
  braintreeId: unknown = null;
  code: unknown = null;
  stripeId: unknown = null;
  cardBrand: unknown = null;
  cardLastFour: unknown = null;
  /** Held as sent, not parsed as a date. */
  trialEndsAt: unknown = null;
  isAdmin: unknown = null;
  isAssistant: unknown = null;
  isBlocked: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table(
    'Auth',
    () => [
      int('id'),
      text('name'),
      dynamic('image'),
      text('email'),
      dynamic('verifyToken'),
      dynamic('status'),
      dynamic('google_id'),
      dynamic('facebook_id'),
      dynamic('gitlab_id'),
      dynamic('dob'),
      dynamic('age'),
      dynamic('mobile'),
      dynamic('braintree_id'),
      dynamic('code'),
      dynamic('stripe_id'),
      dynamic('card_brand'),
      dynamic('card_last_four'),
      dynamic('trial_ends_at'),
      dynamic('is_admin'),
      dynamic('is_assistant'),
      dynamic('is_blocked'),
      date('created_at'),
      date('updated_at'),
    ],
    // The e-mail verification token is a credential; keep it out of logs.
    ['verifyToken'],
  );

  static fromJson(json: unknown): Auth {
    return decode(Auth, json);
  }
}

export class Genre extends JsonRecord {
  id: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  name: string | null = null;

  static readonly table = new Table('Genre', () => [
    int('id'),
    date('created_at'),
    date('updated_at'),
    text('name'),
  ]);

  static fromJson(json: unknown): Genre {
    return decode(Genre, json);
  }
}

/** One audio language; titles show its `language`, not its `name`. */
export class Audio extends JsonRecord {
  id: number | null = null;
  language: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  name: string | null = null;

  static readonly table = new Table('Audio', () => [
    int('id'),
    text('language'),
    date('created_at'),
    date('updated_at'),
    text('name'),
  ]);

  static fromJson(json: unknown): Audio {
    return decode(Audio, json);
  }
}

// Directors and cast members share their keys and rules but stay distinct record types.
const personFields = (): Field[] => [
  int('id'),
  text('name'),
  text('image'),
  text('biography'),
  text('place_of_birth'),
  date('DOB', 'nullTolerant', { as: 'dob', dateOnly: true }),
  date('created_at'),
  date('updated_at'),
];

abstract class Person extends JsonRecord {
  id: number | null = null;
  name: string | null = null;
  /** File name under the actors' image folder. */
  image: string | null = null;
  biography: string | null = null;
  placeOfBirth: string | null = null;
  /** Date of birth ("DOB"). */
  dob: DateTime | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
}

export class Director extends Person {
  static readonly table = new Table('Director', personFields);

  static fromJson(json: unknown): Director {
    return decode(Director, json);
  }
}

export class Actor extends Person {
  static readonly table = new Table('Actor', personFields);

  static fromJson(json: unknown): Actor {
    return decode(Actor, json);
  }
}

function readSubtitles(json: unknown, expected: (kind: string) => never): unknown[] {
  if (!Array.isArray(json)) return expected('list');
  return json;
}

/** The "/api/main" reply. */
export class GenreModel extends JsonRecord {
  auth: Auth | null = null;
  actor: Actor[] | null = null;
  director: Director[] | null = null;
  audio: Audio[] | null = null;
  /** The subtitle entries, held as sent. */
  subtitles: unknown[] | null = null;
  genre: Genre[] | null = null;

  static readonly table = new Table('GenreModel', () => [
    record('auth', () => Auth, 'required'),
    list('actor', () => Actor, 'required'),
    list('director', () => Director, 'required'),
    list('audio', () => Audio, 'required'),
    // The service spells this key with a trailing space.
    custom('subtitles ', readSubtitles, undefined, { as: 'subtitles' }),
    list('genre', () => Genre, 'required'),
  ]);

  static fromJson(json: unknown): GenreModel {
    return decode(GenreModel, json);
  }
}
