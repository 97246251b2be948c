import { MarketingActivityStatusEnum } from '../../enums/marketing_activity_enum.ts';
import { ApiResponse } from '../../network/api_response.ts';
import { double, int, list, nested, nullable, record, string, type JsonObject } from '../../utils/json_reader.ts';
import { CouponDetailVO } from './coupon_detail_vo.ts';

/** Activity types on the wire. */
export const ActivityType = { registerGift: 1, consumptionGift: 2 } as const;
/** Reward types on the wire. */
export const RewardType = { coupon: 1, balance: 2 } as const;

const rewardFields = {
  id: nullable(string()),
  rewardType: int(),
  rewardTypeName: nullable(string()),
  couponId: nullable(string()),
  couponName: nullable(string()),
  balanceAmount: nullable(int()),
  totalQuantity: nullable(int()),
  grantedCount: nullable(int()),
  sortOrder: nullable(int()),
  onceGrantQty: nullable(int()),
  couponDetailVO: nullable(nested(CouponDetailVO)),
} as const;

/** One reward of an activity or of a rule: coupons (type 1) or stored value (type 2). */
export class MarketingActivityRewardModel extends record('MarketingActivityRewardModel', rewardFields) {
  /** The reward editors change the two counts; a count left out is kept. */
  copyWith(counts: { totalQuantity?: number; onceGrantQty?: number }): MarketingActivityRewardModel {
    return new MarketingActivityRewardModel({
      ...(this as unknown as ConstructorParameters<typeof MarketingActivityRewardModel>[0]),
      totalQuantity: counts.totalQuantity ?? this.totalQuantity,
      onceGrantQty: counts.onceGrantQty ?? this.onceGrantQty,
    });
  }
}

/** One rule of a consumption gift. */
export const MarketingActivityRuleModel = record('MarketingActivityRuleModel', {
  id: nullable(string()),
  minConsumeAmount: nullable(int()),
  sortOrder: nullable(int()),
  rewardList: nullable(list(nested(MarketingActivityRewardModel))),
});
export type MarketingActivityRuleModel = InstanceType<typeof MarketingActivityRuleModel>;

const activityFields = {
  id: string(),
  activityName: string(),
  activityType: int(),
  activityTypeName: nullable(string()),
  activityStatus: nullable(int()),
  activityStatusName: nullable(string()),
  branchId: nullable(string()),
  branchName: nullable(string()),
  startTime: nullable(string()),
  endTime: nullable(string()),
  periodType: nullable(int()),
  consumeLimitType: nullable(int()),
  minAmount: nullable(double()),
  enableFlag: nullable(int()),
  holidayDates: nullable(string()),
  remark: nullable(string()),
  createTime: nullable(string()),
  createUserId: nullable(string()),
  createUserName: nullable(string()),
  updateTime: nullable(string()),
  updateUserId: nullable(string()),
  updateUserName: nullable(string()),
  // A missing list stays null: "no rewards sent" is not "an empty list sent".
  rewardList: nullable(list(nested(MarketingActivityRewardModel))),
  ruleList: nullable(list(nested(MarketingActivityRuleModel))),
} as const;

const ActivityBase = record('MarketingActivityModel', activityFields);
/** Every field of an activity, for building one (a copy with a changed status). */
export type MarketingActivityFields = ConstructorParameters<typeof ActivityBase>[0];

/** One activity as a list page or a detail reply carries it. */
export class MarketingActivityModel extends ActivityBase {
  /** Null when the status is absent or of no member. */
  get activityStatusEnum(): MarketingActivityStatusEnum | null {
    return MarketingActivityStatusEnum.parse(this.activityStatus);
  }

  /** A copy with the given fields replaced. */
  copyWith(fields: Partial<MarketingActivityFields>): MarketingActivityModel {
    return new MarketingActivityModel({ ...(this as unknown as MarketingActivityFields), ...fields });
  }
}

/** One page of activities; every key is required. */
export const MarketingActivityPageData = record('MarketingActivityPageData', {
  results: list(nested(MarketingActivityModel)),
  totalRecord: int(),
  page: int(),
  rows: int(),
  totalPage: int(),
});
export type MarketingActivityPageData = InstanceType<typeof MarketingActivityPageData>;

export class MarketingActivityListResponse extends ApiResponse.of(MarketingActivityPageData) {}
/** The detail, create and update replies. */
export class MarketingActivityDetailResponse extends ApiResponse.of(MarketingActivityModel) {}

