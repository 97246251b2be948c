/*
 * Drives the coupon form from the first edit to the create call. Edits replace the notifier's
 * state through one private setter, and typed amounts, days and limits stay text until saving.
 * `saveCoupon` raises the busy flag, asks `validateCouponForm` for the first problem, has
 * `assembleCouponRequest` turn the same state into the wire object, and hands that to a sender
 * opened for this one call. The assembler relies on the check having passed: it parses the text
 * again and falls back to 0 or null without complaint.
 */
import { BusinessException } from '../../../exceptions/business_exception.ts';
import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import type { Category } from '../../../models/category/category.ts';
import type { Dish } from '../../../models/dish/dish.ts';
import { CouponReqVO } from '../../../models/marketing/coupon_request.ts';
import type { TimeSlot, UnavailableDateConfig } from '../../../models/selector/selector_records.ts';
import { readDecimal } from '../../../utils/decimal_text.ts';
import { MoneyUtil } from '../../../utils/money_util.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import type { CouponSender } from './coupon_create_view_model.ts';
import { isoLocalText } from './coupon_form_helpers.ts';
import { CouponFormState, type CouponFormChanges } from './coupon_form_state.ts';

/** A sender that lives for one save: made when the save starts, released when it ends. */
export interface SenderLease extends CouponSender {
  dispose(): void;
}

/**
 * Takes a whole number with an optional sign: ' 12 ' gives 12 and '+5' gives 5, while '1.5', '12a'
 * and blank text give null. The pattern is needed because `parseInt` alone would read '12a' as 12.
 */
