import { BusinessException } from '../../../exceptions/business_exception.ts';
import {
  ActivityType,
  DisableActivityRequestVO,
  MarketingActivityDetailReqVO,
  MarketingActivityReqVO,
  RewardType,
  type MarketingActivityModel,
  type MarketingActivityRewardModel,
} from '../../../models/marketing/marketing_activity_model.ts';
import { isoLocalText } from '../../../utils/date_math.ts';
import { activityTimeMs } from '../common/activity_form_rules.ts';
import { fields, text } from '../../../utils/form_fields.ts';
import { IntegerFormatter } from '../../../utils/integer_formatter.ts';
import type { PagePorts } from '../../../utils/page_model.ts';
import { ActivityFormViewModel, type ActivityFormApp, type ActivityFormPath, type ActivityFormView, type ActivitySender } from '../common/activity_form_view_model.ts';
import { RegisterGiftState } from './register_gift_state.ts';

/** What the register gift asks of the marketing service. */
export interface RegisterGiftApi extends ActivitySender {
  getActivityDetail(id: string, activityType: number): Promise<MarketingActivityModel>;
  disableActivity(request: DisableActivityRequestVO): Promise<void>;
}

export const BRANCH_REQUIRED = '门店信息不能为空';
const STATUS_NOT_STARTED = 1;
const STATUS_IN_PROGRESS = 2;
const STATUS_TERMINATED = 4;

/** The amount text of a loaded activity: its first stored-value reward of 1 or more, else empty. */
function loadedAmount(activity: MarketingActivityModel): string {
  const amount = (activity.rewardList ?? []).find((r) => r.rewardType === RewardType.balance)?.balanceAmount ?? null;
  return amount === null || amount < 1 ? '' : String(amount);
}

/** The stored value is whole yuan up to 9999. */
export const AMOUNT_FORMATTERS = [new IntegerFormatter(9999)];

/** The first failing check's text: the name, the period, the store, then the rewards and the amount. */
export function validate(state: RegisterGiftState): string | null {
  return state.getValidationErrors().values().next().value ?? null;
}

/** The register-gift form, or the record its detail shows: one per page. */
export class RegisterGiftViewModel extends ActivityFormViewModel<RegisterGiftState> {
  private loaded: MarketingActivityModel | null = null;
  /** The stored value's box. */
  readonly amount = fields({ balanceAmount: text({ formatters: AMOUNT_FORMATTERS }) });
  protected readonly saveFailureText = '保存失败，请重试';

  constructor(
    private readonly api: RegisterGiftApi,
    app: ActivityFormApp,
    view: ActivityFormView,
    ports: PagePorts<ActivityFormPath>,
  ) {
    super(RegisterGiftState.initial, api, app, view, ports);
    const box = this.amount.balanceAmount.controller;
    box.addListener(() => {
      if (this.mounted && box.text !== this.state.balanceAmount) this.updateBalanceAmount(box.text);
    });
  }

  protected firstFailure(): string | null {
    return validate(this.state);
  }

  protected override showLoadedTexts(): void {
    super.showLoadedTexts();
    this.amount.load({ balanceAmount: this.state.balanceAmount });
  }

  override dispose(): void {
    super.dispose();
    this.amount.dispose();
  }

  /** The activity last loaded, as its detail shows it. */
  get activity(): MarketingActivityModel | null {
    return this.loaded;
  }

  updateBalanceAmount(balanceAmount: string): void {
    this.edit({ balanceAmount });
  }

  /** Off also empties the chosen coupons; on keeps the list. */
  toggleCouponReward(enableCouponReward: boolean): void {
    this.edit(enableCouponReward ? { enableCouponReward } : { enableCouponReward, couponRewards: [] });
  }

  /** The typed amount stays either way. */
  toggleBalanceReward(enableBalanceReward: boolean): void {
    this.edit({ enableBalanceReward });
  }

  updateCouponRewards(couponRewards: readonly MarketingActivityRewardModel[]): void {
    this.edit({ couponRewards: [...couponRewards] });
  }

