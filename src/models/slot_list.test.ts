/*
 * Checks that a SlotList reads like the dense array it stands for, however it was built. Lists
 * made from values or a table have their contents at once, lazy ones make a value when its slot is
 * first read, and those built by key also put off finding their slots. Mock functions count the
 * calls, which shows both the delay and that answers are kept. Wrong slots are refused while
 * building, or at the first read when a finder supplies them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SlotList } from './slot_list';

describe('SlotList', () => {
  const list = SlotList.filled(6, [1, 4, 5], ['b', 'e', 'f']);

  it('reads filled slots as their values and empty ones as null, in slot order', () => {
    expect(list.length).toBe(6);
    expect([0, 1, 2, 3, 4, 5].map((i) => list.at(i))).toEqual([null, 'b', null, null, 'e', 'f']);
    expect([...list]).toEqual([null, 'b', null, null, 'e', 'f']);
    expect(list.toArray()).toEqual([...list]);
    expect(list.present()).toEqual(['b', 'e', 'f']);
    expect(list.presentCount).toBe(3);
    expect(JSON.stringify(list)).toBe('[null,"b",null,null,"e","f"]');
  });

  // The fraction is cut off first, then a negative index gets the length added: -1 gives slot 5
  // and "f", -6 gives slot 0, which is empty, and -7 gives -1, which is outside. 2.7 reads slot 2
  // and 4.2 reads slot 4.
  it.each([
    [-1, 'f'],
    [-6, null],
    [6, undefined],
    [-7, undefined],
    [2.7, null],
    [4.2, 'e'],
  ])('reads index %s like an array does', (index, expected) => {
    expect(list.at(index)).toBe(expected);
  });

  it('hands out new arrays that do not reach back into the list', () => {
    const present = list.present();
    present.push('x');
    const dense = list.toArray();
    dense[0] = 'x';
    expect(list.present()).toEqual(['b', 'e', 'f']);
    expect(list.at(0)).toBeNull();
  });

  // A null value drops its index as well: indices 0 and 2 with null and "c" keep only slot 2.
  it('leaves a slot empty where its value is null, and keeps the length', () => {
    const l = SlotList.filled<string>(3, [0, 2], [null, 'c']);
    expect(l.toArray()).toEqual([null, null, 'c']);
    expect(SlotList.filled<string>(3, [1], [null]).present()).toEqual([]);
    expect([...SlotList.empty<string>(4)]).toEqual([null, null, null, null]);
    expect([...SlotList.empty<string>(0)]).toEqual([]);
  });

  it('takes the slots of a dense list', () => {
    const l = SlotList.of(['a', null, undefined, 'd']);
    expect(l.length).toBe(4);
    expect(l.toArray()).toEqual(['a', null, null, 'd']);
    expect(SlotList.of([]).length).toBe(0);
  });

  // Slots 1 and 2 are named, but entry 1 of the table is null, so one slot counts as filled. The
  // length 4 comes from the table.
  it('fills slots from a shared table, a null entry leaving its slot empty', () => {
    const table = ['a', null, 'c', 'd'];
    const l = SlotList.fromTable(table, [1, 2]);
    expect(l.length).toBe(4);
    expect(l.toArray()).toEqual([null, null, 'c', null]);
    expect(l.presentCount).toBe(1);
    expect(SlotList.fromTable(table, []).toArray()).toEqual([null, null, null, null]);
  });

  it('makes a lazy slot on its first read only, and gives the same value on every read', () => {
    const make = vi.fn((slot: number) => ({ slot }));
    const l = SlotList.lazy(5, [1, 3], make);
    expect(make).not.toHaveBeenCalled();
    const first = l.at(3);
    expect(first).toEqual({ slot: 3 });
    expect(make).toHaveBeenCalledTimes(1);
    expect(l.at(3)).toBe(first);
    expect([...l][3]).toBe(first);
    // `present()` skips empty slots, so slot 3 is its second element.
    expect(l.present()[1]).toBe(first);
    expect(l.toArray()[3]).toBe(first);
    expect(l.at(0)).toBeNull();
    // Slot 3 was made by `at(3)` and slot 1 when the iteration reached it. The order is that of
    // first reads, and the later reads made nothing new.
    expect(make.mock.calls.map(([slot]) => slot)).toEqual([3, 1]);
  });

  describe('built by key', () => {
    // A finder over the keys "a" to "f", each naming the slots of its letters ("ace" names 0, 2, 4).
    function finder(answer?: readonly number[]) {
      // The code of "a" is 97, so "bce" gives 1, 2 and 4. A key must have its letters in ascending
      // order, unless a fixed `answer` is given.
      return {
        slotsOf: vi.fn((key: string) => answer ?? [...key].map((c) => c.charCodeAt(0) - 97)),
      };
    }

    it('asks its finder on the first read only, and reads as the list of the slots found', () => {
      const f = finder();
      const table = ['a', 'b', null, 'd', 'e'];
      const byTable = SlotList.fromTableByKey(table, f, 'bce');
      const make = vi.fn((slot: number) => ({ slot }));
      const made = SlotList.lazyByKey(5, f, 'ad', make);
      expect(f.slotsOf).not.toHaveBeenCalled();
      // The length is known from the table or the argument, so reading it must not start a search.
      expect(byTable.length).toBe(5);
      expect(made.length).toBe(5);
      expect(f.slotsOf).not.toHaveBeenCalled();

      expect(byTable.toArray()).toEqual(SlotList.fromTable(table, [1, 2, 4]).toArray());
      // "bce" names three slots, but the table has null in slot 2, which leaves two.
      expect(byTable.presentCount).toBe(2);
      expect([...byTable]).toEqual([null, 'b', null, null, 'e']);
      const first = made.at(3);
      expect(first).toEqual({ slot: 3 });
      expect(made.at(3)).toBe(first);
      expect(made.present()).toEqual([{ slot: 0 }, first]);
      expect(f.slotsOf.mock.calls).toEqual([['bce'], ['ad']]);
      // `at(3)` made slot 3 and `present()` added slot 0; the repeated read of slot 3 used the
      // kept value.
      expect(make).toHaveBeenCalledTimes(2);
    });

    // Each case starts with a fresh list, so the read under test is the one that triggers the
    // search. The `toArray` after it must reuse the answer, which keeps the count at one.
    it.each([
      ['any read', (l: SlotList<string>) => l.at(0)],
      ['the count', (l: SlotList<string>) => l.presentCount],
      ['iteration', (l: SlotList<string>) => [...l]],
      ['the JSON form', (l: SlotList<string>) => JSON.stringify(l)],
    ])('finds its slots through %s', (_case, read) => {
      const f = finder();
      const l = SlotList.fromTableByKey(['a', 'b', 'c'], f, 'b');
      read(l);
      expect(l.toArray()).toEqual([null, 'b', null]);
      expect(f.slotsOf).toHaveBeenCalledTimes(1);
    });

    // The finder's answer can be checked only once it is given, so the first two lists are built
    // without complaint and fail when read. A negative length is known at once and fails while
    // building.
    it('refuses, when first read, an answer out of order or out of range', () => {
      expect(() => SlotList.fromTableByKey(['a', 'b'], finder([1, 0]), 'x').at(0)).toThrow(RangeError);
      expect(() => SlotList.lazyByKey(2, finder([2]), 'x', () => 'x').present()).toThrow(RangeError);
      expect(() => SlotList.lazyByKey(-1, finder(), 'x', () => 'x')).toThrow(RangeError);
    });
  });

  it.each([
    ['indices out of order', 3, [2, 1], ['a', 'b']],
    ['a repeated index', 3, [1, 1], ['a', 'b']],
    ['an index past the end', 3, [3], ['a']],
    ['a negative index', 3, [-1], ['a']],
    ['a fractional index', 3, [0.5], ['a']],
    ['fewer values than indices', 3, [0, 1], ['a']],
    ['a negative length', -1, [], []],
  ])('refuses %s', (_case, length, indices, values) => {
    expect(() => SlotList.filled(length, indices, values)).toThrow(RangeError);
    // The row with too few values is left out because neither builder below takes values. The
    // negative length is left out because `new Array(-1)` throws a RangeError itself, which would
    // pass the check without reaching SlotList.
    if (values.length === indices.length && length >= 0) {
      expect(() => SlotList.lazy(length, indices, () => 'x')).toThrow(RangeError);
      expect(() => SlotList.fromTable(new Array<string>(length).fill('x'), indices)).toThrow(RangeError);
    }
  });
});
