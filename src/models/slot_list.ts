// A list with one slot per entry of a master list (genres, cast, directors, audio languages), in
// master order, most of them empty. A title names only a handful of the thousands of master
// entries, so only the filled slots are stored: the list costs memory by what the title names,
// not by the size of the master list.
//
// The lists are read-only views, shared by every holder of the title they belong to. A screen
// that wants the filled slots alone takes `present()`, a new array, and never edits the list.

const NO_INDICES: readonly number[] = Object.freeze([]);

/**
 * Says which slots a key names: ascending slot numbers, each once. A list built by key asks its
 * finder once, on its first read, and keeps the answer; the finder must answer the same for the
 * same key every time.
 */
export interface SlotFinder {
  slotsOf(key: string): readonly number[];
}

export class SlotList<T> implements Iterable<T | null> {
  /** Number of slots, filled or empty: the size of the master list the slots stand for. */
  declare readonly length: number;
  // Ascending slot numbers of the filled slots. The value of the k-th filled slot is `made[k]`
  // when the list was given its values, else `source[indices[k]]` from a table, else
  // `source(indices[k])`, made on its first read and kept in `made`. A list built by key has no
  // indices until its first read asks `finder` about `key`.
  //
  // A catalogue load makes tens of thousands of these lists: the fields are set by the one
  // constructor alone (no field initialisers), and there are no more of them than needed.
  declare private indices: readonly number[] | null;
  declare private readonly source: readonly (T | null)[] | ((slot: number) => T) | null;
  declare private made: T[] | null;
  declare private finder: SlotFinder | null;
  declare private key: string | null;

  private constructor(
    length: number,
    indices: readonly number[] | null,
    source: readonly (T | null)[] | ((slot: number) => T) | null,
    made: T[] | null,
    finder: SlotFinder | null = null,
    key: string | null = null,
  ) {
    this.length = length;
    this.indices = indices;
    this.source = source;
    this.made = made;
    this.finder = finder;
    this.key = key;
  }

  /** `length` empty slots. */
  static empty<T>(length: number): SlotList<T> {
    checkLength(length);
    return new SlotList<T>(length, NO_INDICES, null, []);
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
    return new SlotList<T>(slots.length, indices, null, values);
  }

  /**
   * `length` slots with `values[k]` in slot `indices[k]`; a null value leaves its slot empty. The
   * indices must ascend without repeats and lie within the length.
   */
  static filled<T>(length: number, indices: readonly number[], values: readonly (T | null)[]): SlotList<T> {
    checkLength(length);
    checkIndices(length, indices);
    if (indices.length !== values.length) throw new RangeError('SlotList: one value per index expected');
    const kept: number[] = [];
    const keptValues: T[] = [];
    for (let k = 0; k < indices.length; k++) {
      const value = values[k];
      if (value === null) continue;
      kept.push(indices[k]);
      keptValues.push(value);
    }
    return new SlotList<T>(length, kept, null, keptValues);
  }

  /**
   * Slots `indices` filled from `table`, one entry per slot (so `table.length` is the length).
   * Neither array is copied: the caller must never change them. A slot whose table entry is null
   * is empty, whatever `indices` says.
   */
  static fromTable<T>(table: readonly (T | null)[], indices: readonly number[]): SlotList<T> {
    checkIndices(table.length, indices);
    return new SlotList<T>(table.length, tableSlots(table, indices), table, null);
  }

  /**
   * As `fromTable`, with the slots that `finder` gives for `key`, asked on the first read: a list
   * that nobody reads costs no search. `table` is not copied, and the caller must never change it.
   */
  static fromTableByKey<T>(table: readonly (T | null)[], finder: SlotFinder, key: string): SlotList<T> {
    return new SlotList<T>(table.length, null, table, null, finder, key);
  }

