/*
 * Checks a coupon form's state and turns it into the request that creates the coupon. The check
 * reads the raw texts and selections and stops at the first failure; the assembly reads the same
 * texts again and converts them into numbers, id lists and 0/1 flags. The assembly reports no
 * errors, since an unreadable amount becomes 0 and missing ids become null, so it must run only
 * after the check has returned null. Neither step changes the state.
 */
import { CouponReqVO } from '../../../models/marketing/coupon_request.ts';
import { readDecimal } from '../../../utils/decimal_text.ts';
import { MoneyUtil } from '../../../utils/money_util.ts';
import type { CouponFormState } from './coupon_form_state.ts';

/**
 * Tests the whole trimmed text first, because parseInt alone would accept a numeric prefix: "12a"
 * gives null here, not 12. "" and "1.5" give null too, while "+7" gives 7.
 */
function readInt(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/**
 * Both ends count as inside: for 1 to 366, "366" passes and "0" or "367" fails. Text that is no
 * whole number also fails.
 */
function intInRange(text: string, min: number, max: number): boolean {
  const value = readInt(text);
  return value !== null && value >= min && value <= max;
}

/**
 * Drops null and empty ids and folds "nothing left" into null: ['a', null, ''] becomes ['a'],
 * while [] and [null] both become null.
 */
function ids(values: readonly (string | null)[] | null): string[] | null {
  if (values === null) return null;
  const kept = values.filter((id): id is string => id !== null && id !== '');
  return kept.length === 0 ? null : kept;
}

function applicableDishMessage(s: CouponFormState): string | null {
  switch (s.availableDishType) {
    case 0:
      return null;
    case 1:
      return s.selectedDishes === null || s.selectedDishes.length === 0 ? '请选择适用菜品' : null;
    case 2:
      return s.selectedCategories === null || s.selectedCategories.length === 0 ? '请选择适用菜品类别' : null;
    // An unknown type blocks the save instead of passing as "all dishes".
    default:
      return '请选择适用菜品';
  }
}

/** The first message of the form's checks, in their fixed order; null when the form may be saved. */
export function validate(s: CouponFormState): string | null {
  if (s.couponName.trim() === '') return '请输入券名称';
  const thresholdText = s.threshold.trim();
  // An empty box counts as 0, meaning no minimum spend; a text that cannot be read gives null and
  // is refused below.
  const threshold = thresholdText === '' ? 0 : readDecimal(thresholdText);
  if (threshold === null || threshold < 0) return '请输入有效的使用门槛';
  const noThreshold = MoneyUtil.equals(threshold, 0);
  // Only type 2 has its face value checked. With a threshold of 50, an amount of 50 is refused and
  // 49.99 passes; without a threshold, any positive amount passes.
  if (s.couponType === 2) {
    const amount = readDecimal(s.couponAmount.trim());
    if (amount === null || amount <= 0) return '券面额必须大于0';
    if (!noThreshold && amount >= threshold) return '券面额必须小于消费门槛';
  }
  if (s.validityType === 2) {
    if (s.validityDays.trim() === '') return '请输入有效期天数';
    if (!intInRange(s.validityDays, 1, 366)) return '有效期天数必须在1-366天之间';
  } else if (s.validityStartTime === null || s.validityEndTime === null) {
    return '请选择有效期日期范围';
  }
  // Weekdays (type 2) and days of the month (type 3) share this one list, and null counts the same
  // as empty.
  const noDays = s.availableCycleDays === null || s.availableCycleDays.length === 0;
  if (s.availableCycleType === 2 && noDays) return '请选择至少一个星期';
  if (s.availableCycleType === 3 && noDays) return '请选择至少一个日期';
  if (s.availableTimeType === 2 && (s.availableTimeSlots === null || s.availableTimeSlots.length === 0)) return '请选择至少一个时段';
  const dishMessage = applicableDishMessage(s);
  if (dishMessage !== null) return dishMessage;
  // The count matters only while the limit is on, so a leftover text under another type does not
  // block the save.
  if (s.dailyLimitType === 2) {
    if (s.dailyLimitCount.trim() === '') return '请输入每人每天使用张数限制数量';
    if (!intInRange(s.dailyLimitCount, 1, 999)) return '每人每天使用张数限制数量必须在1-999之间';
  }
  if (s.orderLimitType === 2) {
    if (s.orderLimitCount.trim() === '') return '请输入每张订单可使用张数限制数量';
    if (!intInRange(s.orderLimitCount, 1, 99)) return '每张订单可使用张数限制数量必须在1-99之间';
  }
  return null;
}

/** The create request of a checked form; the form's two day fields cross over into the wire's. */
export function assembleCouponRequest(s: CouponFormState): CouponReqVO {
  const threshold = readDecimal(s.threshold.trim()) ?? 0;
  const amount = readDecimal(s.couponAmount.trim()) ?? 0;
  const relative = s.validityType === 2;
  const targets =
    s.availableDishType === 1 ? ids(s.selectedDishes?.map((dish) => dish.id) ?? null) : s.availableDishType === 2 ? ids(s.selectedCategories?.map((c) => c.categoryId) ?? null) : null;
  const note = s.usageInstructions.trim();
  // A threshold of 100 gives couponSubType 1 and minConsumeAmount 100; a blank one gives 2 and 0.
  // For relative validity, validityEffectDays 3 and validityDays "30" in the form leave as
  // validityDays 3 and validityEffectDays 30.
  return new CouponReqVO({
    couponName: s.couponName.trim(),
    couponAmount: amount,
    couponType: s.couponType,
    couponSubType: threshold === 0 ? 2 : 1,
    validityType: s.validityType,
    startTime: s.validityType === 1 ? s.validityStartTime : null,
    endTime: s.validityType === 1 ? s.validityEndTime : null,
    validityDays: relative ? s.validityEffectDays : null,
    validityEffectDays: relative ? readInt(s.validityDays) : null,
    minConsumeAmount: threshold === 0 ? 0 : threshold,
    dailyLimitCount: s.dailyLimitType === 2 ? readInt(s.dailyLimitCount) : null,
    perOrderLimitCount: s.orderLimitType === 2 ? readInt(s.orderLimitCount) : null,
    availableTargetIds: targets,
    unavailableTargetIds: s.unavailableDishType === 1 ? ids(s.unavailableDishes?.map((dish) => dish.id) ?? null) : null,
    id: null,
    branchId: s.currentBranch?.branchId ?? null,
    availableCycleType: s.availableCycleType,
    availableCycleValue: s.availableCycleValue,
    availableDishType: s.availableDishType,
    availableTimeType: s.availableTimeType,
    availableTimeValue: s.availableTimeValue,
    dailyLimitType: s.dailyLimitType,
    enablePerOrderLimit: s.orderLimitType === 2 ? 1 : 0,
    unavailableDateType: s.unavailableDateType,
    unavailableDateValue: s.unavailableDateValue,
    unavailableDishType: s.unavailableDishType,
    stackable: s.stackWithOtherCoupons ? 1 : 0,
    shareable: s.stackWithActivities ? 1 : 0,
    usageNote: note === '' ? null : note,
    remark: null,
  });
}
