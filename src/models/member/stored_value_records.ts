/*
 * Describes a member's stored value and coupons: adjusting the balance, listing balance movements
 * and recharges, listing held coupons and granting new ones. Most bodies are plain records, but
 * the coupon list request consists of two hand-written classes, the outer one asking the inner one
 * for its JSON, because one filter key has to disappear when unset. Balance movements and
 * recharges come back as bare lists, while coupons come inside a page object with totals.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { bool, double, int, list, nested, nullable, record, string, type JsonObject } from '../../utils/json_reader.ts';

// The stored-value and coupon records the member service writes and reads; their screens' own
// issues give the records' items their fields.

export const MemberBalanceAdjustRequest = record('MemberBalanceAdjustRequest', {
  memberId: string(),
  adjustDirection: int(),
  branchId: nullable(string()),
  principalAmt: double(),
  giftAmt: double(),
  remark: nullable(string()),
});
export type MemberBalanceAdjustRequest = InstanceType<typeof MemberBalanceAdjustRequest>;

/**
 * Every member may be null, so a reply with only some of the figures is still accepted, and a
 * caller has to check a balance before using it.
 */
export const MemberBalanceAdjustData = record('MemberBalanceAdjustData', {
  adjustNo: nullable(string()),
  adjustDirection: nullable(int()),
  principalAmt: nullable(double()),
  giftAmt: nullable(double()),
  totalAmt: nullable(double()),
  principalBalance: nullable(double()),
  giftBalance: nullable(double()),
  balanceAmt: nullable(double()),
});
export type MemberBalanceAdjustData = InstanceType<typeof MemberBalanceAdjustData>;

export class MemberBalanceAdjustResponse extends ApiResponse.of(MemberBalanceAdjustData) {}

/**
 * All seven keys may be null, the cursor and page size included, so this query can be built
 * without a member or a period.
 */
export const BalanceFlowRequest = record('BalanceFlowRequest', {
  memberId: nullable(string()),
  keyword: nullable(string()),
  flowType: nullable(int()),
  startTime: nullable(string()),
  endTime: nullable(string()),
  lastId: nullable(string()),
  pageSize: nullable(int()),
});
export type BalanceFlowRequest = InstanceType<typeof BalanceFlowRequest>;

/** One balance movement as the server gives it; the amounts are signed changes. */
export const BalanceFlowRecord = record('BalanceFlowRecord', {
  id: string(),
  cardNo: nullable(string()),
  phone: nullable(string()),
  flowType: int(),
  flowTypeName: nullable(string()),
  principalAmt: double(),
  giftAmt: double(),
  totalAmt: double(),
  businessNo: nullable(string()),
  branchName: nullable(string()),
  payType: nullable(int()),
  payTypeName: nullable(string()),
  remark: nullable(string()),
  createTime: string(),
});
export type BalanceFlowRecord = InstanceType<typeof BalanceFlowRecord>;

export class BalanceFlowResponse extends ApiResponse.of(list(nested(BalanceFlowRecord))) {}

/**
 * Has the members of the balance flow query except the keyword and the flow type.
 */
export const SavingRecordRequest = record('SavingRecordRequest', {
  memberId: nullable(string()),
  startTime: nullable(string()),
  endTime: nullable(string()),
  lastId: nullable(string()),
  pageSize: nullable(int()),
});
export type SavingRecordRequest = InstanceType<typeof SavingRecordRequest>;

/** One recharge as the server gives it. */
export const SavingRecordItem = record('SavingRecordItem', {
  id: string(),
  rechargeNo: nullable(string()),
  rechargeSourceType: int(),
  rechargeSourceTypeName: nullable(string()),
  originalPrincipalAmt: double(),
  originalGiftAmt: double(),
  totalAmt: double(),
  branchName: nullable(string()),
  rechargeTime: nullable(string()),
  createTime: string(),
  remark: nullable(string()),
});
export type SavingRecordItem = InstanceType<typeof SavingRecordItem>;

export class SavingRecordResponse extends ApiResponse.of(list(nested(SavingRecordItem))) {}

/** The wallet's filter: `status` is left out for every state, the type is always written. */
export class MemberCouponListParams {
  /**
   * `readonly` fixes the reference, not the content: the object is kept as passed in, and `toJson`
   * reads its members at the time of the call.
   */
  constructor(readonly fields: { memberId: string; status: number | null; couponType: number }) {}

  /**
   * Written by hand because the status key must be missing, not null, when no state is chosen.
   */
  toJson(): JsonObject {
    const { memberId, status, couponType } = this.fields;
    // Spreading an empty object adds no key. The test is for null and not for a falsy value, so
    // status 0 is still sent: member "7", status 0 and type 1 give all three keys, while a null
    // status gives only `memberId` and `couponType`.
    return { memberId, ...(status === null ? {} : { status }), couponType };
  }
}

/** One page of a member's coupons: always 20 rows. */
export class MemberCouponListRequest {
  /**
   * Fixed for the whole class, so a caller can choose the page but not its size.
   */
  static readonly ROWS = 20;

  /**
   * The page number is sent exactly as given, without a range check or an offset.
   */
  constructor(
    readonly page: number,
    readonly params: MemberCouponListParams,
  ) {}

  /**
   * Page 2 gives `page` 2, `rows` 20 and the filter nested under `params`. The filter's own
   * `toJson` is called here, so the result is already plain data with the unset status left out.
   */
  toJson(): JsonObject {
    return { page: this.page, rows: MemberCouponListRequest.ROWS, params: this.params.toJson() };
  }
}

/** One coupon a member holds; every key optional. */
export const MemberCouponInfoVo = record('MemberCouponInfoVo', {
  couponId: nullable(string()),
  couponName: nullable(string()),
  couponType: nullable(int()),
  couponPrice: nullable(double()),
  couponSkuid: nullable(string()),
  minConsumeAmount: nullable(double()),
  startDate: nullable(string()),
  expireDate: nullable(string()),
  status: nullable(int()),
  useNoteList: nullable(list(string())),
  buyingDate: nullable(string()),
  canUse: nullable(bool()),
  cannotUseMsg: nullable(string()),
  platformType: nullable(int()),
  sourceType: nullable(int()),
  stackable: nullable(int()),
});
export type MemberCouponInfoVo = InstanceType<typeof MemberCouponInfoVo>;

/**
 * `rows` is a number here, as in the request; the coupons themselves are in `results`. That list
 * may be null, so it needs a fallback before it is iterated.
 */
export const MemberCouponListData = record('MemberCouponListData', {
  page: nullable(int()),
  rows: nullable(int()),
  totalPage: nullable(int()),
  totalRecord: nullable(int()),
  results: nullable(list(nested(MemberCouponInfoVo))),
});
export type MemberCouponListData = InstanceType<typeof MemberCouponListData>;

/**
 * The data is the page object, so the coupons are one level deeper than the rows of the balance
 * flow and recharge replies.
 */
export class MemberCouponListResponse extends ApiResponse.of(MemberCouponListData) {}

/** One granted coupon and its pieces (1 or more). */
export const CouponItem = record('CouponItem', { couponId: string(), quantity: int() });
export type CouponItem = InstanceType<typeof CouponItem>;

/**
 * One request serves one member but can hold several coupons, each with its own quantity: entries
 * of 2 and 1 ask for three pieces in all.
 */
export const GrantCouponRequest = record('GrantCouponRequest', { memberId: string(), couponItems: list(nested(CouponItem)) });
export type GrantCouponRequest = InstanceType<typeof GrantCouponRequest>;

