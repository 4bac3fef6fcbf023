/*
 * Compares the two parsing routes inside DateTime.tryParse, then checks that a local value's
 * delayed conversion does not depend on which member is called first. Accepted texts are parsed in
 * pairs, one per route, and must be equal; malformed ones must give null. The last group takes the
 * platform Date as its reference.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

// The common forms take a quicker road than the grammar; each must land where the grammar puts
// the same value written in another accepted form (compact, or with a "+00:00" zone).
describe('the common date-time forms', () => {
  // The second text of each pair misses the quick route because it has no dash at index 4 or has
  // more than one character of zone. Rolling over must agree too: 2021-02-30 25:61:61 is 3 March,
  // 02:02:01.
  it.each([
    ['2021-03-05', '20210305'],
    ['2021-03-05 10:20:30', '20210305 102030'],
    ['2021-03-05T10:20:30', '20210305T102030'],
    ['2021-03-05T10:20:30.5', '20210305T102030.5'],
    ['2021-03-05 10:20:30,123456789', '20210305 102030,123456789'],
    ['2021-03-28 02:30:00', '20210328 023000'],
    ['2021-10-31 02:30:00', '20211031 023000'],
    ['2021-13-01', '20211301'],
    ['2021-02-30 25:61:61', '20210230 256161'],
    ['0100-01-01 00:00:00', '01000101 000000'],
    ['2021-03-05T10:20:30Z', '2021-03-05T10:20:30+00:00'],
    ['2021-03-05T10:20:30.000000Z', '2021-03-05T10:20:30.000000+00:00'],
    ['2021-03-05T10:20:30.000001z', '2021-03-05T10:20:30.000001+00:00'],
    ['9999-12-31T23:59:59.999999Z', '9999-12-31T23:59:59.999999+00:00'],
    ['1970-01-01T00:00:00Z', '1970-01-01T00:00:00+00:00'],
    ['2021-02-29T24:00:00Z', '2021-02-29T24:00:00+00:00'],
    ['2021-13-01T00:00:00Z', '2021-13-01T00:00:00+00:00'],
    ['2021-00-00T00:00:00Z', '2021-00-00T00:00:00+00:00'],
    ['2021-99-99T99:99:99.999999Z', '2021-99-99T99:99:99.999999+00:00'],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00+00:00'],
    ['1900-02-29T12:00:00Z', '1900-02-29T12:00:00+00:00'],
    ['2024-03-01T00:00:00Z', '2024-03-01T00:00:00+00:00'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999+00:00'],
    ['0100-01-01T00:00:00Z', '0100-01-01T00:00:00+00:00'],
    ['0399-12-31T00:00:00Z', '0399-12-31T00:00:00+00:00'],
  ])('%s reads as %s does', (common, other) => {
    const a = DateTime.tryParse(common);
    const b = DateTime.tryParse(other);
    expect(a).not.toBeNull();
    // Equality covers the microseconds and the UTC flag as well as the instant.
    expect(a!.equals(b!)).toBe(true);
  });

  it.each([
    '2021-03-05T10:20:30.',
    '2021-03-05T10:20:30.Z',
    '2021-03-05T10:20:30ZZ',
    '2021-03-05T10:20:3',
    '2021-03-05X10:20:30',
    '2021-03-05T10-20-30',
    '2021-0a-05',
    '2021-03-05 ',
  ])('%j is refused as by the grammar', (text) => {
    // The quick route never returns null itself; it gives undefined for these, and the grammar
    // then refuses them.
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

// A local reading is placed in the time zone when first needed; whichever reader comes first, the
// instant is the one the platform gives for the same fields.
describe('a local reading placed when first needed', () => {
  it.each([
    ['2021-03-28 02:30:00.250', new Date(2021, 2, 28, 2, 30, 0, 250)],
    ['2021-10-31 02:30:00', new Date(2021, 9, 31, 2, 30, 0)],
    ['2021-02-30 25:61:61', new Date(2021, 1, 30, 25, 61, 61)],
    ['2021-07-01', new Date(2021, 6, 1)],
  ])('%s', (text, platform) => {
    const readers: ((d: DateTime) => unknown)[] = [
      (d) => d.epochMs,
      (d) => d.hour,
      (d) => d.toIsoString(),
      (d) => d.equals(DateTime.fromEpochMs(0, false)),
      (d) => d.toUtc(),
      (d) => d.toLocal(),
      (d) => d.toDate(),
    ];
    // Each reader gets a freshly parsed value, because the first need for the instant rewrites the
    // stored counts for good. On a local value toLocal returns the same object without placing it,
    // so there the epochMs check below does the placing.
    for (const first of readers) {
      const d = DateTime.tryParse(text)!;
      first(d);
      expect(d.epochMs).toBe(platform.getTime());
      expect(d.toUtc().epochMs).toBe(platform.getTime());
      expect(d.isUtc).toBe(false);
      expect(d.hour).toBe(platform.getHours());
    }
  });
});