function readInt(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/**
 * Both ends are allowed, and text that is not a whole number counts as out of range: with 1 and
 * 366, '366' passes and '367' or '1.5' does not.
 */
function intInRange(text: string, min: number, max: number): boolean {
  const value = readInt(text);
  return value !== null && value >= min && value <= max;
}

/**
 * Null and empty ids are dropped, and a list with nothing left becomes null, so the result is
 * never an empty array: ['a', '', null] gives ['a'], and [''] gives null. Order and duplicates are
 * kept.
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
    // A type outside 0 to 2 is refused here, so it cannot reach the request through `saveCoupon`.
    default:
      return '请选择适用菜品';
  }
}

/** The first message of the form's checks, in their fixed order; null when the form may be saved. */
export function validateCouponForm(s: CouponFormState): string | null {
  if (s.couponName.trim() === '') return '请输入券名称';
  const thresholdText = s.threshold.trim();
  // A blank threshold means no minimum and counts as 0; text for which `readDecimal` gives null is
  // refused on the next line.
  const threshold = thresholdText === '' ? 0 : readDecimal(thresholdText);
  if (threshold === null || threshold < 0) return '请输入有效的使用门槛';
  const noThreshold = MoneyUtil.equals(threshold, 0);
  if (s.couponType === 2) {
    const amount = readDecimal(s.couponAmount.trim());
    if (amount === null || amount <= 0) return '券面额必须大于0';
    // With a threshold of 50, an amount of 49 passes and 50 is refused. With a threshold of 0
    // there is nothing to stay below, so a positive amount is enough.
    if (!noThreshold && amount >= threshold) return '券面额必须小于消费门槛';
  }
  if (s.validityType === 2) {
    if (s.validityDays.trim() === '') return '请输入有效期天数';
    if (!intInRange(s.validityDays, 1, 366)) return '有效期天数必须在1-366天之间';
  } else if (s.validityStartTime === null || s.validityEndTime === null) {
    return '请选择有效期日期范围';
  }
  const noDays = s.availableCycleDays === null || s.availableCycleDays.length === 0;
  if (s.availableCycleType === 2 && noDays) return '请选择至少一个星期';
  if (s.availableCycleType === 3 && noDays) return '请选择至少一个日期';
  if (s.availableTimeType === 2 && (s.availableTimeSlots === null || s.availableTimeSlots.length === 0)) return '请选择至少一个时段';
  const dishMessage = applicableDishMessage(s);
  if (dishMessage !== null) return dishMessage;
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
  // The amount is checked only for `couponType` 2; for other types, text that reads as null goes
  // out as 0.
  const amount = readDecimal(s.couponAmount.trim()) ?? 0;
  const relative = s.validityType === 2;
  // Only the selection matching `availableDishType` is sent, so one left in the state from another
  // type has no effect.
  const targets =
    s.availableDishType === 1 ? ids(s.selectedDishes?.map((dish) => dish.id) ?? null) : s.availableDishType === 2 ? ids(s.selectedCategories?.map((c) => c.categoryId) ?? null) : null;
  const note = s.usageInstructions.trim();
  // Values that do not belong to the chosen types go out as null. With `validityType` 2,
  // `validityEffectDays` 3 and `validityDays` '30', the request carries `validityDays` 3,
  // `validityEffectDays` 30 and no start or end time.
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

/** The coupon form: every edit is one of these operations; `saveCoupon` checks, builds and sends. */
export class CouponFormViewModel extends StateNotifier<CouponFormState> {
  constructor(
    couponType: number,
    private readonly openSender: () => SenderLease,
    today?: Date,
  ) {
    super(CouponFormState.initial(couponType, today));
  }

  /**
   * Several keys change in a single assignment to `state`, so a type and the list that goes with
   * it are never seen out of step.
   */
  private set(changes: CouponFormChanges): void {
    this.state = this.state.copyWith(changes);
  }

  /**
   * The name is trimmed on entry, while the other text fields keep what was typed and are trimmed
   * when checked or assembled.
   */
  updateCouponName(text: string): void { this.set({ couponName: text.trim() }); }
  updateCouponAmount(text: string): void { this.set({ couponAmount: text }); }
  updateThreshold(text: string): void { this.set({ threshold: text }); }
  updateValidityType(type: number): void { this.set({ validityType: type }); }
  updateValidityEffectDays(days: number): void { this.set({ validityEffectDays: days }); }
  updateValidityDays(text: string): void { this.set({ validityDays: text }); }

  updateFixedValidity(start: Date | null, end: Date | null): void {
    this.set({ validityStartTime: start === null ? null : isoLocalText(start), validityEndTime: end === null ? null : isoLocalText(end) });
  }

  updateAvailableTime(slots: readonly TimeSlot[] | null, type: number, value: string | null): void {
    this.set({ availableTimeSlots: slots, availableTimeType: type, availableTimeValue: value });
  }

  updateAvailableCycle(days: readonly number[] | null, type: number, value: string | null): void {
    this.set({ availableCycleDays: days, availableCycleType: type, availableCycleValue: value });
  }

  updateUnavailableDate(config: UnavailableDateConfig | null, type: number, value: string | null): void {
    this.set({ unavailableDateConfig: config, unavailableDateType: type, unavailableDateValue: value });
  }

  /** "All dishes" drops both selections; going from categories to dishes drops the exclusions. */
  updateAvailableDishType(type: number): void {
    if (type === 0) this.set({ availableDishType: 0, selectedDishes: null, selectedCategories: null });
    else if (type === 1 && this.state.availableDishType === 2) this.set({ availableDishType: 1, unavailableDishType: 0, unavailableDishes: null });
    else this.set({ availableDishType: type });
  }

  /**
   * Clears the exclusions whatever type was set before, whereas `updateSelectedCategories` leaves
   * them in place.
   */
  updateSelectedDishes(dishes: readonly Dish[]): void {
    this.set({ selectedDishes: dishes, availableDishType: 1, selectedCategories: null, unavailableDishType: 0, unavailableDishes: null });
  }

  updateSelectedCategories(categories: readonly Category[]): void {
    this.set({ selectedCategories: categories, availableDishType: 2, selectedDishes: null });
  }

  updateUnavailableDishes(dishes: readonly Dish[] | null, type: number): void {
    this.set({ unavailableDishes: dishes, unavailableDishType: type });
  }

  updateDailyLimit(count: string, type: number): void { this.set({ dailyLimitCount: count, dailyLimitType: type }); }
  updateOrderLimit(count: string, type: number): void { this.set({ orderLimitCount: count, orderLimitType: type }); }
  updateStackWithCoupons(value: boolean): void { this.set({ stackWithOtherCoupons: value }); }
  updateStackWithActivities(value: boolean): void { this.set({ stackWithActivities: value }); }
  updateUsageInstructions(text: string): void { this.set({ usageInstructions: text }); }
  updateBranchInfo(branch: BranchInfo): void { this.set({ currentBranch: branch }); }
  toggleExpand(): void { this.set({ isExpanded: !this.state.isExpanded }); }

  /**
   * Checks the form and sends it. A second call while one runs does nothing; after a success
   * `isSaving` stays true (the form closes); a failure clears it and is raised unchanged.
   */
  async saveCoupon(): Promise<void> {
    if (this.state.isSaving) return;
    // The flag goes up before the first `await`, so a second call in the same tick already sees
    // it. The check runs inside the `try`, so a refused form takes the same path as a failed send
    // and becomes editable again.
    this.set({ isSaving: true });
    try {
      const message = validateCouponForm(this.state);
      if (message !== null) throw new BusinessException(message);
      const request = assembleCouponRequest(this.state);
      const sender = this.openSender();
      // The sender is opened only after check and assembly succeed, so their failures leave
      // nothing to release. The `await` inside this block keeps the sender alive until the call
      // settles; `dispose` then runs on success and failure alike, before the outer catch clears
      // the flag.
      try {
        await sender.createCoupon(request);
      } finally {
        sender.dispose();
      }
    } catch (error) {
      this.set({ isSaving: false });
      throw error;
    }
  }
}
