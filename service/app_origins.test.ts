/*
 * Pins down parseAppOrigins: which lists it accepts, with blanks trimmed and empty entries
 * dropped, and that one bad entry makes it throw and not return the rest.
 */
import { describe, expect, it } from 'vitest';
import { parseAppOrigins } from './app_origins';

describe('parseAppOrigins', () => {
  it.each([
    [undefined, []],
    ['', []],
    [' , ', []],
    ['http://10.0.2.2:5173', ['http://10.0.2.2:5173']],
    [
      ' http://192.168.1.20:5173 ,https://app.cindral.test,',
      ['http://192.168.1.20:5173', 'https://app.cindral.test'],
    ],
    ['http://[::1]:5173,ionic://localhost', ['http://[::1]:5173', 'ionic://localhost']],
  ])('reads %j as %j', (text, origins) => {
    expect(parseAppOrigins(text)).toEqual(origins);
  });

  // Each of these would either never match a browser's Origin header or break out of the policy value.
  it.each([
    ['a path', 'http://10.0.2.2:5173/'],
    ['no scheme', '10.0.2.2:5173'],
    ['a quote', "http://a.test'"],
    ['a policy separator', 'http://a.test;script-src'],
    ['a space', 'http://a.test http://b.test'],
    ['a wildcard-only entry', '*'],
  ])('refuses an entry with %s, naming it', (_case, entry) => {
    expect(() => parseAppOrigins(`http://ok.test,${entry}`)).toThrow(
      `SERVICE_CORS_ORIGINS has an entry that is no origin: ${entry}`,
    );
  });
});
