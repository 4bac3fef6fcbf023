/*
 * Checks how the main reply and the records inside it are decoded, rejected and written back. A
 * complete valid reply is assembled from shared constants, and tests that need a variation spread
 * it into a copy with the change, leaving the constants untouched. Rejections are compared by
 * exact message, which gives the path to the bad value and the kind expected there. Key order in
 * the constants matters, because written records are compared with it.
 */
import { describe, expect, it } from 'vitest';
import { Actor, Audio, Auth, Director, Genre, GenreModel } from './main_lists';
import { decodeFailure } from '../testing/test_failure';

const stamp = '2022-10-03T10:15:00.000000Z';
/**
 * The keys stand in the order of the Auth table; moving one breaks the key comparison in the Auth
 * test.
 */
const auth = {
  id: 17,
  name: 'Alex Demo',
  image: null,
  email: 'alex@example.com',
  verifyToken: 'vt_9f2c1e',
  status: 1,
  google_id: null,
  facebook_id: null,
  gitlab_id: null,
  dob: '1990-01-01',
  age: 34,
  mobile: null,
  braintree_id: null,
  code: 'AD17',
  stripe_id: null,
  card_brand: null,
  card_last_four: null,
  trial_ends_at: 5,
  is_admin: 0,
  is_assistant: 0,
  is_blocked: 0,
  created_at: stamp,
  updated_at: stamp,
};
/**
 * Serves as both actor and director, since the two record types read the same keys.
 */
const person = {
  id: 1,
  name: 'Lena Marlow',
  image: 'actor_1.jpg',
  biography: null,
  place_of_birth: 'Bristol, England',
  DOB: '1975-03-09',
  created_at: stamp,
  updated_at: stamp,
};
const genre = { id: 3, created_at: stamp, updated_at: stamp, name: 'Thriller' };
const audio = { id: 4, language: '日本語', created_at: stamp, updated_at: stamp, name: 'japanese' };
const reply = {
  auth,
  actor: [person, { ...person, id: 2 }],
  director: [{ ...person, id: 5 }],
  audio: [audio],
  'subtitles ': [3, 'en', { id: 1, language: 'English' }],
  genre: [genre, { ...genre, id: 1 }],
};

describe('GenreModel', () => {
  it('decodes the master lists in reply order and holds the subtitle entries as sent', () => {
    const m = GenreModel.fromJson(reply);
    expect(m.actor?.map((a) => a.id)).toEqual([1, 2]);
    expect(m.director?.[0]).toBeInstanceOf(Director);
    expect(m.audio?.[0]).toBeInstanceOf(Audio);
    expect(m.genre?.map((g) => g.id)).toEqual([3, 1]);
    expect(m.subtitles).toEqual([3, 'en', { id: 1, language: 'English' }]);
  });

  it('needs the subtitle key with its trailing space, and as an array', () => {
    // Destructuring takes the spaced key out, so rest lacks it altogether. Putting the list back
    // under the unspaced name must fail in the same way as leaving it out.
    const { 'subtitles ': subtitles, ...rest } = reply;
    // The space before the colon belongs to the key itself and is not part of the message's
    // punctuation.
    expect(decodeFailure(() => GenreModel.fromJson(rest))).toBe('subtitles : expected list');
    expect(decodeFailure(() => GenreModel.fromJson({ ...rest, subtitles }))).toBe(
      'subtitles : expected list',
    );
    expect(decodeFailure(() => GenreModel.fromJson({ ...rest, 'subtitles ': { id: 1 } }))).toBe(
      'subtitles : expected list',
    );
    expect(GenreModel.fromJson({ ...rest, 'subtitles ': [] }).subtitles).toEqual([]);
  });

  it.each(['auth', 'actor', 'director', 'audio', 'genre'])('fails when "%s" is absent or null', (key) => {
    const expected = key === 'auth' ? 'object' : 'list';
    expect(decodeFailure(() => GenreModel.fromJson({ ...reply, [key]: null }))).toBe(
      `${key}: expected ${expected}`,
    );
    // Spreading an undefined value leaves the key present but without a value, and the reader must
    // report it just as it reports null.
    expect(decodeFailure(() => GenreModel.fromJson({ ...reply, [key]: undefined }))).toBe(
      `${key}: expected ${expected}`,
    );
  });

  // Each row breaks one nested value and names its full path. Indexes start at zero, so the 7 in
  // second place is reported as actor[1], and the text "3" is refused as an id, not converted.
  it.each([
    ['auth', { ...auth, created_at: undefined }, 'auth.created_at: expected date'],
    ['actor', [person, 7], 'actor[1]: expected object'],
    ['director', [{ ...person, DOB: '' }], 'director[0].DOB: expected date'],
    ['genre', [{ ...genre, id: '3' }], 'genre[0].id: expected int'],
    ['audio', [{ ...audio, language: 4 }], 'audio[0].language: expected text'],
  ])('a bad "%s" fails the whole reply', (key, value, message) => {
    expect(decodeFailure(() => GenreModel.fromJson({ ...reply, [key]: value }))).toBe(message);
  });

  it('writes the subtitle key back with its trailing space', () => {
    const out = GenreModel.fromJson(reply).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(reply));
    expect(out['subtitles ']).toEqual(reply['subtitles ']);
  });
});

