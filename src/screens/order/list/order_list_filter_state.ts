/*
 * Holds the order list's filter as a value that is replaced, not changed, and derives the query
 * dates, the status codes and the period text from it. Day, week, month and custom each have their
 * own date fields, and `dateRangeType` picks which of them the getters read, so changing the kind
 * loses none of the others. `copyWith` makes the next state and hands the same clock on. The date
 * helpers work in local time and return new dates, leaving their arguments alone.
 */
import { namedEnum, type EnumMember } from '../../../enums/enum_of.ts';
import { OrderStatusFilter } from '../../../enums/order_status.ts';

/** The order list's own period kind. */
export const DateRangeType = namedEnum('DateRangeType', ['day', 'week', 'month', 'custom']);
export type DateRangeType = EnumMember<typeof DateRangeType>;

/**
 * Gives months and days two digits: 5 becomes "05".
 */
const pad = (n: number): string => String(n).padStart(2, '0');

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The last whole second of the day, with zero milliseconds.
 */
function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
}

/** Calendar days added, the time of day kept. */
export function addDays(d: Date, days: number): Date {
  // Copied first because `setDate` changes the date it is called on.
  const next = new Date(d);
  // A day past the month's end rolls over: 30 March plus 6 is day 36, which becomes 5 April.
  next.setDate(d.getDate() + days);
  return next;
}

/** The Monday of d's week (Monday 1 … Sunday 7), at d's time of day. */
export function mondayOf(d: Date): Date {
  // `getDay` gives 0 for a Sunday, which `|| 7` turns into 7: Sunday 15 March 2026 goes back six
  // days to 9 March, and a Monday goes back none.
  return addDays(d, -((d.getDay() || 7) - 1));
}

export const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);
/** Day 0 of the next month. */
export const lastOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth() + 1, 0);

/**
 * Compares local calendar parts, so the time of day plays no role.
 */
const isSameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const shortForm = (d: Date): string => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
const longForm = (d: Date): string => `${d.getFullYear()}.${shortForm(d)}`;
/**
 * The form the query uses. It is built from local parts because `toISOString` gives the UTC day,
 * which can be the day before or after.
 */
const dateStr = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export interface OrderListFilterFields {
  readonly orderType: string;
  readonly statusFilter: OrderStatusFilter;
  readonly dateRangeType: DateRangeType;
  readonly selectedDate: Date;
  /**
   * Any day of the week will do: the getters go back to its Monday themselves.
   */
  readonly selectedWeekStart: Date;
  /**
   * Any day of the month will do, as only its year and month are read.
   */
  readonly selectedMonth: Date;
  /**
   * Counts only together with `customRangeEnd`; with either one null the range falls back to
   * today.
   */
  readonly customRangeStart: Date | null;
  readonly customRangeEnd: Date | null;
}

/** The order list's source, status tab and period, and the query they make. */
export class OrderListFilterState implements OrderListFilterFields {
  readonly orderType: string;
  readonly statusFilter: OrderStatusFilter;
  readonly dateRangeType: DateRangeType;
  readonly selectedDate: Date;
  readonly selectedWeekStart: Date;
  readonly selectedMonth: Date;
  readonly customRangeStart: Date | null;
  readonly customRangeEnd: Date | null;

  /** `now` is read only where "today" matters; tests pass their own. */
  constructor(
    fields: OrderListFilterFields,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Dates are kept by reference, so a caller must not change one after passing it in.
    this.orderType = fields.orderType;
    this.statusFilter = fields.statusFilter;
    this.dateRangeType = fields.dateRangeType;
    this.selectedDate = fields.selectedDate;
    this.selectedWeekStart = fields.selectedWeekStart;
    this.selectedMonth = fields.selectedMonth;
    this.customRangeStart = fields.customRangeStart;
    this.customRangeEnd = fields.customRangeEnd;
  }

