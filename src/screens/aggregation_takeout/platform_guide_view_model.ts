import type { AggregationTakeoutApiService } from '../../api/aggregation_takeout_api_service.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { BOUND_STATUS } from '../../models/aggregation/takeout_bind_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { initialPlatformGuideState, type PlatformGuideState } from './platform_guide_state.ts';

export type PlatformGuideApi = Pick<AggregationTakeoutApiService, 'getBindResultSingle' | 'getMeituanBindUrl' | 'getMeituanUnbindUrl' | 'getTaobaoBindUrl' | 'taobaoUnbind'>;

/** One platform's guide: its binding and the addresses of its pages, for as long as its page shows. */
export class PlatformGuideViewModel extends StateNotifier<PlatformGuideState> {
  constructor(
    readonly platform: TakeoutPlatformEnum,
    private readonly api: PlatformGuideApi,
    /** The platform's merchant store-opening page (a setting). */
    private readonly storeOpeningUrl: string,
  ) {
    super(initialPlatformGuideState);
  }

  /**
   * The status, then the binding address, then (Meituan, bound with a token) the unbinding
   * address, one after the other; one state change at the end. A failure changes nothing but
   * `isLoading` and is raised.
   */
  async loadUrls(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      const status = await this.api.getBindResultSingle(this.platform.code);
      const isBound = status?.bindStatus === BOUND_STATUS;
      const token = status?.token ?? '';
      let bindUrl = '';
      let unbindUrl = '';
      let openUrl = '';
      if (this.platform === TakeoutPlatformEnum.meituan) {
        bindUrl = (await this.api.getMeituanBindUrl()) ?? '';
        if (isBound && token !== '') unbindUrl = (await this.api.getMeituanUnbindUrl(token)) ?? '';
        openUrl = this.storeOpeningUrl;
      } else if (this.platform === TakeoutPlatformEnum.taobao) {
        bindUrl = (await this.api.getTaobaoBindUrl()) ?? '';
        openUrl = this.storeOpeningUrl;
      }
      this.state = { ...this.state, isLoading: false, isLoaded: true, openUrl, bindUrl, unbindUrl, isBound, token };
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
  }

  refresh(): Promise<void> {
    return this.loadUrls();
  }

  /** One open, bind or unbind action at a time: asked for while one runs, it does nothing. */
  async operate(action: () => Promise<void>): Promise<void> {
    if (this.state.isOperating) return;
    this.state = { ...this.state, isOperating: true };
    try {
      await action();
    } finally {
      this.state = { ...this.state, isOperating: false };
    }
  }

  /** Unbinds Taobao Shangou and reloads; true when the reply carried a value. */
  async taobaoUnbind(): Promise<boolean> {
    const result = await this.api.taobaoUnbind();
    await this.loadUrls();
    return result !== null;
  }
}
