import { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { MemberCouponListParams, MemberCouponListRequest, type MemberCouponInfoVo, type MemberCouponListData } from '../../../models/member/stored_value_records.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';

/** The wallet's tabs and the wire status each sends (none for every state). */
export const CouponFilterType = {
  all: { label: '全部', status: null },
  unused: { label: '未使用', status: 0 },
  used: { label: '已使用', status: 1 },
  expired: { label: '已过期', status: 2 },
} as const;
export type CouponFilterType = (typeof CouponFilterType)[keyof typeof CouponFilterType];
export const COUPON_FILTER_TYPES: readonly CouponFilterType[] = [CouponFilterType.all, CouponFilterType.unused, CouponFilterType.used, CouponFilterType.expired];

export interface MemberCouponState {
  readonly isLoaded: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly coupons: readonly CouponDetailVO[];
  readonly filterType: CouponFilterType;
  readonly currentPage: number;
  readonly totalPage: number;
  readonly totalRecord: number;
}

export const initialMemberCouponState: MemberCouponState = {
  isLoaded: false,
  isLoadingMore: false,
  hasMore: true,
  coupons: [],
  filterType: CouponFilterType.all,
  currentPage: 1,
  totalPage: 1,
  totalRecord: 0,
};

/** A held coupon as the cards show it: a fixed period, no threshold when none is set. */
export function displayRecordOf(held: MemberCouponInfoVo): CouponDetailVO {
  const min = held.minConsumeAmount;
  return CouponDetailVO.create({
    id: held.couponId ?? '',
    couponName: held.couponName ?? '',
    couponType: held.couponType ?? 1,
    couponSubType: min === null || min === 0 ? 2 : 1,
    couponAmount: held.couponPrice,
    validityType: 1,
    startTime: held.startDate,
    endTime: held.expireDate,
    minConsumeAmount: min,
    useNoteList: held.useNoteList,
    status: held.status,
  });
}

export interface MemberCoupons {
  getMemberCouponList(request: MemberCouponListRequest): Promise<MemberCouponListData>;
}

/**
 * One member's coupons by tab, 20 a page. A load started later wins: an answer to an earlier tab
 * or first page that comes after it changes nothing.
 */
export class MemberCouponViewModel extends StateNotifier<MemberCouponState> {
  private generation = 0;

  constructor(
    readonly memberId: string,
    private readonly members: MemberCoupons,
  ) {
    super(initialMemberCouponState);
  }

  /** Back to every state and page 1; a failure leaves the empty view and passes on. */
  init(): Promise<void> {
    this.state = { ...this.state, filterType: CouponFilterType.all, isLoaded: false, coupons: [], currentPage: 1 };
    return this.firstPage();
  }

  setFilterType(type: CouponFilterType): Promise<void> {
    if (type === this.state.filterType) return Promise.resolve();
    this.state = { ...this.state, filterType: type, isLoaded: false, coupons: [] };
    return this.firstPage();
  }

  /** Page 1 again; the list on screen stays until the answer replaces it. */
  refresh(): Promise<void> {
    return this.load(1, ++this.generation);
  }

  loadMore(): Promise<void> {
    if (this.state.isLoadingMore || !this.state.hasMore) return Promise.resolve();
    this.state = { ...this.state, isLoadingMore: true };
    return this.load(this.state.currentPage + 1, this.generation);
  }

  private async firstPage(): Promise<void> {
    const generation = ++this.generation;
    try {
      await this.load(1, generation);
    } catch (error) {
      if (generation === this.generation) this.state = { ...this.state, isLoaded: true, coupons: [], hasMore: false };
      throw error;
    }
  }

  private async load(page: number, generation: number): Promise<void> {
    const request = new MemberCouponListRequest(page, new MemberCouponListParams({ memberId: this.memberId, status: this.state.filterType.status, couponType: 0 }));
    let data: MemberCouponListData;
    try {
      data = await this.members.getMemberCouponList(request);
    } catch (error) {
      if (generation === this.generation) this.state = { ...this.state, isLoaded: true, isLoadingMore: false };
      throw error;
    }
    if (generation !== this.generation) return;
    const records = (data.results ?? []).map(displayRecordOf);
    const totalPage = data.totalPage ?? 1;
    this.state = {
      ...this.state,
      coupons: page === 1 ? records : [...this.state.coupons, ...records],
      currentPage: page,
      totalPage,
      totalRecord: data.totalRecord ?? 0,
      hasMore: page < totalPage,
      isLoaded: true,
      isLoadingMore: false,
    };
  }
}
