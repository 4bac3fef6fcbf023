// A date-time as the service sends it: either a local wall-clock time or a UTC instant, with
// microseconds. The platform Date holds milliseconds only and cannot say whether a value was
// written in local time, so both facts are kept here beside it.

const GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_DAY = 86400000;
// The parts of `DateTime.flags`.
const MICROSECONDS = 1023;
const IS_UTC = 1024;
const PLACED = 2048;

export class DateTime {
  // The instant is held as whole days since the epoch and the milliseconds into that day. Both
  // stay small integers, which the engine keeps inside the object itself; one count of
  // milliseconds would need a number box of its own, and a catalogue reply brings hundreds of
  // thousands of dates.
  //
  // A local wall-clock time read from text is placed in the time zone when its instant is first
  // needed: until then (`PLACED` unset) the two counts hold the wall-clock reading as if it were
  // UTC. Placing it costs a platform call per date, and most dates of a catalogue are never shown.
  //
  // Set by the constructor alone (no field initialisers), and only three of them: a catalogue
  // reply brings more dates than any other kind of value. The microseconds and the two flags
  // share one small integer (`flags`).
  declare private epochDay: number;
  declare private msOfDay: number;
  declare private flags: number;

  private constructor(epochDay: number, msOfDay: number, microsecond: number, isUtc: boolean, placed = true) {
    this.epochDay = epochDay;
    this.msOfDay = msOfDay;
    this.flags = microsecond | (isUtc ? IS_UTC : 0) | (placed ? PLACED : 0);
  }

  /** Microseconds past `epochMs`, 0 to 999. */
  get microsecond(): number {
    return this.flags & MICROSECONDS;
  }

  get isUtc(): boolean {
    return (this.flags & IS_UTC) !== 0;
  }

  /** Milliseconds since the epoch (the instant this value names). */
  get epochMs(): number {
    if ((this.flags & PLACED) === 0) this.place();
    return this.epochDay * MS_PER_DAY + this.msOfDay;
  }

  // The platform reads the wall-clock milliseconds given as the milliseconds of 1970-01-01 00:00
  // exactly as it reads the same reading given field by field, gaps and repeats of the local
  // clock included.
  private place(): void {
    const epochMs = new Date(1970, 0, 1, 0, 0, 0, this.epochDay * MS_PER_DAY + this.msOfDay).getTime();
    const epochDay = Math.floor(epochMs / MS_PER_DAY);
    this.epochDay = epochDay;
    this.msOfDay = epochMs - epochDay * MS_PER_DAY;
    this.flags |= PLACED;
  }

  private static at(epochMs: number, microsecond: number, isUtc: boolean): DateTime {
    const epochDay = Math.floor(epochMs / MS_PER_DAY);
    return new DateTime(epochDay, epochMs - epochDay * MS_PER_DAY, microsecond, isUtc);
  }

