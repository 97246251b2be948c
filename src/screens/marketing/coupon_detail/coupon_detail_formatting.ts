/*
 * Turns a coupon record into the texts, lists and flags that the detail page shows, without
 * touching any state. Type fields decide first and value fields are read only when the type calls
 * for them, so a leftover value under another type stays hidden. Comma lists are split and trimmed
 * before use, and missing numbers count as 0. The functions call one another through the object's
 * name and not through this, so they can be passed around as plain callbacks.
 */
import { AvailableDishTypeEnum, UnavailableDateTypeEnum, UnavailableDishTypeEnum } from '../../../enums/coupon_dish_scope_enums.ts';
import type { CouponDetailVO, CouponDishVO } from '../../../models/marketing/coupon_detail_vo.ts';

/**
 * Indexed by weekday number minus 1, so 1 is Monday and 7 is Sunday; the order must stay.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** The lines that have a name, in list order. */
export const namedLines = (lines: readonly CouponDishVO[] | null): CouponDishVO[] => (lines ?? []).filter((line) => line.targetName !== null);

/** The pieces of a "," list, trimmed, empty ones dropped. */
const pieces = (value: string): string[] =>
  value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

/** An amount as received (the decoder has already made 50.0 the number 50). */
const asReceived = (amount: number): string => String(amount);

/** The first name, cut to 6 UTF-16 units with "..." when longer. */
function firstName(lines: readonly CouponDishVO[]): string {
  // An empty list or a null name gives an empty string, which the scope text below tests for.
  const name = lines[0]?.targetName ?? '';
  // A name of exactly 6 units is kept whole; from 7 on it becomes 6 units plus "...".
  return name.length > 6 ? `${name.slice(0, 6)}...` : name;
}