describe('Auth', () => {
  it('holds its loose dates as sent and hides its verification token in string forms', () => {
    const a = Auth.fromJson(auth);
    expect(a.dob).toBe('1990-01-01');
    // A bare 5 is no date, so its coming back unchanged shows that this field is not parsed as
    // one.
    expect(a.trialEndsAt).toBe(5);
    // The token is hidden only in the string form. The written JSON must still carry it, or a
    // decoded and rewritten reply would lose data.
    expect(String(a)).not.toContain('vt_9f2c1e');
    expect(a.toJson().verifyToken).toBe('vt_9f2c1e');
    expect(Object.keys(a.toJson())).toEqual(Object.keys(auth));
  });
});

describe('Actor and Director', () => {
  // Only the day is written, so 23:30 on 9 March stays 9 March and does not roll over. A year
  // below 1000 keeps its leading zero, and null stays null.
  it.each([
    ['1975-03-09', '1975-03-09'],
    ['1975-03-09 23:30:00', '1975-03-09'],
    ['0987-05-01', '0987-05-01'],
    [null, null],
  ])('DOB %j is written back as %j', (dob, written) => {
    const a = Actor.fromJson({ ...person, DOB: dob });
    expect(a.toJson().DOB).toBe(written);
    expect(a.dob === null).toBe(dob === null);
  });

  // The date field tolerates null but not unreadable text, so an empty DOB is an error and not a
  // missing one.
  it('fails on an empty or malformed DOB', () => {
    expect(decodeFailure(() => Actor.fromJson({ ...person, DOB: '' }))).toBe('DOB: expected date');
    expect(decodeFailure(() => Director.fromJson({ ...person, DOB: '09.03.1975' }))).toBe(
      'DOB: expected date',
    );
  });

  // Both classes extend the same base and share one field list, so the class and the name opening
  // the string form are what tell them apart.
  it('are two distinct record types with the same keys', () => {
    const d = Director.fromJson(person);
    expect(d).toBeInstanceOf(Director);
    expect(d).not.toBeInstanceOf(Actor);
    expect(Object.keys(d.toJson())).toEqual(Object.keys(person));
    expect(Object.keys(Actor.fromJson(person).toJson())).toEqual(Object.keys(person));
    expect(String(d)).toMatch(/^Director /);
  });
});

describe('Genre and Audio', () => {
  // Only the name is left out; the id and both dates are still supplied.
  it('take a missing name as none', () => {
    expect(Genre.fromJson({ id: 1, created_at: stamp, updated_at: stamp }).name).toBeNull();
    expect(Audio.fromJson(audio)).toMatchObject({ language: '日本語', name: 'japanese' });
  });
});
