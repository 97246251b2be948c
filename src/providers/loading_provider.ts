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
  /** Requests' waits in the order they end; one timer serves them all, not one per request. */
  private waits: { due: number; text: string }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(new LoadingState(false, DEFAULT_LOADING_TEXT));
  }

  /** Shows the overlay only if the request still runs when the delay ends; callers do not wait for it. */
  showLoading(text: string): void {
    this.requested = true;
    this.waits.push({ due: Date.now() + LOADING_DELAY_MS, text });
    this.timer ??= setTimeout(this.endWaits, LOADING_DELAY_MS);
  }

  hideLoading(): void {
    this.requested = false;
    this.delayPassed = false;
    this.state = this.state.copyWith(false);
  }

  private readonly endWaits = (): void => {
    this.timer = null;
    const now = Date.now();
    let ended = 0;
    while (ended < this.waits.length && this.waits[ended]!.due <= now) {
      const { text } = this.waits[ended]!;
      ended += 1;
      this.delayPassed = true;
      this.state = this.state.copyWith(this.requested && this.delayPassed, text === '' ? DEFAULT_LOADING_TEXT : text);
    }
    // Removed in one go: a shift() per wait copies a long queue each time.
    this.waits = this.waits.slice(ended);
    const next = this.waits[0];
    // Capped at the delay, so a clock set back cannot hold a wait for longer.
    if (next !== undefined) this.timer = setTimeout(this.endWaits, Math.min(next.due - now, LOADING_DELAY_MS));
  };

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waits = [];
    super.dispose();
  }
}

export const loadingProvider = atom(() => new LoadingNotifier());
