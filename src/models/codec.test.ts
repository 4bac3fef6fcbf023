/*
 * Exercises the table-driven codec through two small records made for the purpose. `Node` has a
 * field for nearly every value kind and nests `Leaf` both alone and in a list. Neither registers a
 * direct reader, so decoding here runs the table walk. The cases cover field naming, failure
 * paths, key order, enumerations, and the two written forms, one with secrets and one without.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  JsonRecord,
  Table,
  date,
  decode,
  dynamic,
  enumeration,
  fieldNameOf,
  int,
  list,
  number,
  record,
  text,
} from './codec';
import { EnumValue, EnumValues } from './enum_values';

class Colour extends EnumValue {
  static readonly RED = new Colour('Colour', 'RED');
}
/**
 * 'red' is the text sent in JSON and `RED` the member's own name; they differ so that a mix-up of
 * the two shows.
 */
const colourValues = new EnumValues(() => [['red', Colour.RED]] as const);

/**
 * Its date is strict, so a leaf without `created_at` fails; the nested path cases rely on that.
 */
class Leaf extends JsonRecord {
  id: number | null = null;
  createdAt: unknown = null;
  static readonly table = new Table('Leaf', () => [int('id'), date('created_at')]);
  static fromJson(json: unknown): Leaf {
    return decode(Leaf, json);
  }
}

/**
 * No key of this record is required, so a case can send a single key and know that the others will
 * not fail. The order of the table entries matters too: it decides the order of writing and which
 * bad key is reported first.
 */
class Node extends JsonRecord {
  id: number | null = null;
  userRating: unknown = null;
  title: string | null = null;
  score: number | null = null;
  colour: Colour | null = null;
  released: unknown = null;
  updatedAt: unknown = null;
  leaves: Leaf[] | null = null;
  only: Leaf | null = null;
  secretKey: string | null = null;
  /**
   * The last argument lists secrets by field name, `secretKey`, not by JSON key, because `encode`
   * compares it with the field's name.
   */
  static readonly table = new Table(
    'Node',
    () => [
      int('id'),
      dynamic('user-rating'),
      text('title'),
      number('score'),
      enumeration('colour', colourValues),
      date('released', 'emptyTolerant', { dateOnly: true }),
      date('updated_at', 'nullTolerant'),
      list('leaves', () => Leaf, 'absentEmpty'),
      record('only', () => Leaf, 'absentNone'),
      text('secret_key'),
    ],
    ['secretKey'],
  );
  static fromJson(json: unknown): Node {
    return decode(Node, json);
  }
}

const leaf = { id: 1, created_at: '2021-03-05 10:00:00' };

/**
 * Returns the message of the expected failure. The final throw stands outside the try, so a decode
 * that succeeds is not mistaken for one that failed.
 */
function failure(f: () => unknown): string {
  try {
    f();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return (e as DecodeError).message;
  }
  throw new Error('decode did not fail');
}

describe('field names', () => {
  // Only pieces after a separator are capitalised, so `verifyToken` keeps its inner capital and
  // `360`, having no letter to raise, is appended unchanged.
  it.each([
    ['created_at', 'createdAt'],
    ['user-rating', 'userRating'],
    ['a_language', 'aLanguage'],
    ['url_360', 'url360'],
    ['iframeurl', 'iframeurl'],
    ['verifyToken', 'verifyToken'],
  ])('%s gives %s', (key, name) => expect(fieldNameOf(key)).toBe(name));
});

