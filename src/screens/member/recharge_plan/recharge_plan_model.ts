import { enumOf, type EnumMember } from '../../../enums/enum_of.ts';
import { rechargePlanStatusOf, type RechargePlanStatus } from '../../../enums/recharge_plan_status.ts';
import type { RechargePlanDto } from '../../../models/member/recharge_plan_records.ts';
import { formatYmd } from '../../../utils/date_math.ts';
import { parseLocalDateTime } from '../../../utils/json_reader.ts';

/** One card of the plan list. */
export interface RechargePlanModel {
  readonly id: string;
  readonly name: string;
  readonly ruleLines: readonly string[];
  readonly periodText: string;
  readonly status: RechargePlanStatus;
}

/** A whole amount without its fraction (100), any other in its shortest form (99.5). */
export const plainAmount = (value: number): string => String(value);

/** The "yyyy-MM-dd" day of a date-time text, or the text itself when it does not read. */
export function planDay(text: string): string {
  const moment = parseLocalDateTime(text) ?? (/^\d{4}-\d{2}-\d{2}$/.test(text) ? parseLocalDateTime(`${text} 00:00:00`) : null);
  return moment === null ? text : formatYmd(moment);
}

export function rechargePlanModelOf(plan: RechargePlanDto): RechargePlanModel {
  const ruleLines = (plan.rules ?? []).map((rule) => {
    const coupons = (rule.couponList ?? []).reduce((sum, c) => sum + c.couponCount, 0);
    const gifted = (rule.couponList ?? []).length > 0 ? `、送${coupons}张优惠券` : '';
    return `充值${plainAmount(rule.rechargeAmount)}元送${plainAmount(rule.giftAmount)}元${gifted}；`;
  });
  const day = (text: string | null) => (text === null ? '' : planDay(text));
  return { id: plan.id, name: plan.name, ruleLines, periodText: `${day(plan.startTime)}至${day(plan.endTime)}`, status: rechargePlanStatusOf(plan.status) };
}

/** The status filter: its tab label, and the status the list request carries (the value; null for all). */
export const PlanFilterType = enumOf(
  'PlanFilterType',
  { all: [0, '全部'], notStarted: [1, '未开始'], inProgress: [2, '进行中'], stopped: [3, '已停用'], expired: [4, '已过期'] },
  { unknown: null },
);
export type PlanFilterType = EnumMember<typeof PlanFilterType>;

export const planFilterStatus = (type: PlanFilterType): number | null => (type === PlanFilterType.all ? null : type.value);

/** The plans the filter keeps, in order: a plan the server sent for another status is left out. */
export const filterPlans = (plans: readonly RechargePlanModel[], type: PlanFilterType): readonly RechargePlanModel[] =>
  type === PlanFilterType.all ? plans : plans.filter((plan) => plan.status.value === type.value);
