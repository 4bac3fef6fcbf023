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

/** `v` when it is a JSON object, else an empty one: for reading the fields of replies that may lack them. */
export function jsonObjectOrEmpty(v: unknown): Record<string, unknown> {
  return isJsonObject(v) ? v : {};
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

/**
 * How `decode` reads a key. The kinds that make up nearly every key of a catalogue reply are read
 * by one switch in the decoder itself; `Other` goes through the field's `read`. A catalogue reply
 * holds hundreds of thousands of keys, and one call site serving dozens of different reader
 * closures costs more than the reading itself.
 */
export const enum ReadKind {
  Int,
  Text,
  TextEmptyIsNone,
  Number,
  Dynamic,
  Date,
  Enumeration,
  Record,
  List,
  Other,
}

export interface Field {
  readonly key: string;
  readonly name: string;
  readonly notWritten: boolean;
  readonly omitWhenNone: boolean;
  readonly kind: ReadKind;
  /** For `Date`: the rule. */
  readonly dateRule: DateRule;
  /** For `Record` and `List`: what a missing key gives. */
  readonly presence: Presence;
  /** For `List`: an entry that cannot be read is left out rather than failing the list. */
  readonly leavesOutUnreadable: boolean;
  /** For `Enumeration`: its texts. */
  readonly values: EnumValues<unknown> | null;
  /** For `Record` and `List`: the element class, named through a function so tables may refer to later classes. */
  readonly cls: (() => RecordClass<JsonRecord>) | null;
  /** Reads the key's value alone, as `decode` does; the failure carries no key path. */
  read(json: unknown): unknown;
  write(value: unknown, redact: boolean): Json;
}

interface FieldParts {
  kind: ReadKind;
  read: (json: unknown) => unknown;
  write: (value: unknown, redact: boolean) => Json;
  dateRule?: DateRule;
  presence?: Presence;
  leavesOutUnreadable?: boolean;
  values?: EnumValues<unknown>;
  cls?: () => RecordClass<JsonRecord>;
}

function field(key: string, options: FieldOptions | undefined, parts: FieldParts): Field {
  // Every field has every property, so that the reads of `decode` see one shape.
  return {
    key,
    name: options?.as ?? fieldNameOf(key),
    notWritten: options?.notWritten ?? false,
    omitWhenNone: options?.omitWhenNone ?? false,
    kind: parts.kind,
    dateRule: parts.dateRule ?? 'strict',
    presence: parts.presence ?? 'required',
    leavesOutUnreadable: parts.leavesOutUnreadable ?? false,
    values: parts.values ?? null,
    cls: parts.cls ?? null,
    read: parts.read,
    write: parts.write,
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

function readTextEmptyIsNone(v: unknown): string | null {
  return v === '' ? null : readText(v);
}

function readNumber(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  return fail('number');
}

function readDynamic(v: unknown): unknown {
  return v === undefined ? null : v;
}

export function int(key: string, options?: FieldOptions): Field {
  return field(key, options, { kind: ReadKind.Int, read: readInt, write: asIs });
}

export function text(key: string, options?: FieldOptions & { emptyIsNone?: boolean }): Field {
  return options?.emptyIsNone
    ? field(key, options, { kind: ReadKind.TextEmptyIsNone, read: readTextEmptyIsNone, write: asIs })
    : field(key, options, { kind: ReadKind.Text, read: readText, write: asIs });
}

export function number(key: string, options?: FieldOptions): Field {
  return field(key, options, { kind: ReadKind.Number, read: readNumber, write: asIs });
}

/** Held as sent; never fails. */
export function dynamic(key: string, options?: FieldOptions): Field {
  return field(key, options, { kind: ReadKind.Dynamic, read: readDynamic, write: asIs });
}

export type DateRule = 'strict' | 'nullTolerant' | 'emptyTolerant';

export function parseDate(text: string): DateTime | null {
  return DateTime.tryParse(text);
}

// No cache of parsed texts: the common forms parse about as fast as a string-keyed lookup, and a
// catalogue's varied time stamps would only churn one. Only the last text is remembered: a
// record's creation and update times are often the very same text, and the second then reads as
// the first (the values are immutable).
let lastDateText = '';
let lastDate: DateTime | null = null;

function readDate(v: unknown, rule: DateRule): DateTime | null {
  if (typeof v === 'string' && v !== '') {
    if (v === lastDateText) return lastDate;
    const parsed = parseDate(v);
    if (parsed === null) return fail('date');
    lastDateText = v;
    lastDate = parsed;
    return parsed;
  }
  if (v === null || v === undefined) return rule === 'strict' ? fail('date') : null;
  if (v === '' && rule === 'emptyTolerant') return null;
  return fail('date');
}

export function date(
  key: string,
  rule: DateRule = 'strict',
  options?: FieldOptions & { dateOnly?: boolean },
): Field {
  const dateOnly = options?.dateOnly ?? false;
  const write = (v: unknown): Json => {
    if (!(v instanceof DateTime)) return null;
    return dateOnly ? v.toDateOnlyString() : v.toIsoString();
  };
  return field(key, options, {
    kind: ReadKind.Date,
    dateRule: rule,
    read: (v) => readDate(v, rule),
    write,
  });
}

/** An enumeration key; unknown texts and non-texts give none, never a failure. */
export function enumeration<T>(key: string, values: EnumValues<T>, options?: FieldOptions): Field {
  return field(key, options, {
    kind: ReadKind.Enumeration,
    values: values as EnumValues<unknown>,
    read: (v) => values.lookup(v),
    write: (v) => (v === null || v === undefined ? null : (values.reverse.get(v as T) ?? null)),
  });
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
  return field(key, options, {
    kind: ReadKind.Record,
    presence,
    cls,
    read: (v) => (v === null || v === undefined ? absent(presence, 'object') : decode(cls(), v)),
    write: (v, redact) => (v instanceof JsonRecord ? encode(v, redact) : null),
  });
}

export function list<T extends JsonRecord>(
  key: string,
  cls: () => RecordClass<T>,
  presence: Presence = 'required',
  options?: FieldOptions & { leaveOutUnreadable?: boolean },
): Field {
  const leavesOutUnreadable = options?.leaveOutUnreadable ?? false;
  const decodeEntries = leavesOutUnreadable
    ? (v: unknown) => decodeReadableEntries(cls(), v, key)
    : (v: unknown) => decodeList(cls(), v);
  return field(key, options, {
    kind: ReadKind.List,
    presence,
    leavesOutUnreadable,
    cls,
    read: (v) => (v === null || v === undefined ? absent(presence, 'list') : decodeEntries(v)),
    write: writeList,
  });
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
    let i = 0;
    try {
      for (; i < v.length; i++) out[i] = decodeList(c, v[i]);
    } catch (e) {
      throw rethrow(e, `[${i}]`);
    }
    return out;
  };
  const write = (v: unknown, redact: boolean): Json =>
    Array.isArray(v) ? v.map((group) => writeList(group, redact)) : null;
  return field(key, options, { kind: ReadKind.Other, read, write });
}

/** A key with a reading rule of its own. `read` signals failure by calling `expected`. */
export function custom(
  key: string,
  read: (json: unknown, expected: (kind: string) => never) => unknown,
  write: (value: unknown, redact: boolean) => Json = asIs,
  options?: FieldOptions,
): Field {
  return field(key, options, { kind: ReadKind.Other, read: (v) => read(v, fail), write });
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

/** The columns `decode` walks: one entry per field, in reader order. */
interface ReadPlan {
  readonly keys: readonly string[];
  readonly names: readonly string[];
  readonly kinds: readonly ReadKind[];
  readonly fields: readonly Field[];
}

/** A record's keys in reader order. The fields are built on first use, so tables may name classes of other files. */
export class Table {
  private built: readonly Field[] | undefined;
  private planned: ReadPlan | undefined;
  /** The record's reader written out key by key, where it has one (`readDirectly`). */
  direct: ((json: Record<string, unknown>) => unknown) | null = null;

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

  get plan(): ReadPlan {
    if (this.planned === undefined) {
      const fields = this.fields;
      this.planned = {
        keys: fields.map((f) => f.key),
        names: fields.map((f) => f.name),
        kinds: fields.map((f) => f.kind),
        fields,
      };
    }
    return this.planned;
  }
}

function rethrow(e: unknown, segment: string): unknown {
  return e instanceof DecodeError ? e.within(segment) : e;
}

// One key's value read by its field's kind; a failure carries no key path yet.
function readField(kind: ReadKind, f: Field, v: unknown): unknown {
  switch (kind) {
    case ReadKind.Int:
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : readInt(v);
    case ReadKind.Text:
      return typeof v === 'string' ? v : readText(v);
    case ReadKind.TextEmptyIsNone:
      return readTextEmptyIsNone(v);
    case ReadKind.Number:
      return readNumber(v);
    case ReadKind.Dynamic:
      return v === undefined ? null : v;
    case ReadKind.Date:
      return readDate(v, f.dateRule);
    case ReadKind.Enumeration:
      return (f.values as EnumValues<unknown>).lookup(v);
    case ReadKind.Record:
      return v === null || v === undefined
        ? absent(f.presence, 'object')
        : decode((f.cls as () => RecordClass<JsonRecord>)(), v);
    case ReadKind.List:
      if (v === null || v === undefined) return absent(f.presence, 'list');
      return f.leavesOutUnreadable
        ? decodeReadableEntries((f.cls as () => RecordClass<JsonRecord>)(), v, f.key)
        : decodeList((f.cls as () => RecordClass<JsonRecord>)(), v);
    default:
      return f.read(v);
  }
}

/**
 * A record from its JSON object: by the record's written-out reader where it has one, else (and
 * whenever that reader fails) by walking the table, which then names the key that fails.
 */
export function decode<T>(cls: RecordClass<T>, json: unknown): T {
  const direct = cls.table.direct;
  if (direct !== null && isJsonObject(json)) {
    try {
      return direct(json) as T;
    } catch {
      // The table walk fails at the same key and says which.
    }
  }
  return decodeByTable(cls, json);
}

/** A record from its JSON object by walking its table alone. */
export function decodeByTable<T>(cls: RecordClass<T>, json: unknown): T {
  if (!isJsonObject(json)) return fail('object');
  const { keys, names, kinds, fields } = cls.table.plan;
  const out = new cls() as Record<string, unknown>;
  const n = keys.length;
  let i = 0;
  try {
    // The service lists a record's keys in reader order. As long as the object's own keys come in
    // that order, they are walked as the object holds them, and each value is read from its place
    // without a lookup by name; from the first key that differs, the rest are looked up one by
    // one. Either way the fields are read in table order, so the same key fails first.
    for (const key in json) {
      if (i === n || key !== keys[i]) break;
      out[names[i]] = readField(kinds[i], fields[i], json[key]);
      i++;
    }
    for (; i < n; i++) out[names[i]] = readField(kinds[i], fields[i], json[keys[i]]);
  } catch (e) {
    throw rethrow(e, keys[i]);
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

/**
 * The entries of a list whose entries stand each on its own (posts, notices, questions): one that
 * cannot be read is left out and the rest are kept, in order. The console names the list, the
 * entry's place and the key that failed, never what the entry held. The list itself must still be
 * a list.
 */
export function decodeReadableEntries<T>(cls: RecordClass<T>, json: unknown, listKey: string): T[] {
  if (!Array.isArray(json)) return fail('list');
  const out: T[] = [];
  for (let i = 0; i < json.length; i++) {
    try {
      out.push(decode(cls, json[i]));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      console.warn(`unreadable entry left out: ${e.within(`[${i}]`).within(listKey).message}`);
    }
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

// ---- written-out readers ------------------------------------------------------------------------
// The records that a catalogue reply holds by the ten thousand (titles, seasons, episodes, links,
// comments) have their reader written out key by key as well: named reads and stores, which the
// engine makes far faster than the table walk's reads and stores by computed name. Such a reader
// reads each key by its table entry's kind, in table order, with the readers below. Should it
// fail, `decode` walks the table instead, so a failure is always described by the table.

/** Makes `decode` read `cls` with `reader`, which must give what the table walk gives. */
export function readDirectly<T>(cls: RecordClass<T>, reader: (json: Record<string, unknown>) => T): void {
  cls.table.direct = reader;
}

export const asInt = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : readInt(v);
export const asText = (v: unknown): string | null => (typeof v === 'string' ? v : readText(v));
export const asTextEmptyIsNone = readTextEmptyIsNone;
export const asDynamic = (v: unknown): unknown => (v === undefined ? null : v);
export const asDate = readDate;

export function asRecord<T>(
  cls: RecordClass<T>,
  v: unknown,
  presence: Exclude<Presence, 'absentEmpty'>,
): T | null {
  if (v === null || v === undefined) return presence === 'required' ? fail('object') : null;
  return decode(cls, v);
}

export function asList<T>(cls: RecordClass<T>, v: unknown, presence: Presence): T[] | null {
  return v === null || v === undefined ? absent(presence, 'list') : decodeList(cls, v);
}
