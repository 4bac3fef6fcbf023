// Rules the catalogue lists share: flags that the service sends as a number or as its text, and
// the in-place removal that keeps a list object its readers already hold.

/** A status of 0 or "0" takes a title off the catalogue lists; no status keeps it. */
export function isStatusZero(status: unknown): boolean {
  return status === 0 || (status !== null && status !== undefined && String(status) === '0');
}

/** A `live` of 1 or "1" marks a live TV channel. */
export function isLiveChannel(live: unknown): boolean {
  return live === 1 || (live !== null && live !== undefined && String(live) === '1');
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