/** The query of a list call: type and status always, keyword and period only when present. */
export class MarketingActivityQueryVO {
  constructor(
    readonly fields: {
      readonly activityType: number;
      /** 0 asks for every status. */
      readonly activityStatus: number;
      readonly keyword?: string | null;
      /** "yyyy-MM-dd HH:mm:ss" */
      readonly startTime?: string | null;
      readonly endTime?: string | null;
    },
  ) {}

  toJson(): JsonObject {
    const { activityType, activityStatus, keyword, startTime, endTime } = this.fields;
    const json: JsonObject = { activityType, activityStatus };
    if (keyword !== null && keyword !== undefined) json.keyword = keyword;
    if (startTime !== null && startTime !== undefined) json.startTime = startTime;
    if (endTime !== null && endTime !== undefined) json.endTime = endTime;
    return json;
  }
}

/** The body of the list call: always 20 rows a page. */
export class MarketingActivityListRequest {
  static readonly ROWS = 20;

  constructor(
    readonly page: number,
    readonly params: MarketingActivityQueryVO,
  ) {}

  toJson(): JsonObject {
    return { page: this.page, rows: MarketingActivityListRequest.ROWS, params: this.params.toJson() };
  }
}

/** The body of the detail call. */
export class GetActivityInfoRequestVO {
  constructor(
    readonly id: string,
    readonly activityType: number,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, activityType: this.activityType };
  }
}
/** The body of the disable call: the same two keys. */
export class DisableActivityRequestVO extends GetActivityInfoRequestVO {}

/** One reward of a request; every key written, absent ones as null. */
export class MarketingActivityDetailReqVO {
  constructor(
    readonly fields: {
      readonly rewardType: number;
      readonly balanceAmount: number | null;
      readonly couponId: string | null;
      readonly onceGrantQty: number | null;
      readonly sortOrder: number;
      readonly totalQuantity: number | null;
    },
  ) {}

  toJson(): JsonObject {
    const f = this.fields;
    return { rewardType: f.rewardType, balanceAmount: f.balanceAmount, couponId: f.couponId, onceGrantQty: f.onceGrantQty, sortOrder: f.sortOrder, totalQuantity: f.totalQuantity };
  }
}

/** One rule of a request; its reward list is always written. */
export class MarketingActivityRuleReqVO {
  constructor(
    readonly fields: { readonly minConsumeAmount: number; readonly sortOrder: number; readonly rewardList: readonly MarketingActivityDetailReqVO[] },
  ) {}

  toJson(): JsonObject {
    const f = this.fields;
    return { minConsumeAmount: f.minConsumeAmount, sortOrder: f.sortOrder, rewardList: f.rewardList.map((r) => r.toJson()) };
  }
}

export interface MarketingActivityReqFields {
  /** Null when creating. */
  readonly id: string | null;
  readonly activityName: string;
  readonly activityType: number;
  readonly branchId: string | null;
  /** In the form the sending form chooses. */
  readonly startTime: string;
  readonly endTime: string;
  readonly periodType: number;
  readonly consumeLimitType: number | null;
  readonly minAmount: number | null;
  readonly enableFlag: number;
  readonly holidayDates: string | null;
  readonly remark: string | null;
  /** Always written, possibly empty. */
  readonly rewardList: readonly MarketingActivityDetailReqVO[];
  readonly ruleList: readonly MarketingActivityRuleReqVO[] | null;
}

/** The body of the create and update calls: the 14 keys in order, absent ones as null. */
export class MarketingActivityReqVO {
  constructor(readonly fields: MarketingActivityReqFields) {}

  get id(): string | null {
    return this.fields.id;
  }

  toJson(): JsonObject {
    const f = this.fields;
    return {
      id: f.id,
      activityName: f.activityName,
      activityType: f.activityType,
      branchId: f.branchId,
      startTime: f.startTime,
      endTime: f.endTime,
      periodType: f.periodType,
      consumeLimitType: f.consumeLimitType,
      minAmount: f.minAmount,
      enableFlag: f.enableFlag,
      holidayDates: f.holidayDates,
      remark: f.remark,
      rewardList: f.rewardList.map((r) => r.toJson()),
      ruleList: f.ruleList === null ? null : f.ruleList.map((r) => r.toJson()),
    };
  }
}
