/*
 * Holds the state of one coupon record and fills it through the API. Callers enter by init, which
 * goes on to loadDetail until a read has succeeded; every step replaces the state object instead
 * of changing it.
 */
import { CouponDetailRequest, type CouponDetailModel } from '../../models/coupon_statistics/coupon_statistics_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface CouponRecordDetailState {
  readonly detail: CouponDetailModel | null;
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
}

export const initialCouponRecordDetailState: CouponRecordDetailState = { detail: null, isLoading: false, isLoaded: false };

export interface CouponRecordCalls {
  getDetail(request: CouponDetailRequest): Promise<CouponDetailModel | null>;
}

/** One issued coupon record, loaded once; a second page of the same id shares it. */
export class CouponRecordDetailViewModel extends StateNotifier<CouponRecordDetailState> {
  constructor(
    readonly userCouponId: string,
    private readonly api: CouponRecordCalls,
  ) {
    super(initialCouponRecordDetailState);
  }

  /**
   * A failed read leaves isLoaded false, so calling init again retries.
   */
  async init(): Promise<void> {
    if (!this.state.isLoaded) await this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    let detail: CouponDetailModel | null;
    try {
      detail = await this.api.getDetail(new CouponDetailRequest({ userCouponId: this.userCouponId }));
    } catch (error) {
      // Ends the loading state before the error reaches the caller, and keeps any detail already
      // held.
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
    // An answer without data still counts as loaded, but does not wipe an earlier detail.
    this.state = { detail: detail ?? this.state.detail, isLoading: false, isLoaded: true };
  }
}
