// Dates as the app's locale (en_US) writes them.
import type { DateTime } from '../models/date_time';

/** The "yMd" form: month/day/year, without leading zeros (3/7/1980). */
export function yMd(date: DateTime): string {
  return `${date.month}/${date.day}/${date.year}`;
}
