import { atom } from 'jotai';
import { StateNotifier } from '../utils/state_notifier.ts';

export const LOADING_DELAY_MS = 500;
export const DEFAULT_LOADING_TEXT = '加载中';

export class LoadingState {
  constructor(
    readonly isLoading: boolean,
    readonly message: string,
  ) {}

  copyWith(isLoading: boolean, message?: string | null): LoadingState {
    return new LoadingState(isLoading, message ?? this.message);
  }
}

/**
 * The request overlay. The flags are shared by all requests, not kept per request:
 * the first request to end hides it, and any request's wait may show it.
 */
export class LoadingNotifier extends StateNotifier<LoadingState> {
  private requested = false;
  private delayPassed = false;

  constructor() {
    super(new LoadingState(false, DEFAULT_LOADING_TEXT));
  }

  /** Shows the overlay only if the request still runs when the delay ends; callers do not wait for it. */
  async showLoading(text: string): Promise<void> {
    this.requested = true;
    await new Promise((resolve) => setTimeout(resolve, LOADING_DELAY_MS));
    this.delayPassed = true;
    this.state = this.state.copyWith(this.requested && this.delayPassed, text === '' ? DEFAULT_LOADING_TEXT : text);
  }

  hideLoading(): void {
    this.requested = false;
    this.delayPassed = false;
    this.state = this.state.copyWith(false);
  }
}

export const loadingProvider = atom(() => new LoadingNotifier());
