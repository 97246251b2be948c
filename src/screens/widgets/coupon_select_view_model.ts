import type { CouponTypeEnum } from '../../enums/coupon_type_enum.ts';
import { CouponListRequest, CouponQueryVO } from '../../models/marketing/coupon_detail_vo.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { CouponPages, type CouponLister } from './coupon_pages.ts';
import { initialCouponSelectState, type CouponSelectState } from './coupon_select_state.ts';

/**
 * The coupons both coupon pickers page through, by type; one for the app's life. This picker keeps
 * its type filter from one opening to the next, the picker with quantities resets it.
 */
export class CouponSelectViewModel extends StateNotifier<CouponSelectState> {
  private readonly pages: CouponPages;

  constructor(api: CouponLister) {
    super(initialCouponSelectState);
    this.pages = new CouponPages(
      api,
      () => this.state,
      (fields) => (this.state = { ...this.state, ...fields }),
      () => new CouponQueryVO({ couponType: this.state.selectedType?.value ?? 0, status: this.state.status }),
    );
  }

  /** `pageSize` is taken for the callers' sake: every request asks for 20 rows. */
  loadCoupons(page: number, _pageSize: number = CouponListRequest.ROWS, keepExisting = false, status: number | null = null): Promise<void> {
    this.state = { ...this.state, status };
    return page === 1 ? this.pages.first(keepExisting) : this.pages.more();
  }

  loadMore(): Promise<void> {
    return this.pages.more();
  }

  refresh(): Promise<void> {
    return this.loadCoupons(1, CouponListRequest.ROWS, true, this.state.status);
  }

  updateTypeFilter(type: CouponTypeEnum | null, status: number | null): Promise<void> {
    if (type === this.state.selectedType) return Promise.resolve();
    this.state = { ...this.state, selectedType: type, page: 1, isLoaded: false, totalPage: 1 };
    return this.loadCoupons(1, CouponListRequest.ROWS, false, status);
  }

  reset(): void {
    this.pages.drop();
    this.state = initialCouponSelectState;
  }
}
