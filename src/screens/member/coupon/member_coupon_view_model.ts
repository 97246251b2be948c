import { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { MemberCouponListParams, MemberCouponListRequest, type MemberCouponInfoVo, type MemberCouponListData } from '../../../models/member/stored_value_records.ts';
import { EMPTY_PAGES, TabPagers, type PagedRows } from '../../../utils/page_loader.ts';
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
  readonly filterType: CouponFilterType;
  /** Each tab's own list, by the tab's label. */
  readonly lists: Readonly<Record<string, PagedRows<CouponDetailVO>>>;
}

export const initialMemberCouponState: MemberCouponState = { filterType: CouponFilterType.all, lists: {} };

/** The list of the tab in force. */
export const shownCoupons = (state: MemberCouponState): PagedRows<CouponDetailVO> => state.lists[state.filterType.label] ?? EMPTY_PAGES;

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
 * One member's coupons by tab, 20 a page, one pager per tab. A tab chosen (or the wallet opened)
 * starts that tab anew: an answer to an earlier page of it that comes later changes nothing.
 */
export class MemberCouponViewModel extends StateNotifier<MemberCouponState> {
  private readonly tabs = new TabPagers<CouponFilterType, CouponDetailVO>((tab) => ({
    pageSize: MemberCouponListRequest.ROWS,
    read: () => this.state.lists[tab.label] ?? EMPTY_PAGES,
    write: (list) => (this.state = { ...this.state, lists: { ...this.state.lists, [tab.label]: list } }),
    fetch: async ({ page }) => {
      const data = await this.members.getMemberCouponList(new MemberCouponListRequest(page, new MemberCouponListParams({ memberId: this.memberId, status: tab.status, couponType: 0 })));
      return { rows: (data.results ?? []).map(displayRecordOf), totalPage: data.totalPage ?? 1, totalCount: data.totalRecord ?? 0 };
    },
  }));

  constructor(
    readonly memberId: string,
    private readonly members: MemberCoupons,
  ) {
    super(initialMemberCouponState);
  }

  /** Back to every state and page 1; a failure leaves the empty view and passes on. */
  init(): Promise<void> {
    this.tabs.open();
    return this.show(CouponFilterType.all);
  }

  setFilterType(type: CouponFilterType): Promise<void> {
    if (type === this.state.filterType) return Promise.resolve();
    return this.show(type);
  }

  /** Page 1 again; the list on screen stays until the answer replaces it. */
  async refresh(): Promise<void> {
    const pager = this.tabs.of(this.state.filterType);
    pager.open();
    await pager.first({ keepRows: true });
  }

  async loadMore(): Promise<void> {
    await this.tabs.of(this.state.filterType).more();
  }

  /** The tab anew from page 1, empty until it comes; a failed page 1 shows the empty view. */
  private async show(type: CouponFilterType): Promise<void> {
    this.state = { ...this.state, filterType: type };
    const pager = this.tabs.of(type);
    pager.open();
    try {
      await pager.first();
    } catch (error) {
      this.state = { ...this.state, lists: { ...this.state.lists, [type.label]: { ...EMPTY_PAGES, isLoaded: true } } };
      throw error;
    }
  }
}