  /**
   * Slots `indices` filled with `make(slot)`, made on the first read of each slot and kept: a slot
   * read twice gives the same value. `make` must not return null; `indices` is not copied, and the
   * caller must never change it.
   */
  static lazy<T>(length: number, indices: readonly number[], make: (slot: number) => T): SlotList<T> {
    checkLength(length);
    checkIndices(length, indices);
    return new SlotList<T>(length, indices.length === 0 ? NO_INDICES : indices, make, null);
  }

  /** As `lazy`, with the slots that `finder` gives for `key`, asked on the first read. */
  static lazyByKey<T>(
    length: number,
    finder: SlotFinder,
    key: string,
    make: (slot: number) => T,
  ): SlotList<T> {
    checkLength(length);
    return new SlotList<T>(length, null, make, null, finder, key);
  }

  /**
   * The value of slot `index`, null for an empty slot. A negative index counts from the end, as
   * with arrays; an index outside the list gives undefined.
   */
  at(index: number): T | null | undefined {
    const i = Math.trunc(index) + (index < 0 ? this.length : 0);
    if (!(i >= 0 && i < this.length)) return undefined;
    const k = this.find(i);
    return k < 0 ? null : this.valueAt(k);
  }

  /** Number of filled slots. */
  get presentCount(): number {
    return this.filledSlots().length;
  }

  /** The values of the filled slots in slot order, as a new array. */
  present(): T[] {
    const out = new Array<T>(this.filledSlots().length);
    for (let k = 0; k < out.length; k++) out[k] = this.valueAt(k);
    return out;
  }

  /** Every slot in order, null for the empty ones, as a new array. */
  toArray(): (T | null)[] {
    const indices = this.filledSlots();
    const out = new Array<T | null>(this.length).fill(null);
    for (let k = 0; k < indices.length; k++) out[indices[k]] = this.valueAt(k);
    return out;
  }

  /** Every slot in order, null for the empty ones. */
  *[Symbol.iterator](): Iterator<T | null> {
    const indices = this.filledSlots();
    let k = 0;
    for (let i = 0; i < this.length; i++) {
      if (k < indices.length && indices[k] === i) {
        yield this.valueAt(k);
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

  // The value of the k-th filled slot; the slots have been found already.
  private valueAt(k: number): T {
    const source = this.source;
    if (source === null) return (this.made as T[])[k];
    const indices = this.indices as readonly number[];
    if (typeof source !== 'function') return source[indices[k]] as T;
    const made = (this.made ??= new Array<T>(indices.length));
    if (!(k in made)) made[k] = source(indices[k]);
    return made[k];
  }

  // The filled slots, found now when the list was built by key and this is its first read.
  private filledSlots(): readonly number[] {
    if (this.indices !== null) return this.indices;
    const finder = this.finder as SlotFinder;
    const found = finder.slotsOf(this.key as string);
    checkIndices(this.length, found);
    const source = this.source;
    const indices = source === null || typeof source === 'function' ? found : tableSlots(source, found);
    this.indices = indices.length === 0 ? NO_INDICES : indices;
    this.finder = null;
    this.key = null;
    return this.indices;
  }

  // Position of slot `i` among the filled slots, or -1.
  private find(i: number): number {
    const indices = this.filledSlots();
    let lo = 0;
    let hi = indices.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const at = indices[mid];
      if (at === i) return mid;
      if (at < i) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }
}

// The slots of `indices` whose table entry is not null; `indices` itself when that is all of them.
function tableSlots<T>(table: readonly (T | null)[], indices: readonly number[]): readonly number[] {
  if (!indices.some((slot) => table[slot] === null)) return indices;
  return indices.filter((slot) => table[slot] !== null);
}

function checkLength(length: number): void {
  if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`SlotList: bad length ${length}`);
}

function checkIndices(length: number, indices: readonly number[]): void {
  let previous = -1;
  for (const index of indices) {
    if (!Number.isInteger(index) || index <= previous || index >= length) {
      throw new RangeError(`SlotList: slot index ${index} out of order or out of range`);
    }
    previous = index;
  }
}
