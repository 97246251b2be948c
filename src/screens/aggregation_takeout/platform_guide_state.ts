export interface PlatformGuideState {
  readonly isLoading: boolean;
  /** `loadUrls` succeeded at least once; the page shows its steps only then. */
  readonly isLoaded: boolean;
  readonly isBound: boolean;
  /** The binding token of the last status query; empty when none. */
  readonly token: string;
  readonly openUrl: string;
  readonly bindUrl: string;
  /** Meituan's unbinding page; always empty for Taobao Shangou. */
  readonly unbindUrl: string;
  /** An open, bind or unbind action is under way. */
  readonly isOperating: boolean;
}

export const initialPlatformGuideState: PlatformGuideState = {
  isLoading: false,
  isLoaded: false,
  isBound: false,
  token: '',
  openUrl: '',
  bindUrl: '',
  unbindUrl: '',
  isOperating: false,
};
