// Rules the catalogue lists share: flags that the service sends as a number or as its text, the
// in-place removal that keeps a list object its readers already hold, and how often entries name
// a title.

/**
 * The text form of a flag that the service sends as a number or as its text. Any other value (an
 * object, a list, a truth value) has none: turning it into text could run, or fail in, the value's
 * own `toString`.
 */
function flagText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A status of 0 or "0" takes a title off the catalogue lists; no status keeps it. */
export function isStatusZero(status: unknown): boolean {
  return flagText(status) === '0';
}

/** A `live` of 1 or "1" marks a live TV channel. */
export function isLiveChannel(live: unknown): boolean {
  return flagText(live) === '1';
}

/** Removes, in place, every element of `list` that `drop` accepts, keeping the others' order. */
export function removeWhere<T>(list: T[], drop: (element: T) => boolean): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!drop(element)) list[kept++] = element;
  }
  list.length = kept;
}

/**
 * How many of `entries` name each id, where `idOf` gives the id an entry names. Only numbers are
 * ids: an entry naming its title by text, or by nothing, names none.
 */
export function countNumberIds<T>(entries: Iterable<T>, idOf: (entry: T) => unknown): Map<number, number> {
  const counts = new Map<number, number>();
  for (const entry of entries) {
    const id = idOf(entry);
    if (typeof id === 'number') counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}
