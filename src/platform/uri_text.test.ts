/*
 * Runs one table of texts through wellFormed, encodeUriComponent and replaceLoneSurrogates, to
 * show that broken surrogate pairs become U+FFFD and whole pairs survive.
 */
import { describe, expect, it } from 'vitest';
import { encodeUriComponent, replaceLoneSurrogates, wellFormed } from './uri_text';

const cases: ReadonlyArray<[string, string, string, string]> = [
  ['plain text', 'AD17', 'AD17', 'AD17'],
  ['a pair (one emoji)', 'a🎬b', 'a🎬b', 'a%F0%9F%8E%ACb'],
  ['a lone low half', '\udc00', '\ufffd', '%EF%BF%BD'],
  ['a lone high half at the end', 'x\ud83c', 'x\ufffd', 'x%EF%BF%BD'],
  ['a high half before a plain letter', '\ud83cx', '\ufffdx', '%EF%BF%BDx'],
  ['two high halves, then a low one', '\ud83c\ud83c\udfac', '\ufffd🎬', '%EF%BF%BD%F0%9F%8E%AC'],
  ['a low half before its high one', '\udfac\ud83c', '\ufffd\ufffd', '%EF%BF%BD%EF%BF%BD'],
  ['reserved characters', 'a/b?c#d e', 'a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
  ['the empty text', '', '', ''],
];

describe('texts from the service in addresses', () => {
  it.each(cases)('%s: well-formed and encoded', (_case, text, formed, encoded) => {
    expect(wellFormed(text)).toBe(formed);
    expect(encodeUriComponent(text)).toBe(encoded);
  });

  // Where the engine has toWellFormed, wellFormed skips the regular expression, so the fallback is
  // called directly.
  it.each(cases)('%s: the same without the engine’s own toWellFormed', (_case, text, formed) => {
    expect(replaceLoneSurrogates(text)).toBe(formed);
  });
});
