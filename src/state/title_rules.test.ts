/*
 * Runs one table of raw JSON-like values through both flag checks, so each row also shows that a
 * value accepted by one is refused by the other.
 */
import { describe, expect, it } from 'vitest';
import { isLiveChannel, isStatusZero } from './title_rules';

describe('the title flags', () => {
  // JSON can carry an object whose "toString" is no function: turning it into text throws.
  const hostileObject = JSON.parse('{"toString": "0", "valueOf": 1}') as unknown;

  // The match is exact text, without trimming or number parsing: "00" and " 1" fail, while 1.0
  // parses to the number 1 and passes. A list such as [0] would become "0" if it were coerced,
  // hence its row.
  it.each<[string, unknown, boolean, boolean]>([
    ['the number 0', 0, true, false],
    ['the text "0"', '0', true, false],
    ['the number 1', 1, false, true],
    ['the text "1"', '1', false, true],
    ['the number 1.0 as JSON reads it', JSON.parse('1.0'), false, true],
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['the text "00"', '00', false, false],
    ['the text " 1"', ' 1', false, false],
    ['true', true, false, false],
    ['an object with a non-function toString', hostileObject, false, false],
    ['a list holding 0', [0], false, false],
    ['a list holding "1"', ['1'], false, false],
    ['an empty object', {}, false, false],
  ])('%s: status 0 %s, live %s', (_, value, zero, live) => {
    expect(isStatusZero(value)).toBe(zero);
    expect(isLiveChannel(value)).toBe(live);
  });
});
