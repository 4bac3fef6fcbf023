/*
 * Fixes what DateTime.tryParse accepts, what it refuses and how the results print, then checks the
 * arithmetic on instants. Expected texts ending in "Z" belong to values given with a zone, which
 * are converted to UTC.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

// The unit run pins TZ=Europe/Berlin (UTC+1 in winter, +2 in summer).
describe('DateTime.tryParse', () => {
  // An offset is subtracted to reach UTC: 10:20:30+02:30 becomes 07:50:30. Fields beyond their
  // range roll over, so month 13 of 2021 is January 2022.
  it.each([
    ['2021-03-05 10:20:30', '2021-03-05T10:20:30.000', false],
    ['2021-03-05T10:20:30Z', '2021-03-05T10:20:30.000Z', true],
    ['2021-03-05T10:20:30z', '2021-03-05T10:20:30.000Z', true],
    ['20210305T102030', '2021-03-05T10:20:30.000', false],
    ['2021-03-05', '2021-03-05T00:00:00.000', false],
    ['2021-03-05T10', '2021-03-05T10:00:00.000', false],
    ['2021-03-05T10:20:30.5', '2021-03-05T10:20:30.500', false],
    ['2021-03-05T10:20:30,123456789Z', '2021-03-05T10:20:30.123456Z', true],
    ['2021-03-05T10:20:30.000001Z', '2021-03-05T10:20:30.000001Z', true],
    ['2021-03-05T10:20:30+02:30', '2021-03-05T07:50:30.000Z', true],
    ['2021-03-05T10:20:30 -0100', '2021-03-05T11:20:30.000Z', true],
    ['2021-03-05T10:20:30+05', '2021-03-05T05:20:30.000Z', true],
    ['2021-13-01', '2022-01-01T00:00:00.000', false],
    ['2021-02-30', '2021-03-02T00:00:00.000', false],
    ['0099-01-01', '0099-01-01T00:00:00.000', false],
    ['+012021-01-01T00:00:00Z', '+012021-01-01T00:00:00.000Z', true],
  ])('%s gives %s', (input, iso, utc) => {
    const d = DateTime.tryParse(input);
    expect(d?.toIsoString()).toBe(iso);
    expect(d?.isUtc).toBe(utc);
  });

  // A zone needs a time before it, and a fraction needs seconds before it.
  it.each([
    '05/03/2021',
    '',
    '2021-03-05Z',
    '2021-03-05T10.5',
    '2021-03-05T10:20.5',
    '21-03-05',
    '2021-03-05T10:20:30+1',
    '2021-03-05 10:20:30 UTC',
  ])('%j does not match', (input) => expect(DateTime.tryParse(input)).toBeNull());

  it('keeps local time and UTC apart', () => {
    const local = DateTime.tryParse('2021-07-01 12:00:00')!;
    const utc = DateTime.tryParse('2021-07-01T12:00:00Z')!;
    // Noon in Berlin in July is 10:00 UTC, two hours before noon UTC, so this relies on the pinned
    // time zone.
    expect(utc.epochMs - local.epochMs).toBe(2 * 3600 * 1000);
    expect(local.hour).toBe(12);
    expect(utc.hour).toBe(12);
  });

  // Negative instants test the floor division into days: -1 is held as day -1 plus 86399999 ms.
  it.each([-86400001, -86400000, -1, 0, 1, 86399999, 1614939630123])(
    'holds the instant %d ms from the epoch exactly, before and after 1970',
    (epochMs) => {
      const d = DateTime.fromEpochMs(epochMs, true);
      expect(d.epochMs).toBe(epochMs);
      expect(d.toIsoString()).toBe(new Date(epochMs).toISOString());
      expect(d.toLocal().toUtc().equals(d)).toBe(true);
    },
  );

  it('writes the date alone with the year padded to four digits', () => {
    expect(DateTime.tryParse('0987-06-05T23:00:00')!.toDateOnlyString()).toBe('0987-06-05');
  });
});
