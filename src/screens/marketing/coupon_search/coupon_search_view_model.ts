/*
 * Runs name searches through CouponPages and keeps keyword, rows and paging in one state. The read
 * and write closures map results and totalRecord to the coupons and total that CouponPages works
 * with. The query takes the keyword from the state when a request goes out, so search() stores it
 * before loading.
 */
import { CouponQueryVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { CouponPages, type CouponLister, type CouponPageFields } from '../../widgets/coupon_pages.ts';
import { initialCouponSearchState, type CouponSearchState } from './coupon_search_state.ts';

/** Coupons of every type and status by a part of their name; one per search page, which disposes it. */
export class CouponSearchViewModel extends StateNotifier<CouponSearchState> {
  private readonly pages: CouponPages;

  constructor(api: CouponLister) {
    super(initialCouponSearchState);
    const read = (): CouponPageFields => ({ ...this.state, coupons: this.state.results, total: this.state.totalRecord });
    const write = ({ coupons, total, ...rest }: CouponPageFields) => (this.state = { ...this.state, ...rest, results: coupons, totalRecord: total });
    this.pages = new CouponPages(api, read, write, () => new CouponQueryVO({ keyword: this.state.keyword.trim() }));
  }

  /** Page 1 of a new search (the later search wins), or a next page of this one. */
  search(keyword: string, page: number, keepExisting = false): Promise<void> {
    if (keyword.trim() === '') {
      // Dropped first, so a search still in flight cannot refill the cleared rows.
      this.pages.drop();
      this.state = { ...this.state, keyword, results: [], isLoaded: false, isLoading: false, page: 1, totalPage: 1, totalRecord: 0 };
      return Promise.resolve();
    }
    if (page > 1) return this.pages.more();
    // Old rows may stay only for the same keyword; under a new one they would be wrong matches.
    const keep = keepExisting && keyword === this.state.keyword;
    this.state = { ...this.state, keyword };
    return this.pages.first(keep);
  }

  loadMore(): Promise<void> {
    if (this.state.keyword === '') return Promise.resolve();
    return this.pages.more();
  }

  /**
   * Passes the stored keyword back, so the rows stay visible meanwhile.
   */
  refresh(): Promise<void> {
    if (this.state.keyword === '') return Promise.resolve();
    return this.search(this.state.keyword, 1, true);
  }

  clearSearch(): void {
    this.pages.drop();
    this.state = initialCouponSearchState;
  }
}
