import type { CouponReqVO } from '../../../models/marketing/coupon_request.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';

export class CouponCreateState {
  static readonly initial = new CouponCreateState(false);

  constructor(readonly isSaving: boolean) {}

  copyWith({ isSaving }: { isSaving?: boolean } = {}): CouponCreateState {
    return new CouponCreateState(isSaving ?? this.isSaving);
  }
}

export interface CouponSender {
  createCoupon(request: CouponReqVO): Promise<void>;
}

/** Sends one create request; `isSaving` is true exactly while it runs. */
export class CouponCreateViewModel extends StateNotifier<CouponCreateState> implements CouponSender {
  constructor(private readonly api: CouponSender) {
    super(CouponCreateState.initial);
  }

  async createCoupon(request: CouponReqVO): Promise<void> {
    if (!this.mounted) return;
    this.state = this.state.copyWith({ isSaving: true });
    try {
      await this.api.createCoupon(request);
    } finally {
      if (this.mounted) this.state = this.state.copyWith({ isSaving: false });
    }
  }
}
