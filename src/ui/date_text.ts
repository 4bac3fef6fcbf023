// Dates as the app's locale (en_US) writes them.
import type { DateTime } from '../models/date_time';

/** The "yMd" form: month/day/year, without leading zeros (3/7/1980). */
export function yMd(date: DateTime): string {
  return `${date.month}/${date.day}/${date.year}`;
}

const monthDayYear = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/** The "yMMMd" form of the app's locale (en_US): "Dec 21, 2026", in the date's own calendar fields. */
export function yMMMd(date: DateTime): string {
  return monthDayYear.format(new Date(Date.UTC(date.year, date.month - 1, date.day)));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The "MM-dd-yyyy" form: 07-04-1992. */
export function monthDayYearDashed(date: DateTime): string {
  return `${twoDigits(date.month)}-${twoDigits(date.day)}-${String(date.year).padStart(4, '0')}`;
}

/** The "y-MM-dd" form: the year in full, 1990-05-01. */
export function yearMonthDay(date: DateTime): string {
  return `${date.year}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The "d MMM y" form: 5 Sep 2021. */
export function dMMMy(date: DateTime): string {
  return `${date.day} ${monthNames[date.month - 1]} ${date.year}`;
}

/** The "HH:mm a" form: the hours 00 to 23 with the marker after them, as in 14:05 PM. */
export function HHmma(date: DateTime): string {
  return `${twoDigits(date.hour)}:${twoDigits(date.minute)} ${date.hour < 12 ? 'AM' : 'PM'}`;
}
