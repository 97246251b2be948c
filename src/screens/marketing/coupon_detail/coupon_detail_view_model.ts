import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { errorToText } from '../../../exceptions/error_kind.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { initialCouponDetailState, type CouponDetailState } from './coupon_detail_state.ts';

export interface CouponReader {
  getCouponInfo(id: string): Promise<CouponDetailVO>;
  deleteCoupon(id: string): Promise<void>;
}

/** One coupon read for the detail screen; one for the app's life, reset at every opening. */
export class CouponDetailViewModel extends StateNotifier<CouponDetailState> {
  /** Counts openings: a load answering after a reset changes nothing. */
  private generation = 0;

  constructor(private readonly api: CouponReader) {
    super(initialCouponDetailState);
  }

  async loadCouponDetail(id: string): Promise<void> {
    if (!this.mounted) return;
    const generation = this.generation;
    this.state = { ...this.state, isLoading: true };
    try {
      const coupon = await this.api.getCouponInfo(id);
      if (!this.mounted || generation !== this.generation) return;
      this.state = { ...this.state, isLoading: false, couponDetail: coupon, isLoaded: true };
    } catch (error) {
      if (!this.mounted || generation !== this.generation) return;
      this.state = { ...this.state, isLoading: false, errorMessage: errorToText(error), isLoaded: true };
      throw error;
    }
  }

  /** Leaves the state as it is; a failure is the caller's. */
  deleteCoupon(id: string): Promise<void> {
    return this.api.deleteCoupon(id);
  }

  reset(): void {
    this.generation += 1;
    this.state = initialCouponDetailState;
  }
}
