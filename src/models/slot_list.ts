// A list with one slot per entry of a master list (genres, cast, directors, audio languages), in
// master order, most of them empty. A title names only a handful of the thousands of master
// entries, so only the filled slots are stored: the list costs memory by what the title names,
// not by the size of the master list.
//
// The lists are read-only views, shared by every holder of the title they belong to. A screen
// that wants the filled slots alone takes `present()`, a new array, and never edits the list.

const NO_INDICES: readonly number[] = Object.freeze([]);
const NO_VALUES: readonly never[] = Object.freeze([]);

export class SlotList<T> implements Iterable<T | null> {
  /** Number of slots, filled or empty: the size of the master list the slots stand for. */
  readonly length: number;
  // Ascending slot indices of the filled slots, and their values at the same positions.
  private readonly indices: readonly number[];
  private readonly values: readonly T[];

  private constructor(length: number, indices: readonly number[], values: readonly T[]) {
    this.length = length;
    this.indices = indices;
    this.values = values;
  }

  /** `length` empty slots. */
  static empty<T>(length: number): SlotList<T> {
    checkLength(length);
    return new SlotList<T>(length, NO_INDICES, NO_VALUES);
  }

  /** The slots of a dense list, null elements being empty slots. */
  static of<T>(slots: readonly (T | null | undefined)[]): SlotList<T> {
    const indices: number[] = [];
    const values: T[] = [];
    for (let i = 0; i < slots.length; i++) {
      const value = slots[i];
      if (value === null || value === undefined) continue;
      indices.push(i);
      values.push(value);
    }
    return indices.length === 0
      ? SlotList.empty<T>(slots.length)
      : new SlotList<T>(slots.length, indices, values);
  }

  /**
   * `length` slots with `values[k]` at slot `indices[k]`. The indices must be ascending, without
   * repeats and within the length; a null value leaves its slot empty. The arrays are taken over,
   * not copied: the caller must not change them afterwards.
   */
  static filled<T>(length: number, indices: number[], values: (T | null)[]): SlotList<T> {
    checkLength(length);
    if (indices.length !== values.length) throw new RangeError('SlotList: one value per index expected');
    let kept = 0;
    let previous = -1;
    for (let k = 0; k < indices.length; k++) {
      const index = indices[k];
      if (!Number.isInteger(index) || index <= previous || index >= length) {
        throw new RangeError(`SlotList: slot index ${index} out of order or out of range`);
      }
      previous = index;
      const value = values[k];
      if (value === null) continue;
      indices[kept] = index;
      values[kept] = value;
      kept++;
    }
    if (kept === 0) return SlotList.empty<T>(length);
    indices.length = kept;
    values.length = kept;
    return new SlotList<T>(length, indices, values as T[]);
  }

  /**
   * The value of slot `index`, null for an empty slot. A negative index counts from the end, as
   * with arrays; an index outside the list gives undefined.
   */
  at(index: number): T | null | undefined {
    const i = Math.trunc(index) + (index < 0 ? this.length : 0);
    if (!(i >= 0 && i < this.length)) return undefined;
    const k = this.find(i);
    return k < 0 ? null : this.values[k];
  }

  /** Number of filled slots. */
  get presentCount(): number {
    return this.values.length;
  }

  /** The values of the filled slots in slot order, as a new array. */
  present(): T[] {
    return this.values.slice();
  }

  /** Every slot in order, null for the empty ones, as a new array. */
  toArray(): (T | null)[] {
    const out = new Array<T | null>(this.length).fill(null);
    for (let k = 0; k < this.indices.length; k++) out[this.indices[k]] = this.values[k];
    return out;
  }

  /** Every slot in order, null for the empty ones. */
  *[Symbol.iterator](): Iterator<T | null> {
    let k = 0;
    for (let i = 0; i < this.length; i++) {
      if (k < this.indices.length && this.indices[k] === i) {
        yield this.values[k];
        k++;
      } else {
        yield null;
      }
    }
  }

  /** Printed and serialised as the dense list it stands for. */
  toJSON(): (T | null)[] {
    return this.toArray();
  }

  // Position of slot `i` among the filled slots, or -1.
  private find(i: number): number {
    let lo = 0;
    let hi = this.indices.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const at = this.indices[mid];
      if (at === i) return mid;
      if (at < i) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }
}

function checkLength(length: number): void {
  if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`SlotList: bad length ${length}`);
}
