// The one table-driven JSON codec shared by every record. A record class lists its JSON keys in
// reader order, each with a value kind and a rule; `decode` and `encode` walk that table.
//
// "None" is held as null throughout. A decode either yields the whole record tree or throws one
// DecodeError naming the key path and the expected kind, never the value.

import { DateTime } from './date_time';
import type { EnumValues } from './enum_values';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path}: expected ${expected}`);
    this.name = 'DecodeError';
  }

  /** The same failure seen from one level further out. */
  within(segment: string): DecodeError {
    const path =
      this.path === ''
        ? segment
        : this.path.startsWith('[')
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new DecodeError(path, this.expected);
  }
}

function fail(expected: string): never {
  throw new DecodeError('', expected);
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A lower-camel-case field name from a JSON key: split at "_" and "-", later pieces capitalised. */
export function fieldNameOf(key: string): string {
  const pieces = key.split(/[_-]/);
  let name = pieces[0];
  for (let i = 1; i < pieces.length; i++) {
    const p = pieces[i];
    name += p.length === 0 ? '' : p[0].toUpperCase() + p.slice(1);
  }
  return name;
}

// ---- field specifications -------------------------------------------------------------------

export interface FieldOptions {
  /** The field name where it breaks the naming rule. */
  as?: string;
  /** `toJson` leaves the key out. */
  notWritten?: boolean;
  /** `toJson` leaves the key out when the value is none. */
  omitWhenNone?: boolean;
}

export interface Field {
  readonly key: string;
  readonly name: string;
  readonly notWritten: boolean;
  readonly omitWhenNone: boolean;
  read(json: unknown): unknown;
  write(value: unknown, redact: boolean): Json;
}

function field(
  key: string,
  options: FieldOptions | undefined,
  read: (json: unknown) => unknown,
  write: (value: unknown, redact: boolean) => Json,
): Field {
  return {
    key,
    name: options?.as ?? fieldNameOf(key),
    notWritten: options?.notWritten ?? false,
    omitWhenNone: options?.omitWhenNone ?? false,
    read,
    write,
  };
}

const asIs = (v: unknown): Json => (v === undefined ? null : (v as Json));

function readInt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return fail('int');
}

function readText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  return fail('text');
}

function readNumber(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  return fail('number');
}

export function int(key: string, options?: FieldOptions): Field {
  return field(key, options, readInt, asIs);
}

export function text(key: string, options?: FieldOptions & { emptyIsNone?: boolean }): Field {
  const read = options?.emptyIsNone ? (v: unknown) => (v === '' ? null : readText(v)) : readText;
  return field(key, options, read, asIs);
}

export function number(key: string, options?: FieldOptions): Field {
  return field(key, options, readNumber, asIs);
}

/** Held as sent; never fails. */
export function dynamic(key: string, options?: FieldOptions): Field {
  return field(key, options, (v) => (v === undefined ? null : v), asIs);
}

export type DateRule = 'strict' | 'nullTolerant' | 'emptyTolerant';

// No cache of parsed texts: the common forms parse about as fast as a string-keyed lookup, and a
// catalogue's varied time stamps would only churn one.
export function parseDate(text: string): DateTime | null {
  return DateTime.tryParse(text);
}

export function date(
  key: string,
  rule: DateRule = 'strict',
  options?: FieldOptions & { dateOnly?: boolean },
): Field {
  const read = (v: unknown): DateTime | null => {
    if (v === null || v === undefined) {
      if (rule === 'strict') return fail('date');
      return null;
    }
    if (typeof v !== 'string') return fail('date');
    if (v === '') {
      if (rule === 'emptyTolerant') return null;
      return fail('date');
    }
    const parsed = parseDate(v);
    return parsed === null ? fail('date') : parsed;
  };
  const dateOnly = options?.dateOnly ?? false;
  const write = (v: unknown): Json => {
    if (!(v instanceof DateTime)) return null;
    return dateOnly ? v.toDateOnlyString() : v.toIsoString();
  };
  return field(key, options, read, write);
}

/** An enumeration key; unknown texts and non-texts give none, never a failure. */
export function enumeration<T>(key: string, values: EnumValues<T>, options?: FieldOptions): Field {
  return field(
    key,
    options,
    (v) => values.lookup(v),
    (v) => (v === null || v === undefined ? null : (values.reverse.get(v as T) ?? null)),
  );
}

/** Required (the default), "absent gives none", or for lists "absent gives []". */
export type Presence = 'required' | 'absentNone' | 'absentEmpty';

function absent(presence: Presence, expected: string): [] | null {
  if (presence === 'required') return fail(expected);
  return presence === 'absentEmpty' ? [] : null;
}

export function record<T extends JsonRecord>(
  key: string,
  cls: () => RecordClass<T>,
  presence: Exclude<Presence, 'absentEmpty'> = 'required',
  options?: FieldOptions,
): Field {
  return field(
    key,
    options,
    (v) => (v === null || v === undefined ? absent(presence, 'object') : decode(cls(), v)),
    (v, redact) => (v instanceof JsonRecord ? encode(v, redact) : null),
  );
}

export function list<T extends JsonRecord>(
  key: string,
  cls: () => RecordClass<T>,
  presence: Presence = 'required',
  options?: FieldOptions,
): Field {
  return field(
    key,
    options,
    (v) => (v === null || v === undefined ? absent(presence, 'list') : decodeList(cls(), v)),
    writeList,
  );
}

/** A list of groups, each group a list of records. */
export function listOfLists<T extends JsonRecord>(
  key: string,
  cls: () => RecordClass<T>,
  presence: Presence = 'required',
  options?: FieldOptions,
): Field {
  const read = (v: unknown): T[][] | null => {
    if (v === null || v === undefined) return absent(presence, 'list');
    if (!Array.isArray(v)) return fail('list');
    const c = cls();
    const out = new Array<T[]>(v.length);
    for (let i = 0; i < v.length; i++) {
      try {
        out[i] = decodeList(c, v[i]);
      } catch (e) {
        throw rethrow(e, `[${i}]`);
      }
    }
    return out;
  };
  const write = (v: unknown, redact: boolean): Json =>
    Array.isArray(v) ? v.map((group) => writeList(group, redact)) : null;
  return field(key, options, read, write);
}

/** A key with a reading rule of its own. `read` signals failure by calling `expected`. */
export function custom(
  key: string,
  read: (json: unknown, expected: (kind: string) => never) => unknown,
  write: (value: unknown, redact: boolean) => Json = asIs,
  options?: FieldOptions,
): Field {
  return field(key, options, (v) => read(v, fail), write);
}

function writeList(v: unknown, redact: boolean): Json {
  if (!Array.isArray(v)) return null;
  return v.map((r) => (r instanceof JsonRecord ? encode(r, redact) : null));
}

// ---- records --------------------------------------------------------------------------------

export interface RecordClass<T> {
  new (): T;
  readonly table: Table;
}

/** A record's keys in reader order. The fields are built on first use, so tables may name classes of other files. */
export class Table {
  private built: readonly Field[] | undefined;

  constructor(
    readonly recordName: string,
    private readonly define: () => Field[],
    /** Field names whose values never appear in a string or inspect form. */
    readonly secrets: readonly string[] = [],
  ) {}

  get fields(): readonly Field[] {
    if (this.built === undefined) this.built = this.define();
    return this.built;
  }
}

function rethrow(e: unknown, segment: string): unknown {
  return e instanceof DecodeError ? e.within(segment) : e;
}

export function decode<T>(cls: RecordClass<T>, json: unknown): T {
  if (!isJsonObject(json)) return fail('object');
  const fields = cls.table.fields;
  const out = new cls() as Record<string, unknown>;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const f = fields[i];
      out[f.name] = f.read(json[f.key]);
    }
  } catch (e) {
    throw rethrow(e, fields[i].key);
  }
  return out as T;
}

export function decodeList<T>(cls: RecordClass<T>, json: unknown): T[] {
  if (!Array.isArray(json)) return fail('list');
  const out = new Array<T>(json.length);
  let i = 0;
  try {
    for (; i < json.length; i++) out[i] = decode(cls, json[i]);
  } catch (e) {
    throw rethrow(e, `[${i}]`);
  }
  return out;
}

const REDACTED = '[redacted]';

/** Writes a record by its table; with `redact`, secret fields (nested ones too) are hidden. */
export function encode(value: JsonRecord, redact = false): JsonObject {
  const table = (value.constructor as RecordClass<JsonRecord>).table;
  const src = value as unknown as Record<string, unknown>;
  const out: JsonObject = {};
  for (const f of table.fields) {
    if (f.notWritten) continue;
    const v = src[f.name];
    if (f.omitWhenNone && (v === null || v === undefined)) continue;
    out[f.key] = redact && table.secrets.includes(f.name) ? REDACTED : f.write(v, redact);
  }
  return out;
}

/** Base of every record: `toJson` mirrors `fromJson`; string forms hide the record's secrets. */
export abstract class JsonRecord {
  toJson(): JsonObject {
    return encode(this);
  }

  /** What `JSON.stringify` and string forms show: `toJson` with the secret fields hidden. */
  toJSON(): JsonObject {
    return encode(this, true);
  }

  toString(): string {
    return `${(this.constructor as RecordClass<JsonRecord>).table.recordName} ${JSON.stringify(this)}`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
