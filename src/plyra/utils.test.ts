/*
 * Checks the time texts on both sides of the first hour, with leftover milliseconds, and below
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './utils';

/**
 * Milliseconds, the unit formatDuration takes.
 */
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [5 * second, '00:05'],
    [999, '00:00'],
    [59 * minute + 59 * second, '59:59'],
    [hour, '01:00:00'],
    [10 * hour + 2 * minute + 3 * second, '10:02:03'],
    [100 * hour, '100:00:00'],
    [12 * minute + 34 * second + 999, '12:34'],
    // Hours truncate toward zero, the rest is taken into 0..3599 s.
    [-5 * second, '59:55'],
    [-999, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    // -999 ms is cut to zero seconds before hours are split off, hence 00:00.
    expect(formatDuration(ms)).toBe(text);
  });
});
