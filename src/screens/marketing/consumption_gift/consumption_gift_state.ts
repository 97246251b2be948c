import type { MarketingActivityRewardModel } from '../../../models/marketing/marketing_activity_model.ts';
import { INITIAL_ACTIVITY_FIELDS, keptFields } from '../common/activity_form_view_model.ts';
import { BaseMarketingActivityState, type BaseMarketingActivityFields } from '../common/marketing_activity_state.ts';
import { MarketingValidationUtil, type FieldErrors } from '../common/marketing_validation_rules.ts';

export const MAX_RULES = 5;
const MAX_THRESHOLD = 999999;

/** One consumption rule: no threshold (0) or a threshold in yuan (1), and its coupons. */
export class ConsumptionRuleState {
  /** The first rule of a new form. */
  static readonly initial = new ConsumptionRuleState(0, '', []);
  /** Every rule added after it. */
  static readonly added = new ConsumptionRuleState(1, '', []);

  constructor(
    readonly consumeLimitType: number,
    readonly minConsumeAmount: string,
    readonly rewards: readonly MarketingActivityRewardModel[],
  ) {
    Object.freeze(this);
  }

  copyWith(fields: { consumeLimitType?: number; minConsumeAmount?: string; rewards?: readonly MarketingActivityRewardModel[] }): ConsumptionRuleState {
    return new ConsumptionRuleState(fields.consumeLimitType ?? this.consumeLimitType, fields.minConsumeAmount ?? this.minConsumeAmount, fields.rewards ?? this.rewards);
  }
}

export interface ConsumptionGiftFields extends BaseMarketingActivityFields {
  readonly rules: readonly ConsumptionRuleState[];
}

const EMPTY_ERRORS: ReadonlyMap<string, string> = INITIAL_ACTIVITY_FIELDS.fieldErrors;

/** Rounded to the nearest integer, halves away from zero. */
export const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** A threshold text as a number; null when it is not one. */
export function thresholdNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The consumption-gift form; `copyWith` keeps what it is not given (it never clears a field). */
export class ConsumptionGiftState extends BaseMarketingActivityState implements ConsumptionGiftFields {
  static readonly initial = new ConsumptionGiftState({
    ...INITIAL_ACTIVITY_FIELDS,
    rules: [ConsumptionRuleState.initial],
  });

  declare readonly rules: readonly ConsumptionRuleState[];

  private constructor(fields: ConsumptionGiftFields) {
    super(fields);
    Object.freeze(this);
  }

  copyWith(fields: { readonly [K in keyof ConsumptionGiftFields]?: ConsumptionGiftFields[K] | null }): ConsumptionGiftState {
    return new ConsumptionGiftState(keptFields<ConsumptionGiftFields>(this, fields));
  }

  clearErrors(): ConsumptionGiftState {
    return this.fieldErrors.size === 0 ? this : this.copyWith({ fieldErrors: EMPTY_ERRORS });
  }

  /** The form's own checks, in order; a period missing either end is refused like one missing both. */
  override getValidationErrors(): FieldErrors {
    const errors: FieldErrors = new Map();
    MarketingValidationUtil.validateName(this.name, errors);
    if (this.startTime === null || this.endTime === null) errors.set('startTime', '请选择活动时间');
    else if (this.endTime < this.startTime) errors.set('time', '结束时间不能早于开始时间');
    if (this.currentBranch === null) errors.set('branch', '请选择适用门店');
    if (this.rules.length === 0) errors.set('rules', '请至少添加一个消费规则');
    else if (this.rules.length > MAX_RULES) errors.set('rules', `最多添加${MAX_RULES}个消费规则`);
    else this.checkRules(errors);
    return errors;
  }

  /** The form replaces the composition: its checks are all in `getValidationErrors`. */
  protected getSpecificValidationErrors(): FieldErrors {
    return new Map();
  }

  private checkRules(errors: FieldErrors): void {
    const single = this.rules.length === 1;
    const passed = new Set<number>();
    this.rules.forEach((rule, i) => {
      const display = single ? '活动规则' : `规则${i + 1}`;
      const prefix = `rule_${i}_`;
      if (rule.consumeLimitType === 1) {
        const fault = thresholdFault(rule.minConsumeAmount, passed);
        if (fault !== null) errors.set(`${prefix}amount`, `${display}${fault}`);
      }
      if (rule.rewards.length === 0) errors.set(`${prefix}rewards`, `${display} 请至少添加一个优惠券奖励`);
      MarketingValidationUtil.validateCouponQuantities(rule.rewards, errors, prefix, { ruleDisplayName: display });
    });
  }

  /** The message the toast shows: the form's fields first, then the rules one by one. */
  getFirstErrorByPriority(): string | null {
    const errors = this.fieldErrors;
    if (errors.size === 0) return null;
    for (const key of ['name', 'startTime', 'endTime', 'time', 'branch', 'rules']) {
      const message = errors.get(key);
      if (message !== undefined) return message;
    }
    for (let i = 0; i < this.rules.length; i++) {
      const prefix = `rule_${i}_`;
      const message = errors.get(`${prefix}amount`) ?? errors.get(`${prefix}rewards`) ?? [...errors].find(([key]) => key.startsWith(prefix))?.[1];
      if (message !== undefined) return message;
    }
    return errors.values().next().value ?? null;
  }
}

/** The first fault of a threshold text, or null; a passing one joins `passed` by its rounded value. */
function thresholdFault(text: string, passed: Set<number>): string | null {
  if (text.trim() === '') return ' 请输入消费满金额';
  const value = thresholdNumber(text);
  if (value === null) return ' 请输入有效的消费满金额';
  if (value <= 0) return ' 消费满金额必须大于0';
  if (value > MAX_THRESHOLD) return ` 消费满金额最大为${MAX_THRESHOLD}`;
  const rounded = roundHalfAway(value);
  if (passed.has(rounded)) return ' 消费满金额不能与其他规则相同';
  passed.add(rounded);
  return null;
}
