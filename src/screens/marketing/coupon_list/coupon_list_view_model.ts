import type { CouponStatusEnum } from '../../../enums/coupon_status_enum.ts';
import type { CouponTypeEnum } from '../../../enums/coupon_type_enum.ts';
import { CouponQueryVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { CouponPages, type CouponLister } from '../../widgets/coupon_pages.ts';
import { initialCouponListState, type CouponListState } from './coupon_list_state.ts';

/** The store's coupon catalogue by type tab and status filter; it lives as long as the app. */
export class CouponListViewModel extends StateNotifier<CouponListState> {
  private readonly pages: CouponPages;

  constructor(api: CouponLister) {
    super(initialCouponListState);
    this.pages = new CouponPages(
      api,
      () => this.state,
      (fields) => (this.state = { ...this.state, ...fields }),
      () => new CouponQueryVO({ couponType: this.state.selectedType?.value ?? 0, status: this.state.selectedStatus.value === 0 ? null : this.state.selectedStatus.value }),
    );
  }

  /** Page 1 (kept rows shown until the answer with `keepExisting`) or a next page; a failure is raised after the state is restored. */
  loadCoupons(page: number, keepExisting = false): Promise<void> {
    return page === 1 ? this.pages.first(keepExisting) : this.pages.more();
  }

  loadMore(): Promise<void> {
    return this.pages.more();
  }

  refresh(): Promise<void> {
    return this.pages.first(true);
  }

  updateTypeFilter(type: CouponTypeEnum | null): Promise<void> {
    if (type === this.state.selectedType) return Promise.resolve();
    this.state = { ...this.state, selectedType: type, page: 1, totalPage: 1, isLoaded: false };
    return this.pages.first();
  }

  updateStatusFilter(status: CouponStatusEnum): Promise<void> {
    if (status === this.state.selectedStatus) return Promise.resolve();
    this.state = { ...this.state, selectedStatus: status, page: 1, totalPage: 1, isLoaded: false };
    return this.pages.first();
  }
}
