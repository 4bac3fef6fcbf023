// Decoding a catalogue reply a slice at a time (see `WorkSlices`): its one long list of titles is
// read title by title with pauses between slices, the rest of the reply as its record reads it.
// The outcome is exactly that of decoding it in one go: the same record, or on any failure the
// same error, which a failing reply gets by being decoded again in one go.

import { decode, fieldNameOf, type RecordClass } from '../models/codec';
import type { WorkSlices } from '../platform/page_turn';

/**
 * `decodeWhole(json)` (a record's `fromJson`), with the records of the list under `key` (a list of
 * records, or with `groups` a list of lists of records, as the record declares it) decoded in slices.
 */
export async function decodeInSlices<T, Item>(
  decodeWhole: (json: Record<string, unknown>) => T,
  json: Record<string, unknown>,
  key: string,
  itemClass: RecordClass<Item>,
  slices: WorkSlices,
  groups = false,
): Promise<T> {
  const value = json[key];
  if (!Array.isArray(value)) return decodeWhole(json);
  let items: Item[] | Item[][];
  try {
    if (groups) {
      const out: Item[][] = [];
      for (const group of value) {
        if (!Array.isArray(group)) return decodeWhole(json);
        out.push(await slices.map(group, (item) => decode(itemClass, item)));
      }
      items = out;
    } else {
      items = await slices.map(value, (item) => decode(itemClass, item));
    }
  } catch {
    // The walk in one go fails at the same title and names its place in the reply.
    return decodeWhole(json);
  }
  const record = decodeWhole({ ...json, [key]: [] });
  (record as Record<string, unknown>)[fieldNameOf(key)] = items;
  return record;
}
