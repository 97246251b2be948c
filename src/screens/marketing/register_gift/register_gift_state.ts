/*
 * Holds the register-gift form as an immutable value and adds the reward checks to those of the
 * shared activity state. The view model starts from the initial instance and moves on by copies,
 * so a state once handed to the page does not change under it. Faults gather in a map whose
 * insertion order is the order in which they are reported.
 */
import type { MarketingActivityRewardModel } from '../../../models/marketing/marketing_activity_model.ts';
import { INITIAL_ACTIVITY_FIELDS, keptFields } from '../common/activity_form_view_model.ts';
import { BaseMarketingActivityState, type BaseMarketingActivityFields } from '../common/marketing_activity_state.ts';
import { MarketingValidationUtil, type FieldErrors } from '../common/marketing_validation_rules.ts';

export interface RegisterGiftFields extends BaseMarketingActivityFields {
  readonly enableCouponReward: boolean;
  readonly couponRewards: readonly MarketingActivityRewardModel[];
  readonly enableBalanceReward: boolean;
  readonly balanceAmount: string;
  readonly status: number;
}

const EMPTY_ERRORS: ReadonlyMap<string, string> = INITIAL_ACTIVITY_FIELDS.fieldErrors;

/** The register-gift form; `copyWith` keeps what it is not given (it never clears a field). */
export class RegisterGiftState extends BaseMarketingActivityState implements RegisterGiftFields {
  static readonly initial = new RegisterGiftState({
    ...INITIAL_ACTIVITY_FIELDS,
    enableCouponReward: false,
    couponRewards: [],
    enableBalanceReward: false,
    balanceAmount: '',
    status: 0,
  });

  /**
   * The base constructor sets these values. `declare` emits no code, whereas an ordinary field
   * declaration could reset them to undefined after super returns.
   */
  declare readonly enableCouponReward: boolean;
  declare readonly couponRewards: readonly MarketingActivityRewardModel[];
  declare readonly enableBalanceReward: boolean;
  declare readonly balanceAmount: string;
  declare readonly status: number;

  private constructor(fields: RegisterGiftFields) {
    super(fields);
    // Freezing comes last, once the base class has assigned the fields; a later direct write
    // throws in module code.
    Object.freeze(this);
  }

  copyWith(fields: { readonly [K in keyof RegisterGiftFields]?: RegisterGiftFields[K] | null }): RegisterGiftState {
    return new RegisterGiftState(keptFields<RegisterGiftFields>(this, fields));
  }

  get isEditMode(): boolean {
    // Both null and the empty string mean a new activity, matching the page's use of an empty id
    // for creating.
    return this.activityId !== null && this.activityId !== '';
  }

  clearErrors(): RegisterGiftState {
    // Returns the same instance when there is nothing to clear, so an edit on a form without
    // faults makes no extra copy.
    return this.fieldErrors.size === 0 ? this : this.copyWith({ fieldErrors: EMPTY_ERRORS });
  }

  /** After the name, period and store: the rewards, then the amount (the order decides the toast). */
  protected getSpecificValidationErrors(): FieldErrors {
    const errors: FieldErrors = new Map();
    // With both switches off this is the only reward fault. With coupons on but none chosen, and
    // stored value on but blank, the keys are 'coupon' and then 'balance'.
    if (!this.enableCouponReward && !this.enableBalanceReward) errors.set('reward', '至少选择一种奖励类型');
    if (this.enableCouponReward) {
      if (this.couponRewards.length === 0) errors.set('coupon', '请选择优惠券');
      else MarketingValidationUtil.validateCouponQuantities(this.couponRewards, errors, '');
    }
    // The typed amount outlives its switch, so it is checked only while the switch is on; a
    // leftover bad amount must not block saving.
    if (this.enableBalanceReward) MarketingValidationUtil.validateIntegerAmount(this.balanceAmount, errors);
    return errors;
  }
}
