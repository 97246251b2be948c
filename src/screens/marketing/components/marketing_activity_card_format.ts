import { ActivityType, type MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import { MarketingActivityModelExt } from '../../../models/marketing/marketing_activity_model_ext.ts';

/** By status value: not started amber, in progress green, expired red, terminated and all grey. */
const STATUS_COLORS: Readonly<Record<number, string>> = { 0: '#64676D', 1: '#FAB505', 2: '#1AC855', 3: '#F74D3B', 4: '#64676D' };

/** The status label and its colour; null when the status is absent or unknown. */
export function activityStatusBadge(activity: MarketingActivityModel): { label: string; color: string } | null {
  const status = activity.activityStatusEnum;
  return status === null ? null : { label: status.label, color: STATUS_COLORS[status.value] ?? '#64676D' };
}

/** The reward box's lines: a consumption gift's rule summaries ("暂无规则" without), else the register-gift summary. */
export function activityRewardLines(activity: MarketingActivityModel): string[] {
  if (activity.activityType !== ActivityType.consumptionGift) return [MarketingActivityModelExt.getRegisterGiftRewardSummary(activity)];
  const lines = MarketingActivityModelExt.getConsumptionRuleSummaries(activity);
  return lines.length === 0 ? ['暂无规则'] : lines;
}

const datePart = (time: string) => time.split(' ')[0] ?? time;

/** "有效期：2025-01-01至2025-01-31", each the part before the first blank; empty without both times. */
export function activityPeriodLine(activity: MarketingActivityModel): string {
  const { startTime, endTime } = activity;
  if (startTime === null || endTime === null || startTime === '' || endTime === '') return '';
  return `有效期：${datePart(startTime)}至${datePart(endTime)}`;
}