/** Every rule text of the coupon detail, derived from the record alone. */
export const CouponDetailFormatting = {
  getValidityText(c: CouponDetailVO): string {
    if (c.validityType === 1) {
      // One missing end makes the whole period "-", since half a range would mislead.
      const start = c.startTime ?? '';
      const end = c.endTime ?? '';
      if (start === '' || end === '') return '-';
      // Cuts at the first space to drop the time: '2024-03-01 00:00:00' becomes 2024/03/01. A text
      // without a space is used whole.
      const day = (text: string) => (text.includes(' ') ? text.slice(0, text.indexOf(' ')) : text).replaceAll('-', '/');
      return `${day(start)}-${day(end)}`;
    }
    if (c.validityType === 2) {
      const days = c.validityDays ?? 0;
      const effect = c.validityEffectDays ?? 0;
      // Zero or missing days mean the coupon takes effect on the day of receipt.
      return days !== 0 ? `领取后${days}日生效，有效期${effect}天` : `领取后当日生效，有效期${effect}天`;
    }
    return '-';
  },

  getUsageThresholdText(c: CouponDetailVO): string {
    const amount = asReceived(c.couponAmount ?? 0);
    const min = c.minConsumeAmount ?? 0;
    if (c.couponType === 1) {
      // Sub-type 1 with a minimum of 0 falls through to "-", because only sub-type 2 may say there
      // is no threshold.
      if (c.couponSubType === 1 && min > 0) return `满${asReceived(min)}元`;
      return c.couponSubType === 2 ? '无门槛' : '-';
    }
    // With a minimum of 100 and an amount of 20 this gives 满100元，减20元; without a minimum the
    // amount stands alone as 20元.
    if (c.couponSubType === 1 && min > 0) return `满${asReceived(min)}元，减${amount}元`;
    return c.couponSubType === 2 ? `无门槛，减${amount}元` : `${amount}元`;
  },

  getAvailableCycleTypeText(c: CouponDetailVO): string {
    // Any type other than 2 or 3, null included, reads as every day.
    return c.availableCycleType === 2 ? '每周' : c.availableCycleType === 3 ? '每月' : '每天';
  },

  getAvailableTimeTypeText(c: CouponDetailVO): string {
    return c.availableTimeType === 2 ? '指定时段' : '全天';
  },

  getAvailableCycleList(c: CouponDetailVO): string[] {
    // A daily cycle has no list, even if a value is stored with it.
    if (c.availableCycleType === 1 || c.availableCycleValue === null || c.availableCycleValue === '') return [];
    // Only whole numbers pass the pattern, so Number cannot yield NaN, and the sort compares
    // numerically to put 2 before 15.
    const numbers = c.availableCycleValue
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => /^[+-]?\d+$/.test(piece))
      .map(Number)
      .sort((a, b) => a - b);
    if (numbers.length === 0) return [];
    // Numbers outside 1 to 7 add nothing, so the index n - 1 stays within the weekday table.
    if (c.availableCycleType === 2) return numbers.flatMap((n) => (n >= 1 && n <= 7 ? [WEEKDAYS[n - 1] as string] : []));
    // The days are joined into a single entry, so '15,1,x' gives one text, 每月1日、15日.
    if (c.availableCycleType === 3) return [`每月${numbers.map((n) => `${n}日`).join('、')}`];
    return [];
  },

  getAvailableTimeList(c: CouponDetailVO): string[] {
    if (c.availableTimeType !== 2 || c.availableTimeValue === null || c.availableTimeValue === '') return [];
    return pieces(c.availableTimeValue);
  },

  unavailableDateTypeEnum(c: CouponDetailVO): UnavailableDateTypeEnum | null {
    return UnavailableDateTypeEnum.parse(c.unavailableDateType);
  },

  unavailableDishTypeEnum(c: CouponDetailVO): UnavailableDishTypeEnum | null {
    return UnavailableDishTypeEnum.parse(c.unavailableDishType);
  },

  getUnavailableDateTypeText(c: CouponDetailVO): string {
    const type = CouponDetailFormatting.unavailableDateTypeEnum(c);
    return type === UnavailableDateTypeEnum.specific ? '限制' : type === UnavailableDateTypeEnum.legalHoliday ? '法定节假日' : '不限制';
  },

  getUnavailableDateList(c: CouponDetailVO): string[] {
    // Dates are shown only for the specific type; legal holidays carry their meaning in the label
    // alone.
    if (CouponDetailFormatting.unavailableDateTypeEnum(c) !== UnavailableDateTypeEnum.specific || c.unavailableDateValue === null || c.unavailableDateValue === '') return [];
    return pieces(c.unavailableDateValue).map((date) => date.replaceAll('-', '/'));
  },

  getAvailableDishText(c: CouponDetailVO): string {
    const scope = AvailableDishTypeEnum.parse(c.availableDishType);
    if (scope === AvailableDishTypeEnum.all) return '全部';
    // Counting happens after unnamed lines are gone, so the number in the text matches the lines
    // the dialog lists.
    const named = namedLines(c.availableTargetList);
    if (named.length === 0) return '无';
    // A single name is shown in full; shortening applies only when a count follows or the scope is
    // unlisted.
    if (named.length === 1) return named[0]?.targetName ?? '';
    if (scope === AvailableDishTypeEnum.byDish) return `${firstName(named)}等${named.length}个菜品`;
    if (scope === AvailableDishTypeEnum.byCategory) return `${firstName(named)}等${named.length}个分类`;
    // Reached with two or more named lines under an unlisted scope, where an empty first name
    // reads as all dishes.
    const first = firstName(named);
    return first === '' ? '全部' : first;
  },

  getUnavailableDishText(c: CouponDetailVO): string {
    const mode = CouponDetailFormatting.unavailableDishTypeEnum(c);
    // A type that parses to null is treated as disabled, so its list is never read.
    if (mode === null || mode === UnavailableDishTypeEnum.disabled) return '不启用';
    const named = namedLines(c.unavailableTargetList);
    if (named.length === 0) return '无';
    if (named.length === 1) return named[0]?.targetName ?? '';
    return `${firstName(named)}等${named.length}个菜品`;
  },

  getDailyLimitText(c: CouponDetailVO): string {
    return c.dailyLimitType === 2 ? `${c.dailyLimitCount ?? 0} 张` : '不限制';
  },

  getPerOrderLimitText(c: CouponDetailVO): string {
    const count = c.perOrderLimitCount ?? 0;
    // Zero, negative and missing counts all mean no limit.
    return count < 1 ? '不限制' : `${count} 张`;
  },

  isStackable: (c: CouponDetailVO): boolean => c.stackable === 1,
  isShareable: (c: CouponDetailVO): boolean => c.shareable === 1,
};

/** The grid's rows: one text across, two side by side, else rows of three with empty cells after the last. */
export function gridCells(texts: readonly string[]): (string | null)[][] {
  if (texts.length <= 2) return texts.length === 0 ? [] : [[...texts]];
  const rows: (string | null)[][] = [];
  // The last row is filled with null: four texts give a full row, then the fourth text and two
  // empty cells.
  for (let i = 0; i < texts.length; i += 3) rows.push([0, 1, 2].map((k) => texts[i + k] ?? null));
  return rows;
}
