// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CapacitorPreferences,
  MemoryPreferences,
  readBool,
  writeBool,
  type Preferences,
} from './preferences';

// Browser values live in the localStorage shared by these tests; a leftover flag would break the
// checks that expect null at first.
beforeEach(() => localStorage.clear());

// Both implementations must meet the same contract; each test calls make for an instance of its
// own.
describe.each([
  ['CapacitorPreferences (browser)', () => new CapacitorPreferences()],
  ['MemoryPreferences', () => new MemoryPreferences()],
])('%s', (_name, make: () => Preferences) => {
  it('stores, replaces and removes texts', async () => {
    const prefs = make();
    expect(await prefs.get('dFileName')).toBeNull();
    await prefs.set('dFileName', 'Film – 1.mp4');
    await prefs.set('dFileName', 'Film 2.mp4');
    // An empty text is a stored value and must come back as such, not as null.
    await prefs.set('empty', '');
    expect(await prefs.get('dFileName')).toBe('Film 2.mp4');
    expect(await prefs.get('empty')).toBe('');
    await prefs.remove('dFileName');
    expect(await prefs.get('dFileName')).toBeNull();
  });

  it('stores flags', async () => {
    const prefs = make();
    // Null means never written, which callers can tell apart from a stored false.
    expect(await readBool(prefs, 'boolValue')).toBeNull();
    await writeBool(prefs, 'boolValue', true);
    expect(await readBool(prefs, 'boolValue')).toBe(true);
    await writeBool(prefs, 'boolValue', false);
    expect(await readBool(prefs, 'boolValue')).toBe(false);
  });
});

describe('CapacitorPreferences in the browser', () => {
  it('keeps values in localStorage, so they outlast the page', async () => {
    await writeBool(new CapacitorPreferences(), 'boolValue', true);
    // The plugin puts its own prefix before the key in localStorage.
    expect(localStorage.getItem('CapacitorStorage.boolValue')).toBe('true');
    expect(await readBool(new CapacitorPreferences(), 'boolValue')).toBe(true);
  });

  // Only the exact texts 'true' and 'false' count, so 'TRUE' gives null rather than a guess.
  it.each(['1', 'TRUE', 'yes', '{}'])('reads a stored %j as no flag', async (stored) => {
    localStorage.setItem('CapacitorStorage.boolValue', stored);
    expect(await readBool(new CapacitorPreferences(), 'boolValue')).toBeNull();
  });
});
