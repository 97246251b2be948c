import { BusinessException } from '../../../exceptions/business_exception.ts';
import { BranchInfo } from '../../../models/branch/branch_records.ts';
import {
  ActivityType,
  MarketingActivityDetailReqVO,
  MarketingActivityReqVO,
  MarketingActivityRuleReqVO,
  MarketingActivityRewardModel,
  RewardType,
  type MarketingActivityModel,
} from '../../../models/marketing/marketing_activity_model.ts';
import { requestTimeText } from '../../../utils/date_math.ts';
import { activityTimeMs } from '../common/activity_form_rules.ts';
import type { PagePorts } from '../../../utils/page_model.ts';
import { ActivityFormViewModel, type ActivityFormApp, type ActivityFormPath, type ActivityFormView, type ActivitySender } from '../common/activity_form_view_model.ts';
import { BRANCH_REQUIRED } from '../register_gift/register_gift_view_model.ts';
import { ConsumptionGiftState, ConsumptionRuleState, MAX_RULES, roundHalfAway, thresholdNumber } from './consumption_gift_state.ts';

/** What the consumption gift asks of the marketing service. */
export interface ConsumptionGiftApi extends ActivitySender {
  getActivityDetail(id: string, activityType: number): Promise<MarketingActivityModel>;
}

/** A threshold text as whole yuan: none or no number is 0, else rounded half away from zero. */
export const amountToInt = (text: string): number => {
  const value = thresholdNumber(text);
  return value === null ? 0 : roundHalfAway(value);
};

/** The first failing check's text, by the form's priority: name, period, store, rules, then each rule's. */
export function validate(state: ConsumptionGiftState): string | null {
  return state.copyWith({ fieldErrors: state.getValidationErrors() }).getFirstErrorByPriority();
}

/** A loaded rule's coupon, stripped of what the server keeps for itself. */
const loadedReward = (r: MarketingActivityRewardModel): MarketingActivityRewardModel =>
  new MarketingActivityRewardModel({
    id: null,
    rewardType: r.rewardType,
    rewardTypeName: r.rewardTypeName,
    couponId: r.couponId,
    couponName: r.couponName,
    balanceAmount: null,
    totalQuantity: r.totalQuantity,
    grantedCount: null,
    sortOrder: null,
    onceGrantQty: r.onceGrantQty,
    couponDetailVO: r.couponDetailVO,
  });

/** The consumption-gift form of one opening. */
export class ConsumptionGiftViewModel extends ActivityFormViewModel<ConsumptionGiftState> {
  protected readonly saveFailureText = '保存失败,请重试';

  constructor(
    private readonly api: ConsumptionGiftApi,
    /** The current store as a one-element list. */
    private readonly readBranches: () => Promise<BranchInfo[]>,
    app: ActivityFormApp,
    view: ActivityFormView,
    ports: PagePorts<ActivityFormPath>,
  ) {
    super(ConsumptionGiftState.initial, api, app, view, ports);
  }

  protected firstFailure(): string | null {
    return validate(this.state);
  }

  resetToInitialState(): void {
    this.state = ConsumptionGiftState.initial;
  }

  private withRules(change: (rules: ConsumptionRuleState[]) => ConsumptionRuleState[] | null): void {
    const next = change([...this.state.rules]);
    if (next !== null) this.edit({ rules: next });
  }

  /** Not past 5 rules, nor while the first rule has no threshold. */
  addRule(): void {
    this.withRules((rules) => (rules.length >= MAX_RULES || (rules.length > 0 && rules[0]!.consumeLimitType === 0) ? null : [...rules, ConsumptionRuleState.added]));
  }

  deleteRule(index: number): void {
    this.withRules((rules) => (index < 0 || index >= rules.length ? null : rules.filter((_, i) => i !== index)));
  }

  /** Only the first rule chooses; no threshold empties its amount and leaves it alone. */
  updateRuleConsumeLimit(index: number, consumeLimitType: number): void {
    this.withRules((rules) => {
      if (index !== 0 || rules.length === 0) return null;
      const first = rules[0]!;
      return consumeLimitType === 0 ? [first.copyWith({ consumeLimitType, minConsumeAmount: '' })] : [first.copyWith({ consumeLimitType }), ...rules.slice(1)];
    });
  }

