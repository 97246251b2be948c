import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import type { MarketingActivityRewardModel } from '../../../models/marketing/marketing_activity_model.ts';

/** Field key → message, in the order the faults were found; a rewritten key keeps its place. */
export type FieldErrors = Map<string, string>;

const NAME_MAX = 20;
const NAME_TOO_LONG = '活动名称最多20个字符';
const ONCE_MAX = 999;
const TOTAL_MAX = 9_999_999;
const AMOUNT_MIN = 1;
const AMOUNT_MAX = 9999;

/** Whole numbers with an optional sign, blanks around allowed; anything else is no integer. */
function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The activity forms' checks: each writes its faults into the map it is given. */
export const MarketingValidationUtil = {
  validateName(name: string, errors: FieldErrors): void {
    const trimmed = name.trim();
    if (trimmed === '') errors.set('name', '请输入活动名称');
    else if (trimmed.length > NAME_MAX) errors.set('name', NAME_TOO_LONG.replace('20', String(NAME_MAX)));
  },

  validateTimeRange(startTime: number | null, endTime: number | null, errors: FieldErrors): void {
    if (startTime === null || endTime === null) errors.set('time', '请选择活动时间');
    else if (endTime < startTime) errors.set('time', '结束时间不能早于开始时间');
  },

  /** Any store passes, one without an id too. */
  validateBranch(branch: BranchInfo | null, errors: FieldErrors): void {
    if (branch === null) errors.set('branch', '请选择适用门店');
  },

  /** A whole-yuan gift amount from 1 to 9999. */
  validateIntegerAmount(text: string, errors: FieldErrors): boolean {
    const value = parseInteger(text);
    if (value === null) {
      errors.set('balance', '请输入有效的整数金额');
      return false;
    }
    if (value >= AMOUNT_MIN && value <= AMOUNT_MAX) return true;
    errors.set('balance', `赠送金额范围为${AMOUNT_MIN}-${AMOUNT_MAX}元`);
    return false;
  },

  /** Both counts of every coupon reward, under "<prefix>coupon_<id>_single" and "…_total". */
  validateCouponQuantities(rewards: readonly MarketingActivityRewardModel[], errors: FieldErrors, prefix: string, options: { ruleDisplayName?: string } = {}): void {
    const lead = options.ruleDisplayName === undefined ? '' : `${options.ruleDisplayName} `;
    for (const reward of rewards) {
      const stem = `${prefix}coupon_${reward.couponId ?? ''}`;
      const once = reward.onceGrantQty ?? 0;
      const total = reward.totalQuantity ?? 0;
      if (once < 1 || once > ONCE_MAX) errors.set(`${stem}_single`, `${lead}单次发放数量最多${ONCE_MAX}张`);
      if (total < 1 || total > TOTAL_MAX) errors.set(`${stem}_total`, `${lead}总发放数量超出范围`);
      if (total < once) errors.set(`${stem}_total`, `${lead}活动总数不能小于每次发放张数`);
    }
  },
};
