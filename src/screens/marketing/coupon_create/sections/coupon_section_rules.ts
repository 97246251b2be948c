import type { Category } from '../../../../models/category/category.ts';
import type { Dish } from '../../../../models/dish/dish.ts';
import type { TimeSlot, UnavailableDateConfig } from '../../../../models/selector/selector_records.ts';
import { CouponFormHelpers } from '../coupon_form_helpers.ts';

/** "当日", "次日", else the number of days and "天后". */
export function effectDaysText(days: number): string {
  if (days === 0) return '当日';
  if (days === 1) return '次日';
  return `${days}天后`;
}

export interface UnavailableDateChange {
  type: number;
  value: string | null;
  config: UnavailableDateConfig | null;
}

/**
 * What a saved unavailable-date page changes: specific dates are type 3 (with or without the
 * holidays), holidays alone 2, neither 1. Leaving the page without saving changes nothing.
 */
export function unavailableDateChange(config: UnavailableDateConfig | null): UnavailableDateChange | null {
  if (config === null) return null;
  const hasDates = config.customDates.some((date) => date !== null);
  const type = hasDates ? 3 : config.includeHolidays ? 2 : 1;
  return { type, value: CouponFormHelpers.serializeUnavailableDateConfig(config), config };
}

/** The panel under the unavailable-date row: the holiday panel, the dates (ascending) or nothing. */
export function unavailableDatePanel(type: number, config: UnavailableDateConfig | null): { kind: 'holidays' } | { kind: 'dates'; texts: string[] } | null {
  if ((type !== 2 && type !== 3) || config === null) return null;
  const dates = config.customDates.filter((date): date is Date => date !== null);
  if (type === 2 || (config.includeHolidays && dates.length === 0)) return { kind: 'holidays' };
  if (dates.length === 0) return null;
  return { kind: 'dates', texts: [...dates].sort((a, b) => a.getTime() - b.getTime()).map((date) => CouponFormHelpers.formatDate(date)) };
}

/** Boxes laid out by count: one fills the row, two share it, three or more go three to a row. */
export function gridRows<T>(items: readonly T[]): { width: 'full' | 'half' | 'third'; rows: T[][] } {
  const perRow = items.length === 1 ? 1 : items.length === 2 ? 2 : 3;
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return { width: perRow === 1 ? 'full' : perRow === 2 ? 'half' : 'third', rows };
}

export const slotText = (slot: TimeSlot): string => `${slot.startTime}-${slot.endTime}`;

export interface CycleChange {
  type: number;
  value: string;
  days: number[];
}

/** A confirmed period: 2 for weekdays, 3 for month days, the days joined in the order chosen; no days changes nothing. */
export function cycleChange(result: { periodType: { value: number }; selectedDays: readonly number[] } | null): CycleChange | null {
  if (result === null || result.selectedDays.length === 0) return null;
  return { type: result.periodType.value, value: result.selectedDays.join(','), days: [...result.selectedDays] };
}

/** Names joined by "、", a missing or empty name left out. */
export function namesText(names: readonly (string | null)[]): string {
  return names.filter((name): name is string => name !== null && name !== '').join('、');
}

/** Whether "指定菜品" may open the dish page, given the applicable choice. */
export function allowsExclusion(couponType: number, availableDishType: number, categories: readonly Category[] | null): boolean {
  const hasCategories = availableDishType === 2 && categories !== null && categories.length > 0;
  return couponType === 2 ? availableDishType === 0 || hasCategories : hasCategories;
}

export function exclusionRefusal(couponType: number): string {
  return couponType === 2 ? '请先选择"全部"或"类别"作为适用菜品' : '请先选择适用菜品类别';
}

/** The dish page's category filter: the applicable categories' ids, or none. */
export function exclusionFilter(availableDishType: number, categories: readonly Category[] | null): string[] | null {
  if (availableDishType !== 2 || categories === null || categories.length === 0) return null;
  return categories.map((c) => c.categoryId).filter((id) => id !== '');
}

/** The selector's opening tab: dishes for the dish button, categories for the category button, else by the choice. */
export function selectorInitialTab(isDish: boolean | null, availableDishType: number, categories: readonly Category[] | null): 0 | 1 {
  if (isDish !== null) return isDish ? 0 : 1;
  return availableDishType === 2 && categories !== null && categories.length > 0 ? 1 : 0;
}

export interface ApplicableChange {
  type: 1 | 2;
  dishes: Dish[] | null;
  categories: Category[] | null;
}

/** The selector's answer: the open tab's list when it holds something, else nothing changes. */
export function applicableChange(result: { selectedDishes: readonly Dish[]; selectedCategories: readonly Category[]; currentTab: number } | null): ApplicableChange | null {
  if (result === null || (result.selectedDishes.length === 0 && result.selectedCategories.length === 0)) return null;
  if (result.currentTab !== 0) return result.selectedCategories.length === 0 ? null : { type: 2, dishes: null, categories: [...result.selectedCategories] };
  return result.selectedDishes.length === 0 ? null : { type: 1, dishes: [...result.selectedDishes], categories: null };
}

/**
 * The dish page's answer for exclusions: none keeps the list and marks "指定菜品"; a map with a
 * dish list takes it; anything else changes nothing.
 */
export function exclusionChange(result: unknown, current: readonly Dish[] | null, isDish: (value: unknown) => value is Dish): { dishes: readonly Dish[] | null } | null {
  if (result === null || result === undefined || typeof result !== 'object' || Array.isArray(result)) return { dishes: current };
  const dishes = (result as Record<string, unknown>).selectedDishes;
  if (Array.isArray(dishes) && dishes.every(isDish)) return { dishes: [...dishes] };
  return null;
}

/** A stored date-time text as a date; null when it does not read. */
export function parseStoredTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s, Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3)));
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The date range selector's opening dates: both texts present, each parsed in turn, the end only once the start read. */
export function initialRange(start: string | null, end: string | null): { start?: Date; end?: Date } {
  if (start === null || end === null) return {};
  const from = parseStoredTime(start);
  if (from === null) return {};
  const to = parseStoredTime(end);
  return to === null ? { start: from } : { start: from, end: to };
}
