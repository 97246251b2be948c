import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { errorToText } from '../../../exceptions/error_kind.ts';
import { LoadSequence } from '../../../utils/load_sequence.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { initialCouponDetailState, type CouponDetailState } from './coupon_detail_state.ts';

export interface CouponReader {
  getCouponInfo(id: string): Promise<CouponDetailVO>;
  deleteCoupon(id: string): Promise<void>;
}

/** One coupon read for the detail page that owns it; a reset (another id) drops a load still running. */
export class CouponDetailViewModel extends StateNotifier<CouponDetailState> {
  private readonly loads = new LoadSequence();

  constructor(private readonly api: CouponReader) {
    super(initialCouponDetailState);
  }

  async loadCouponDetail(id: string): Promise<void> {
    if (!this.mounted) return;
    const current = this.loads.begin();
    this.state = { ...this.state, isLoading: true };
    try {
      const coupon = await this.api.getCouponInfo(id);
      if (!this.mounted || !current()) return;
      this.state = { ...this.state, isLoading: false, couponDetail: coupon, isLoaded: true };
    } catch (error) {
      if (!this.mounted || !current()) return;
      this.state = { ...this.state, isLoading: false, errorMessage: errorToText(error), isLoaded: true };
      throw error;
    }
  }

  /** Leaves the state as it is; a failure is the caller's. */
  deleteCoupon(id: string): Promise<void> {
    return this.api.deleteCoupon(id);
  }

  reset(): void {
    this.loads.reset();
    this.state = initialCouponDetailState;
  }
}
