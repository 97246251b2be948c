/*
 * Turns member operations into POST calls on a shared network service. A table built once at load
 * pairs each path with the response type that reads it and with a rule for a success that carries
 * no data. The methods serialise their request, pass it on with the matching table entry and
 * return what that entry produces. Errors are not caught here, so a refusal or a failed read
 * reaches the caller as a rejected promise.
 */
import { MemberDetailRequest, MemberDetailResponse, MemberListResponse, MemberSearchResponse, MemberUpdateResponse, type MemberDetailDto, type MemberListData, type MemberListRequest, type MemberSearchDto, type MemberSearchRequest, type MemberUpdateRequest } from '../models/member/member_records.ts';
import {
  BalanceFlowResponse,
  MemberBalanceAdjustResponse,
  MemberCouponListResponse,
  SavingRecordResponse,
  type BalanceFlowRecord,
  type BalanceFlowRequest,
  type GrantCouponRequest,
  type MemberBalanceAdjustData,
  type MemberBalanceAdjustRequest,
  type MemberCouponListData,
  type MemberCouponListRequest,
  type SavingRecordItem,
  type SavingRecordRequest,
} from '../models/member/stored_value_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

/**
 * Paths are relative, without a leading slash or version prefix; on the wire `pt/member/list`
 * arrives as `/api/v1/pt/member/list`. The text in `noRecord` errors quotes this short form.
 */
export const MemberPaths = {
  list: 'pt/member/list',
  search: 'pt/member/search',
  info: 'pt/member/info',
  update: 'pt/member/update',
  adjustBalance: 'pt/member/balance/adjust',
  balanceFlow: 'pt/member/statistics/balanceFlow',
  saving: 'pt/member/statistics/saving',
  couponList: 'pt/member/getMemberCouponList',
  grantCoupon: 'pt/member/grantCoupon',
} as const;

/** A success without the record it stands for: not the server's refusal, so no `BusinessException`. */
const noRecord = { raise: (path: string) => new Error(`接口[${path}]成功但没有返回数据`) };

/**
 * The third argument settles a success with null data: `noRecord` throws an error naming the path,
 * 'empty' yields an empty value (a search gives []), and 'null' yields null. Choose `noRecord`
 * where the caller cannot go on without the record.
 */
const endpoints = {
  list: Endpoints.post(MemberPaths.list, MemberListResponse, noRecord),
  search: Endpoints.post(MemberPaths.search, MemberSearchResponse, 'empty'),
  info: Endpoints.post(MemberPaths.info, MemberDetailResponse, noRecord),
  // The reply's data (an id or nothing) is read, so another kind fails the call, and then dropped.
  update: Endpoints.post(MemberPaths.update, MemberUpdateResponse, 'null', { map: () => null }),
  adjustBalance: Endpoints.post(MemberPaths.adjustBalance, MemberBalanceAdjustResponse, noRecord),
  balanceFlow: Endpoints.post(MemberPaths.balanceFlow, BalanceFlowResponse, 'empty'),
  saving: Endpoints.post(MemberPaths.saving, SavingRecordResponse, 'empty'),
  couponList: Endpoints.post(MemberPaths.couponList, MemberCouponListResponse, noRecord),
  grantCoupon: Endpoints.postCommand(MemberPaths.grantCoupon),
};

/** The one client of the member endpoints; it keeps no state. */
export class MemberApiService {
  constructor(private readonly network: NetworkService) {}

  getMemberList(request: MemberListRequest): Promise<MemberListData> {
    return this.network.call(endpoints.list, { body: request.toJson() });
  }

  /**
   * No match and a reply with null data both come back as an empty array, so a caller cannot tell
   * them apart.
   */
  searchMember(request: MemberSearchRequest): Promise<MemberSearchDto[]> {
    return this.network.call(endpoints.search, { body: request.toJson() });
  }

  getMemberDetail(id: string): Promise<MemberDetailDto> {
    // The coupon count is requested on every detail read; `couponCount` in the result can still be
    // null.
    return this.network.call(endpoints.info, { body: new MemberDetailRequest({ id, includeCouponCount: true }).toJson() });
  }

  async updateMember(request: MemberUpdateRequest): Promise<void> {
    // Awaited rather than returned, so the mapped null is dropped and the caller gets a promise of
    // nothing, while a rejection still passes through.
    await this.network.call(endpoints.update, { body: request.toJson() });
  }

  /** Moves stored value: `traceId` names the intent, kept when it is retried. */
  adjustBalance(request: MemberBalanceAdjustRequest, traceId?: string): Promise<MemberBalanceAdjustData> {
    // Without a `traceId` no extra is passed at all. The service neither creates nor remembers an
    // id, so a caller that retries has to hand in the same one again: 'a1' on the first try and
    // 'a1' on the second.
    return this.network.call(endpoints.adjustBalance, { body: request.toJson(), extra: traceId === undefined ? undefined : { traceId } });
  }

  queryBalanceFlowRecords(request: BalanceFlowRequest): Promise<BalanceFlowRecord[]> {
    return this.network.call(endpoints.balanceFlow, { body: request.toJson() });
  }

  querySavingRecords(request: SavingRecordRequest): Promise<SavingRecordItem[]> {
    return this.network.call(endpoints.saving, { body: request.toJson() });
  }

  getMemberCouponList(request: MemberCouponListRequest): Promise<MemberCouponListData> {
    return this.network.call(endpoints.couponList, { body: request.toJson() });
  }

  /** Grants coupons: `traceId` names the intent, kept when it is retried. */
  grantCoupon(request: GrantCouponRequest, traceId?: string): Promise<void> {
    // Returned directly, unlike `updateMember`, because a command endpoint already resolves to
    // nothing. The `traceId` is handled as in `adjustBalance`.
    return this.network.call(endpoints.grantCoupon, { body: request.toJson(), extra: traceId === undefined ? undefined : { traceId } });
  }
}