  updateCouponTotalCount(couponId: string, totalQuantity: number): void {
    this.updateCouponRewards(this.state.couponRewards.map((r) => (r.couponId === couponId ? r.copyWith({ totalQuantity }) : r)));
  }

  updateCouponSingleCount(couponId: string, onceGrantQty: number): void {
    this.updateCouponRewards(this.state.couponRewards.map((r) => (r.couponId === couponId ? r.copyWith({ onceGrantQty }) : r)));
  }

  reset(): void {
    this.loaded = null;
    this.state = RegisterGiftState.initial;
  }

  /** Loads an activity for edit; the store is left as it is. A failure is passed on. */
  async loadDetail(id: string): Promise<void> {
    this.state = this.state.copyWith({ isLoadingDetail: true, isDetailLoaded: false });
    try {
      const activity = await this.api.getActivityDetail(id, ActivityType.registerGift);
      this.loaded = activity;
      const couponRewards = (activity.rewardList ?? []).filter((r) => r.rewardType === RewardType.coupon);
      const balanceAmount = loadedAmount(activity);
      // A time that does not parse leaves the state's own (copies never clear).
      this.state = this.state.copyWith({
        activityId: activity.id,
        name: activity.activityName,
        startTime: activityTimeMs(activity.startTime),
        endTime: activityTimeMs(activity.endTime),
        enableCouponReward: couponRewards.length > 0,
        couponRewards,
        enableBalanceReward: balanceAmount !== '',
        balanceAmount,
        status: activity.activityStatus ?? 0,
        description: activity.remark ?? '',
        isDetailLoaded: true,
        isLoadingDetail: false,
      });
    } catch (error) {
      this.state = this.state.copyWith({ isLoadingDetail: false });
      throw error;
    }
  }

  protected buildRequest(): MarketingActivityReqVO {
    const s = this.state;
    const branchId = s.currentBranch?.branchId ?? null;
    if (branchId === null || branchId === '') throw new BusinessException(BRANCH_REQUIRED);
    const details: MarketingActivityDetailReqVO[] = [];
    if (s.enableCouponReward) {
      s.couponRewards.forEach((r, i) => {
        details.push(new MarketingActivityDetailReqVO({ rewardType: RewardType.coupon, balanceAmount: null, couponId: r.couponId, onceGrantQty: r.onceGrantQty, sortOrder: i + 1, totalQuantity: r.totalQuantity }));
      });
    }
    const amount = /^\d+$/.test(s.balanceAmount) ? Number.parseInt(s.balanceAmount, 10) : 0;
    if (s.enableBalanceReward && amount > 0) {
      details.push(new MarketingActivityDetailReqVO({ rewardType: RewardType.balance, balanceAmount: amount, couponId: null, onceGrantQty: 1, sortOrder: details.length + 1, totalQuantity: null }));
    }
    const remark = s.description.trim();
    return new MarketingActivityReqVO({
      id: s.isEditMode ? s.activityId : null,
      activityName: s.name.trim(),
      activityType: ActivityType.registerGift,
      branchId,
      startTime: isoLocalText(new Date(s.startTime!)),
      endTime: isoLocalText(new Date(s.endTime!)),
      periodType: 1,
      consumeLimitType: null,
      minAmount: null,
      enableFlag: 1,
      holidayDates: null,
      remark: remark === '' ? null : remark,
      rewardList: details,
      ruleList: null,
    });
  }

  /** Terminates the loaded activity: only one not started or in progress. */
  async disableActivity(): Promise<void> {
    const { activityId, status } = this.state;
    if (activityId === null || activityId === '') throw new Error('活动ID不能为空');
    if (status !== STATUS_NOT_STARTED && status !== STATUS_IN_PROGRESS) throw new Error('只有未开始和进行中的活动可以停用');
    await this.api.disableActivity(new DisableActivityRequestVO(activityId, ActivityType.registerGift));
    // The record first: the state change redraws the detail from it.
    if (this.loaded !== null) this.loaded = this.loaded.copyWith({ activityStatus: STATUS_TERMINATED, activityStatusName: '已终止', updateTime: isoLocalText(new Date()) });
    this.state = this.state.copyWith({ status: STATUS_TERMINATED });
  }
}