  /** Local wall-clock time; out-of-range fields roll over by calendar arithmetic. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.fromParts(d.getTime(), us, false);
  }

  /** A UTC instant; out-of-range fields roll over by calendar arithmetic. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.fromParts(d.getTime(), us, true);
  }

  static fromEpochMs(epochMs: number, isUtc: boolean): DateTime {
    return DateTime.at(epochMs, 0, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return DateTime.at(Date.now(), 0, false);
  }

  private static fromParts(epochMs: number, us: number, isUtc: boolean): DateTime {
    if (Number.isNaN(epochMs)) throw new RangeError('date out of range');
    // Carry whole milliseconds of the microsecond part into the epoch value.
    const carry = Math.floor(us / 1000);
    return DateTime.at(epochMs + carry, us - carry * 1000, isUtc);
  }

  /**
   * Parses the accepted ISO-8601 form. Returns null when the text does not match the grammar.
   * Without a zone the value is local time; with one it is converted to UTC.
   */
  static tryParse(text: string): DateTime | null {
    const common = DateTime.parseCommonForm(text);
    if (common !== undefined) return common;
    const m = GRAMMAR.exec(text);
    if (m === null) return null;
    const year = parseInt(m[1], 10);
    const month = +m[2];
    const day = +m[3];
    const hour = m[4] === undefined ? 0 : +m[4];
    const minute = m[5] === undefined ? 0 : +m[5];
    const second = m[6] === undefined ? 0 : +m[6];
    let ms = 0;
    let us = 0;
    const fraction = m[7];
    if (fraction !== undefined) {
      // Digits past the sixth are dropped.
      const six = (fraction + '00000').slice(0, 6);
      ms = +six.slice(0, 3);
      us = +six.slice(3, 6);
    }
    try {
      if (m[8] === undefined && m[9] === undefined) {
        return DateTime.local(year, month, day, hour, minute, second, ms, us);
      }
      let offsetMinutes = 0;
      if (m[9] !== undefined) {
        offsetMinutes = +m[10] * 60 + (m[11] === undefined ? 0 : +m[11]);
        if (m[9] === '-') offsetMinutes = -offsetMinutes;
      }
      return DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, ms, us);
    } catch {
      return null;
    }
  }

  /**
   * The forms the service nearly always sends ("2021-03-05", "2021-03-05 10:20:30",
   * "2021-03-05T10:20:30.000000Z"), read without the regular expression: catalogue replies carry
   * tens of thousands of them. Gives undefined for any other text, which the grammar then decides;
   * the result is the same as the grammar's.
   */
  private static parseCommonForm(text: string): DateTime | null | undefined {
    const n = text.length;
    if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    if (year < 100 || month < 0 || day < 0) return undefined;
    if (n === 10) return new DateTime(dayNumber(year, month, day), 0, 0, false, false);
    const sep = text.charCodeAt(10);
    if ((sep !== 84 && sep !== 32) || n < 19 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
      return undefined;
    }
    const hour = digits(text, 11, 2);
    const minute = digits(text, 14, 2);
    const second = digits(text, 17, 2);
    if (hour < 0 || minute < 0 || second < 0) return undefined;
    let i = 19;
    let ms = 0;
    let us = 0;
    const point = text.charCodeAt(i);
    if (point === 46 || point === 44) {
      i++;
      const start = i;
      let fraction = 0;
      // Digits past the sixth are dropped.
      while (i < n) {
        const c = text.charCodeAt(i) - 48;
        if (c < 0 || c > 9) break;
        if (i - start < 6) fraction = fraction * 10 + c;
        i++;
      }
      if (i === start) return undefined;
      for (let k = i - start; k < 6; k++) fraction *= 10;
      ms = Math.floor(fraction / 1000);
      us = fraction % 1000;
    }
    const zoned = i < n;
    if (zoned) {
      const zone = text.charCodeAt(i);
      if (i + 1 !== n || (zone !== 90 && zone !== 122)) return undefined;
    }
    // Years 100 to 9999 with two-digit fields stay far inside the platform's range, so the
    // calendar arithmetic of its readings can be done here without a call. A local reading is
    // placed in the time zone later, when first needed.
    const time = ((hour * 60 + minute) * 60 + second) * 1000 + ms;
    const carry = Math.floor(time / MS_PER_DAY);
    return new DateTime(dayNumber(year, month, day) + carry, time - carry * MS_PER_DAY, us, zoned, zoned);
  }

  private view(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.view().getUTCFullYear() : this.view().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.view().getUTCMonth() : this.view().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.view().getUTCDate() : this.view().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.view().getUTCHours() : this.view().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.view().getUTCMinutes() : this.view().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.view().getUTCSeconds() : this.view().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.view().getUTCMilliseconds() : this.view().getMilliseconds();
  }

  /** The platform Date of the same instant. */
  toDate(): Date {
    return this.view();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.at(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.at(this.epochMs, this.microsecond, false) : this;
  }

  equals(other: DateTime): boolean {
    return (
      this.epochMs === other.epochMs && this.microsecond === other.microsecond && this.isUtc === other.isUtc
    );
  }

  /** Extended ISO-8601: date, "T", time with milliseconds (microseconds when any), "Z" for UTC. */
  toIsoString(): string {
    const time =
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (this.microsecond !== 0 ? pad(this.microsecond, 3) : '');
    return `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** The date alone, year padded to four digits. */
  toDateOnlyString(): string {
    const y = this.year;
    const year = y < 0 ? '-' + pad(-y, 4) : pad(y, 4);
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

/**
 * Days from 1970-01-01 to `day` of `month` (1-based, 0 to 99 rolling into later years) of
 * `year`, as the platform's calendar counts them: the proleptic Gregorian calendar.
 */
function dayNumber(year: number, month: number, day: number): number {
  const m0 = month - 1;
  const carry = Math.floor(m0 / 12);
  const m = m0 - carry * 12 + 1;
  // Counted in 400-year eras from 1 March, so that a leap day ends its year.
  const y = year + carry - (m <= 2 ? 1 : 0);
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5);
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468 + day - 1;
}

/** The decimal value of `count` digits at `start`, or -1 when any of them is not a digit. */
function digits(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}
