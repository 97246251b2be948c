/*
 * Loads the binding status of both platforms in one request and publishes it as a new state. The
 * flags and badges change together on success.
 */
import { BOUND_STATUS, type TakeoutBindResultAllData } from '../../models/aggregation/takeout_bind_records.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { initialAggregationTakeoutState, PlatformBindingState, type AggregationTakeoutState } from './aggregation_takeout_state.ts';

export interface BindResultAllApi {
  getBindResultAll(): Promise<TakeoutBindResultAllData | null>;
}

/** Both platforms' binding badges, kept for the container's life. */
export class AggregationTakeoutViewModel extends StateNotifier<AggregationTakeoutState> {
  constructor(private readonly api: BindResultAllApi) {
    super(initialAggregationTakeoutState);
  }

  /** A failure keeps the badges as they were and is raised. */
  async loadBindingStatus(): Promise<void> {
    // The spread keeps the current badges and `isLoaded` during a reload, so bound cards do not
    // flicker to unbound.
    this.state = { ...this.state, isLoading: true };
    try {
      const data = await this.api.getBindResultAll();
      // Only `BOUND_STATUS` counts as bound: another number, a missing member or a null reply
      // gives false.
      const platforms = [
        new PlatformBindingState(TakeoutPlatformEnum.meituan, data?.meituanBindStatus === BOUND_STATUS),
        new PlatformBindingState(TakeoutPlatformEnum.taobao, data?.taobaoBindStatus === BOUND_STATUS),
      ];
      this.state = { isLoading: false, isLoaded: true, platforms };
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      // Raised again after the flag is cleared, because the caller words the message.
      throw error;
    }
  }
}
