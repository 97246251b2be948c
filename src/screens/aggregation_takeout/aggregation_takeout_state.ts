/*
 * Holds what the platforms page draws: a loading flag, a loaded flag and one immutable binding per
 * platform. A new status is shown by replacing the bindings, not by changing them.
 */
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { picture } from '../../res/pictures/picture.ts';

/** One platform's binding as the page shows it. */
export class PlatformBindingState {
  constructor(
    readonly platform: TakeoutPlatformEnum,
    readonly isBound: boolean,
  ) {}

  get name(): string {
    return this.platform.name;
  }

  /**
   * A platform other than the two listed gets the empty text, so a new platform needs its own line
   * here.
   */
  get iconAsset(): string {
    if (this.platform === TakeoutPlatformEnum.meituan) return picture('assets/image/image_icon_meituan.png');
    if (this.platform === TakeoutPlatformEnum.taobao) return picture('assets/image/image_icon_taobao.png');
    return '';
  }
}

export interface AggregationTakeoutState {
  readonly isLoading: boolean;
  /** A status request has succeeded at least once. */
  readonly isLoaded: boolean;
  /** Meituan, then Taobao Shangou. */
  readonly platforms: readonly PlatformBindingState[];
}

/**
 * Both platforms are present but unbound from the start, so the cards can be drawn before a reply
 * arrives.
 */
export const initialAggregationTakeoutState: AggregationTakeoutState = {
  isLoading: false,
  isLoaded: false,
  platforms: [new PlatformBindingState(TakeoutPlatformEnum.meituan, false), new PlatformBindingState(TakeoutPlatformEnum.taobao, false)],
};
