import { MarketingActivityRuleModel } from '../../../models/marketing/marketing_activity_model.ts';

/** A rule entry as a record: a plain map is read, anything else (or a map that does not read) skipped; it still counts. */
export function ruleOf(entry: unknown): MarketingActivityRuleModel | null {
  if (entry instanceof MarketingActivityRuleModel) return entry;
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
    try {
      return MarketingActivityRuleModel.fromJson(entry);
    } catch {
      return null;
    }
  }
  return null;
}
