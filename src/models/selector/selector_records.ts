import { dateTimeText } from '../../utils/date_math.ts';

/** A 32-bit hash of a list of parts, in the usual multiply-and-add way. */
function combine(parts: readonly (string | number | boolean | null)[]): number {
  let hash = 17;
  for (const part of parts) {
    const text = part === null ? '\u0000null' : `${typeof part}:${String(part)}`;
    let h = 0;
    for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 37) + h) | 0;
  }
  return hash;
}

/** One daily slot of a coupon, times "HH:mm". */
export class TimeSlot {
  constructor(
    readonly id: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  /** A new slot's id: the current time in milliseconds. */
  static create(startTime: string, endTime: string, now = Date.now()): TimeSlot {
    return new TimeSlot(String(now), startTime, endTime);
  }

  copyWith(changes: { startTime?: string; endTime?: string }): TimeSlot {
    return new TimeSlot(this.id, changes.startTime ?? this.startTime, changes.endTime ?? this.endTime);
  }

  equals(other: unknown): boolean {
    return other instanceof TimeSlot && other.id === this.id && other.startTime === this.startTime && other.endTime === this.endTime;
  }

  get hashCode(): number {
    return combine([this.id, this.startTime, this.endTime]);
  }

  toString(): string {
    return `TimeSlot(id: ${this.id}, startTime: ${this.startTime}, endTime: ${this.endTime})`;
  }
}

/** The days a coupon cannot be used: holidays and single days in the order chosen. */
export class UnavailableDateConfig {
  readonly customDates: readonly (Date | null)[];

  constructor(
    readonly includeHolidays: boolean,
    customDates: readonly (Date | null)[],
  ) {
    this.customDates = [...customDates];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UnavailableDateConfig) || other.includeHolidays !== this.includeHolidays) return false;
    if (other.customDates.length !== this.customDates.length) return false;
    return this.customDates.every((date, i) => (date?.getTime() ?? null) === (other.customDates[i]?.getTime() ?? null));
  }

  get hashCode(): number {
    return combine([this.includeHolidays, ...this.customDates.map((d) => d?.getTime() ?? null)]);
  }

  toString(): string {
    return `UnavailableDateConfig(includeHolidays: ${this.includeHolidays}, customDates: [${this.customDates.map((d) => (d === null ? 'null' : dateTimeText(d))).join(', ')}])`;
  }
}