  static initial(now: () => Date = () => new Date()): OrderListFilterState {
    // The clock is read once, so the day, week and month all start from the same date.
    const today = startOfDay(now());
    return new OrderListFilterState(
      {
        orderType: '',
        statusFilter: OrderStatusFilter.all,
        dateRangeType: DateRangeType.day,
        selectedDate: today,
        selectedWeekStart: mondayOf(today),
        selectedMonth: firstOfMonth(today),
        customRangeStart: null,
        customRangeEnd: null,
      },
      now,
    );
  }

  /** A null or absent field keeps its value: nothing is set back to null. */
  copyWith(changes: { [K in keyof OrderListFilterFields]?: OrderListFilterFields[K] | null }): OrderListFilterState {
    // Dropping these keys matters: spread as they are, a null or undefined would overwrite the
    // current value.
    const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== null && value !== undefined));
    // `kept` comes last so that the changes win over the current fields.
    return new OrderListFilterState({ ...this.fields(), ...kept }, this.now);
  }

  /**
   * Picks out the filter fields by name; spreading `this` would bring the clock along. A new field
   * has to be added here too, or `copyWith` would lose it.
   */
  private fields(): OrderListFilterFields {
    const { orderType, statusFilter, dateRangeType, selectedDate, selectedWeekStart, selectedMonth, customRangeStart, customRangeEnd } = this;
    return { orderType, statusFilter, dateRangeType, selectedDate, selectedWeekStart, selectedMonth, customRangeStart, customRangeEnd };
  }

  /**
   * Reads the clock at each call, so the answer can change at midnight while the state stays the
   * same.
   */
  isToday(d: Date): boolean {
    return isSameDay(d, this.now());
  }

  /**
   * Both ends are inclusive: midnight of the first day to 23:59:59 of the last.
   */
  get currentDateRange(): { start: Date; end: Date } {
    switch (this.dateRangeType) {
      case DateRangeType.day:
        return { start: startOfDay(this.selectedDate), end: endOfDay(this.selectedDate) };
      case DateRangeType.week: {
        // With Thursday 16 April 2026 stored, the range is 13 to 19 April.
        const monday = mondayOf(this.selectedWeekStart);
        return { start: startOfDay(monday), end: endOfDay(addDays(monday, 6)) };
      }
      case DateRangeType.month:
        return { start: firstOfMonth(this.selectedMonth), end: endOfDay(lastOfMonth(this.selectedMonth)) };
      default: {
        if (this.customRangeStart === null || this.customRangeEnd === null) {
          const today = this.now();
          return { start: startOfDay(today), end: endOfDay(today) };
        }
        return { start: startOfDay(this.customRangeStart), end: endOfDay(this.customRangeEnd) };
      }
    }
  }

  get startDateStr(): string {
    return dateStr(this.currentDateRange.start);
  }

  get endDateStr(): string {
    return dateStr(this.currentDateRange.end);
  }

  /** Null for all: the query then has no status key. */
  get statusList(): number[] | null {
    switch (this.statusFilter) {
      case OrderStatusFilter.completed:
        return [1];
      case OrderStatusFilter.refunded:
        return [2, 3];
      default:
        return null;
    }
  }

  get dateDisplayText(): string {
    switch (this.dateRangeType) {
      case DateRangeType.day:
        // Today drops the year for a prefix, as in "今日05.20"; another day reads "2026.05.19".
        return this.isToday(this.selectedDate) ? `今日${shortForm(this.selectedDate)}` : longForm(this.selectedDate);
      case DateRangeType.week: {
        const monday = mondayOf(this.selectedWeekStart);
        // The end has no year even when the week crosses into a new one: "2026.12.28-01.03".
        return `${longForm(monday)}-${shortForm(addDays(monday, 6))}`;
      }
      case DateRangeType.month:
        return `${longForm(firstOfMonth(this.selectedMonth))}-${shortForm(lastOfMonth(this.selectedMonth))}`;
      default:
        // No text here, although `currentDateRange` still gives today for the same state.
        if (this.customRangeStart === null || this.customRangeEnd === null) return '';
        return `${longForm(this.customRangeStart)}-${shortForm(this.customRangeEnd)}`;
    }
  }
}
