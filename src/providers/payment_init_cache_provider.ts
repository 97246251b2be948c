/*
 * Keeps payment-channel initialisation data in memory, so that a channel set up once can be looked
 * up again. Writes replace the whole state, so a reader holding an earlier state still sees the
 * entries it had.
 */
import { atom } from 'jotai';
import type { JsonObject } from '../utils/json_reader.ts';
import { StateNotifier } from '../utils/state_notifier.ts';

/** Payment-channel initialisation data by channel id. */
export class PaymentInitCacheState {
  static readonly empty = new PaymentInitCacheState(new Map());

  constructor(readonly cache: ReadonlyMap<string, JsonObject>) {}

  copyWith({ cache }: { cache?: ReadonlyMap<string, JsonObject> } = {}): PaymentInitCacheState {
    return new PaymentInitCacheState(cache ?? this.cache);
  }
}

export class PaymentInitCacheNotifier extends StateNotifier<PaymentInitCacheState> {
  constructor() {
    super(PaymentInitCacheState.empty);
  }

  getCachedData(channelId: string): JsonObject | null {
    return this.state.cache.get(channelId) ?? null;
  }

  /** Replaces an earlier entry of the channel. */
  updateCache(channelId: string, data: JsonObject): void {
    // Copied before the write: the current map may be the one inside the shared `empty` constant,
    // and an entry set there would show up in every notifier that starts from it.
    const cache = new Map(this.state.cache);
    cache.set(channelId, data);
    this.state = this.state.copyWith({ cache });
  }

  /** A new session must initialise its channels again. */
  clearAllCache(): void {
    this.state = new PaymentInitCacheState(new Map());
  }
}

export const paymentInitCacheProvider = atom(() => new PaymentInitCacheNotifier());
