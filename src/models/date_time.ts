// A date-time as the service sends it: either a local wall-clock time or a UTC instant, with
// microseconds. The platform Date holds milliseconds only and cannot say whether a value was
// written in local time, so both facts are kept here beside it.

const GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch (the instant this value names). */
    readonly epochMs: number,
    /** Microseconds past `epochMs`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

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
    return new DateTime(epochMs, 0, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  private static fromParts(epochMs: number, us: number, isUtc: boolean): DateTime {
    if (Number.isNaN(epochMs)) throw new RangeError('date out of range');
    // Carry whole milliseconds of the microsecond part into the epoch value.
    const carry = Math.floor(us / 1000);
    return new DateTime(epochMs + carry, us - carry * 1000, isUtc);
  }

  /**
   * Parses the accepted ISO-8601 form. Returns null when the text does not match the grammar.
   * Without a zone the value is local time; with one it is converted to UTC.
   */
  static tryParse(text: string): DateTime | null {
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
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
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

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}
