import type { CouponRuleApiService } from '../../api/coupon_rule_api_service.ts';
import type { CouponSettingModel } from '../../models/coupon/coupon_setting_model.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface CouponSettingState {
  /** A read runs (not shown). */
  readonly isLoading: boolean;
  /** The first read has ended, well or not. */
  readonly isLoaded: boolean;
  readonly setting: CouponSettingModel | null;
}

export const switchOn = (state: CouponSettingState): boolean => state.setting?.enableAppletUseflag === 1;

/** The store's one group-buy setting, kept for the app's life: a page opened again first shows the last read. */
export class CouponSettingViewModel extends StateNotifier<CouponSettingState> {
  constructor(private readonly api: Pick<CouponRuleApiService, 'getCouponSetting' | 'updateCouponSetting'>) {
    super({ isLoading: false, isLoaded: false, setting: null });
  }

  /** An answer without a record keeps the earlier one; a failure is raised after the state is settled. */
  async loadSetting(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      const setting = await this.api.getCouponSetting();
      this.state = { ...this.state, isLoading: false, isLoaded: true, setting: setting ?? this.state.setting };
    } catch (error) {
      this.state = { ...this.state, isLoading: false, isLoaded: true };
      throw error;
    }
  }

  /** Only a record in the answer moves the switch. */
  async updateSetting(value: boolean): Promise<void> {
    const setting = await this.api.updateCouponSetting(value ? 1 : 0);
    if (setting !== null) this.state = { ...this.state, setting };
  }
}