describe('value kinds', () => {
  // 2 ** 53 is a whole number but one past the largest safe integer, so it is refused like 12.5.
  // Empty text fails for `updated_at`, though `released` would take it as none.
  it.each([
    ['id', '12', 'id: expected int'],
    ['id', 12.5, 'id: expected int'],
    ['id', 2 ** 53, 'id: expected int'],
    ['title', 5, 'title: expected text'],
    ['score', '1', 'score: expected number'],
    ['released', 7, 'released: expected date'],
    ['released', '05/03/2021', 'released: expected date'],
    ['updated_at', '', 'updated_at: expected date'],
    ['leaves', {}, 'leaves: expected list'],
    ['leaves', [3], 'leaves[0]: expected object'],
    ['only', [], 'only: expected object'],
  ])('%s = %j fails naming the key, never the value', (key, value, message) => {
    expect(failure(() => Node.fromJson({ [key]: value }))).toBe(message);
  });

  it('names the whole path of a nested failure', () => {
    const json = { leaves: [leaf, { id: 2 }] };
    expect(failure(() => Node.fromJson(json))).toBe('leaves[1].created_at: expected date');
    expect(failure(() => Node.fromJson({ only: { ...leaf, id: 'x' } }))).toBe('only.id: expected int');
  });

  it('takes absence and null alike, and never fails on dynamic or enum values', () => {
    // 'RED' is the member's name, not its JSON text, so the lookup gives null instead of failing.
    const n = Node.fromJson({ id: null, 'user-rating': [1, 'x'], colour: 'RED', released: '' });
    expect(n).toMatchObject({ id: null, userRating: [1, 'x'], colour: null, released: null, leaves: [] });
    expect(n.only).toBeNull();
    expect(Node.fromJson({ colour: 3 }).colour).toBeNull();
    expect(Node.fromJson({ colour: 'red' }).colour).toBe(Colour.RED);
    expect(Node.fromJson({ id: 12.0 }).id).toBe(12);
  });

  // The decoder walks the object's own keys while they match the table, then looks up the rest by
  // name. These cases make the switch happen at the first key, in the middle, and after the
  // object's keys run out.
  describe('whatever order the keys come in', () => {
    const inOrder = {
      id: 3,
      'user-rating': '4',
      title: 'T',
      score: 1.5,
      colour: 'red',
      released: '2020-01-02',
      updated_at: '2021-03-05T10:00:00Z',
      leaves: [leaf],
      only: leaf,
      secret_key: 'k',
    };
    const entries = Object.entries(inOrder);
    // Without `title`, the walk meets `score` where it expects the third key; from there it reads
    // by name and `title` becomes null.
    const { title: _title, ...withoutTitle } = inOrder;

    it.each([
      ['reader order', inOrder, inOrder],
      ['reversed', Object.fromEntries([...entries].reverse()), inOrder],
      ['an unknown key first', { extra: 1, ...inOrder }, inOrder],
      [
        'an unknown key between',
        Object.fromEntries([entries[0], ['extra', 1], ...entries.slice(1)]),
        inOrder,
      ],
      ['a key missing between', withoutTitle, { ...inOrder, title: null }],
      ['the last keys missing', { id: 3 }, { id: 3 }],
    ])('reads the same record from keys in %s', (_case, json, expected) => {
      expect(Node.fromJson(json).toJson()).toEqual(Node.fromJson(expected).toJson());
    });

    it('names the first failing key in reader order, not in the order sent', () => {
      // Two keys are bad, and reversing puts `secret_key` first in the object. `id` must still be
      // reported, since fields are read in table order.
      const bad = { ...inOrder, id: 'x', secret_key: 5 };
      const reversed = Object.fromEntries(Object.entries(bad).reverse());
      expect(failure(() => Node.fromJson(bad))).toBe('id: expected int');
      expect(failure(() => Node.fromJson(reversed))).toBe('id: expected int');
      expect(failure(() => Node.fromJson({ ...inOrder, extra: 1, score: 'x' }))).toBe(
        'score: expected number',
      );
    });
  });

  it('rejects a reply that is not an object', () => {
    // The check comes before any key is read, so the path is empty and the message begins with the
    // colon.
    expect(failure(() => Node.fromJson([]))).toBe(': expected object');
  });
});

describe('enumerations', () => {
  it('gives text forms and a kept reverse map', () => {
    expect(String(Colour.RED)).toBe('Colour.RED');
    // Identity is compared, not content: the reverse map must be the same object on each access,
    // as `encode` asks for it whenever it writes an enumeration value.
    expect(colourValues.reverse).toBe(colourValues.reverse);
    expect(colourValues.reverse.get(Colour.RED)).toBe('red');
    // A name that plain objects inherit must not count as a known text.
    expect(colourValues.lookup('constructor')).toBeNull();
  });
});

describe('toJson', () => {
  it('writes the keys in reader order, dates in their forms, and mirrors fromJson', () => {
    const json = {
      id: 3,
      'user-rating': '4',
      title: 'Ça',
      score: 1.5,
      colour: 'red',
      released: '2020-01-02',
      updated_at: '2021-03-05T10:00:00.123456Z',
      leaves: [leaf],
      only: null,
      secret_key: 'sk_live',
    };
    const out = Node.fromJson(json).toJson();
    // Holds because the input lists its keys in table order; `only` is written as null, since it
    // is not marked to be omitted when none.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    // A UTC time keeps its microseconds and its Z, while the leaf's time, sent without a zone,
    // comes back with milliseconds and no zone.
    expect(out).toEqual({
      ...json,
      updated_at: '2021-03-05T10:00:00.123456Z',
      leaves: [{ id: 1, created_at: '2021-03-05T10:00:00.000' }],
    });
  });

  // `toJson` and `toJSON` differ only in letter case. `JSON.stringify` calls the second by itself,
  // even on a record deep inside another object, and that one redacts; code that needs the real
  // value must call `toJson`.
  it('hides secrets in string forms but still writes them in toJson', () => {
    const n = Node.fromJson({ secret_key: 'sk_live_123', only: leaf });
    expect(String(n)).not.toContain('sk_live_123');
    expect(JSON.stringify(n)).not.toContain('sk_live_123');
    expect(JSON.stringify({ wrapped: [n] })).toContain('[redacted]');
    expect(n.toJson().secret_key).toBe('sk_live_123');
  });
});
