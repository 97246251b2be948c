/*
 * Describes recharge plans as they are listed, read in detail, added, updated, enabled and
 * stopped. A plan holds rules, and a rule holds its amounts and optional coupons; the same rule
 * record is used for reading a plan and for sending one. The add and update bodies are built from
 * one shared set of fields, which is stricter than the plan record about null and gives the store
 * ids another form.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { double, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';
import { BranchItem } from '../branch/branch_item.ts';

// The recharge plan records: every key written, nulls too, in the order declared.

export const CouponItemDto = record('CouponItemDto', { couponId: string(), couponName: nullable(string()), couponCount: int() });
export type CouponItemDto = InstanceType<typeof CouponItemDto>;

/**
 * Used in both directions, so a change to a field here alters the reading of plans as well as the
 * add and update bodies. The id, coupon list and sort number may be null.
 */
export const RechargePlanRuleDto = record('RechargePlanRuleDto', {
  id: nullable(string()),
  rechargeAmount: double(),
  giftAmount: double(),
  couponList: nullable(list(nested(CouponItemDto))),
  sortNo: nullable(int()),
});
export type RechargePlanRuleDto = InstanceType<typeof RechargePlanRuleDto>;

/** One plan as the server gives it; `branchIds` is one text of ids joined by ",". */
export const RechargePlanDto = record('RechargePlanDto', {
  id: string(),
  name: string(),
  startTime: nullable(string()),
  endTime: nullable(string()),
  status: int(),
  statusName: nullable(string()),
  branchType: int(),
  branchIds: nullable(string()),
  branchNames: nullable(list(string())),
  branchList: nullable(list(nested(BranchItem))),
  applyType: int(),
  levelIds: nullable(string()),
  levelNames: nullable(list(string())),
  rules: nullable(list(nested(RechargePlanRuleDto))),
  memberCount: nullable(int()),
  rechargeCount: nullable(int()),
  shopAdminId: nullable(string()),
  createTime: nullable(string()),
  createUserId: nullable(string()),
  createUserName: nullable(string()),
  updateTime: nullable(string()),
  updateUserId: nullable(string()),
  updateUserName: nullable(string()),
});
export type RechargePlanDto = InstanceType<typeof RechargePlanDto>;

/**
 * Both times and the cursor must be texts, also for the first page; only the status filter may be
 * null.
 */
export const RechargePlanListRequest = record('RechargePlanListRequest', {
  startTime: string(),
  endTime: string(),
  status: nullable(int()),
  pageSize: int(),
  lastId: string(),
});
export type RechargePlanListRequest = InstanceType<typeof RechargePlanListRequest>;

/**
 * This record and the next two have the same single key; separate records keep each call's body
 * distinct by name.
 */
export const RechargePlanDetailRequest = record('RechargePlanDetailRequest', { id: string() });
export const RechargePlanEnableRequest = record('RechargePlanEnableRequest', { id: string() });
export const RechargePlanStopRequest = record('RechargePlanStopRequest', { id: string() });

/**
 * Shared so that add and update can't drift apart. Filling it from a plan needs a conversion for
 * the stores, where "3,7" becomes [3, 7], while `levelIds` stays a text. The times and the rules
 * may be null in a plan but not here.
 */
const planFields = {
  name: string(),
  startTime: string(),
  endTime: string(),
  branchType: int(),
  /** The store ids as numbers, unlike the plan record's text. */
  branchIds: nullable(list(int())),
  applyType: int(),
  levelIds: nullable(string()),
  rules: list(nested(RechargePlanRuleDto)),
};

export const RechargePlanAddRequest = record('RechargePlanAddRequest', planFields);
export type RechargePlanAddRequest = InstanceType<typeof RechargePlanAddRequest>;

/**
 * The id stands before the spread because keys are written in the order declared, which makes it
 * the first key of the body.
 */
export const RechargePlanUpdateRequest = record('RechargePlanUpdateRequest', { id: string(), ...planFields });
export type RechargePlanUpdateRequest = InstanceType<typeof RechargePlanUpdateRequest>;

export class RechargePlanListResponse extends ApiResponse.of(list(nested(RechargePlanDto))) {}
/**
 * The data here is a text, not a plan, unlike the replies to update, enable and stop.
 */
export class RechargePlanAddResponse extends ApiResponse.of(string()) {}
/** The reply of the detail, and of the update, enable and stop (whose data is not used). */
export class RechargePlanDetailResponse extends ApiResponse.of(RechargePlanDto) {}
