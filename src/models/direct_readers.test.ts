// The written-out readers of the catalogue's records against the table walk: for every key of
// every such record and every kind of value a reply may hold there, both give the same record or
// the same failure. `decode` hides a written-out reader that throws behind the table walk, so each
// reader is also run on its own: it must give the table's record itself, and fail only where the
// table fails.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Comment, SubComment } from './blog';
import { MovieTv } from './catalogue';
import { type Field, JsonRecord, ReadKind, type RecordClass, decode, decodeByTable } from './codec';
import { Datum, MovieSery } from './datum';
import { Episode, VideoLink } from './episode';
import { Season } from './season';

type Json = Record<string, unknown>;
type Outcome = { record: unknown } | { failure: string };

const written: readonly RecordClass<JsonRecord>[] = [
  Datum,
  MovieSery,
  Season,
  Episode,
  VideoLink,
  Comment,
  SubComment,
];

function outcome(read: () => unknown): Outcome {
  try {
    return { record: read() };
  } catch (error) {
    return { failure: String(error) };
  }
}

/** The written-out reader of `cls` run by itself, with no table walk behind it. */
function ownReader(cls: RecordClass<JsonRecord>): (json: Json) => unknown {
  const direct = cls.table.direct;
  if (direct === null) throw new Error(`${cls.table.recordName} has no written-out reader`);
  return direct;
}

/** A reader's outcome beside the table's: the same record, or a failure of both (the table words it). */
function expectReaderAsTable(cls: RecordClass<JsonRecord>, json: Json, label: string): void {
  const byTable = outcome(() => decodeByTable(cls, json));
  const own = outcome(() => ownReader(cls)(json));
  if ('failure' in byTable) expect(own, label).toHaveProperty('failure');
  else expect(own, label).toEqual(byTable);
}

// A valid value for each key, different from key to key, so that a value stored under the wrong
// field shows.
function sample(cls: RecordClass<JsonRecord>, depth = 0): Json {
  const json: Json = {};
  cls.table.fields.forEach((f, n) => {
    json[f.key] = validValue(f, n, depth);
  });
  return json;
}

function validValue(f: Field, n: number, depth: number): unknown {
  switch (f.kind) {
    case ReadKind.Int:
      return 100 + n;
    case ReadKind.Date:
      return `2021-03-${String(1 + n).padStart(2, '0')}T10:20:${String(n).padStart(2, '0')}.000000Z`;
    case ReadKind.Enumeration:
      return [...(f.values?.map.keys() ?? [])][0];
    case ReadKind.Record:
      return depth > 3 ? null : sample((f.cls as () => RecordClass<JsonRecord>)(), depth + 1);
    case ReadKind.List:
      return depth > 3 ? [] : [sample((f.cls as () => RecordClass<JsonRecord>)(), depth + 1)];
    default:
      return `${f.key} ${n}`;
  }
}

// What a reply may send under any key: every JSON kind, the texts the service uses for "none",
// and a key that is missing.
const ODD_VALUES: readonly unknown[] = [
  undefined,
  null,
  '',
  'null',
  'x',
  0,
  7,
  1.5,
  true,
  {},
  [],
  [1],
  '2021-03-05',
];

describe.each(written.map((cls) => [cls.table.recordName, cls] as const))(
  'the written-out reader of %s',
  (_, cls) => {
    it('reads a record with every key filled as the table does', () => {
      const json = sample(cls);
      expect(decode(cls, json)).toEqual(decodeByTable(cls, json));
      expect(decode(cls, json)).toBeInstanceOf(cls);
      expect(ownReader(cls)(json)).toBeInstanceOf(cls);
      expectReaderAsTable(cls, json, 'every key filled');
    });

    it.each(cls.table.fields.map((f) => [f.key] as const))(
      'treats every value of "%s" as the table does',
      (key) => {
        for (const value of ODD_VALUES) {
          const json = sample(cls);
          if (value === undefined) delete json[key];
          else json[key] = value;
          expect(
            outcome(() => decode(cls, json)),
            `${key}: ${JSON.stringify(value)}`,
          ).toEqual(outcome(() => decodeByTable(cls, json)));
          expectReaderAsTable(cls, json, `${key}: ${JSON.stringify(value)} (the reader alone)`);
        }
      },
    );
  },
);

describe('the written-out readers on the demo catalogue', () => {
  it('decode the whole reply as the table walk does', () => {
    const json = JSON.parse(
      readFileSync(new URL('../../service/fixtures/movietv.json', import.meta.url), 'utf8'),
    ) as Json;
    const byTable = (): unknown => {
      // Reads every record of the reply by its table alone.
      const saved = written.map((cls) => cls.table.direct);
      for (const cls of written) cls.table.direct = null;
      try {
        return MovieTv.fromJson(json);
      } finally {
        written.forEach((cls, i) => (cls.table.direct = saved[i]));
      }
    };
    // Every written-out reader is watched: on the demo's valid catalogue none may fail and leave
    // its record to the table walk.
    const failed: string[] = [];
    const saved = written.map((cls) => ownReader(cls));
    written.forEach((cls, i) => {
      cls.table.direct = (record) => {
        try {
          return saved[i](record);
        } catch (error) {
          failed.push(`${cls.table.recordName}: ${String(error)}`);
          throw error;
        }
      };
    });
    let read: unknown;
    try {
      read = MovieTv.fromJson(json);
    } finally {
      written.forEach((cls, i) => (cls.table.direct = saved[i]));
    }
    expect(failed).toEqual([]);
    expect(read).toEqual(byTable());
  });
});