  updateRuleAmount(index: number, minConsumeAmount: string): void {
    this.withRules((rules) => (index < 0 || index >= rules.length ? null : rules.map((r, i) => (i === index ? r.copyWith({ minConsumeAmount }) : r))));
  }

  updateRuleRewards(index: number, rewards: readonly MarketingActivityRewardModel[]): void {
    this.withRules((rules) => (index < 0 || index >= rules.length ? null : rules.map((r, i) => (i === index ? r.copyWith({ rewards: [...rewards] }) : r))));
  }

  /** Loads an activity into the form; a second call while one runs does nothing. A failure is passed on. */
  async loadDetail(id: string): Promise<void> {
    if (this.state.isLoadingDetail) return;
    this.state = this.state.copyWith({ isLoadingDetail: true, activityId: id });
    try {
      const activity = await this.api.getActivityDetail(id, ActivityType.consumptionGift);
      const limit = activity.consumeLimitType ?? 0;
      const rules = (activity.ruleList ?? []).map(
        (rule) =>
          new ConsumptionRuleState(
            limit,
            (rule.minConsumeAmount ?? 0) >= 1 ? String(rule.minConsumeAmount) : '',
            (rule.rewardList ?? []).filter((r) => r.rewardType === RewardType.coupon).map(loadedReward),
          ),
      );
      const currentBranch = await this.loadedBranch(activity);
      this.state = this.state.copyWith({
        isLoadingDetail: false,
        isDetailLoaded: true,
        name: activity.activityName,
        startTime: activityTimeMs(activity.startTime),
        endTime: activityTimeMs(activity.endTime),
        description: activity.remark ?? '',
        currentBranch,
        rules: rules.length === 0 ? [ConsumptionRuleState.initial] : rules,
      });
    } catch (error) {
      this.state = this.state.copyWith({ isLoadingDetail: false });
      throw error;
    }
  }

  /** The activity's store by its name, else the cached store of that id, else "当前门店". */
  private async loadedBranch(activity: MarketingActivityModel): Promise<BranchInfo | null> {
    const branchId = activity.branchId;
    if (branchId === null) return null;
    if (activity.branchName !== null && activity.branchName !== '') return BranchInfo.fromJson({ branchId, branchName: activity.branchName });
    const cached = await this.readBranches().then(
      (list) => list.find((b) => b.branchId === branchId) ?? null,
      () => null,
    );
    return cached ?? BranchInfo.fromJson({ branchId, branchName: '当前门店' });
  }

  protected buildRequest(): MarketingActivityReqVO {
    const s = this.state;
    const branchId = s.currentBranch?.branchId ?? null;
    // A store without id is refused here rather than sent as an empty id.
    if (branchId === null || branchId === '') throw new BusinessException(BRANCH_REQUIRED);
    const consumeLimitType = s.rules[0]?.consumeLimitType ?? 0;
    const ruleList = s.rules.map(
      (rule, i) =>
        new MarketingActivityRuleReqVO({
          minConsumeAmount: consumeLimitType === 0 ? 0 : amountToInt(rule.minConsumeAmount),
          sortOrder: i,
          rewardList: rule.rewards.map(
            (r, j) => new MarketingActivityDetailReqVO({ rewardType: RewardType.coupon, balanceAmount: null, couponId: r.couponId, onceGrantQty: r.onceGrantQty, sortOrder: j, totalQuantity: r.totalQuantity }),
          ),
        }),
    );
    return new MarketingActivityReqVO({
      id: s.activityId !== null && s.activityId !== '' ? s.activityId : null,
      activityName: s.name,
      activityType: ActivityType.consumptionGift,
      branchId,
      startTime: requestTimeText(new Date(s.startTime!)),
      endTime: requestTimeText(new Date(s.endTime!)),
      periodType: 1,
      consumeLimitType,
      minAmount: null,
      enableFlag: 1,
      holidayDates: null,
      remark: s.description,
      rewardList: [],
      ruleList,
    });
  }
}
