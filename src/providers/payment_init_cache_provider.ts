import { atom } from 'jotai';
import { StateNotifier } from '../utils/state_notifier.ts';

/** Payment-channel initialisation results by channel; the payments feature fills it. */
export type PaymentInitCache = ReadonlyMap<string, unknown>;

export class PaymentInitCacheNotifier extends StateNotifier<PaymentInitCache> {
  constructor() {
    super(new Map());
  }

  /** A new session must initialise its channels again. */
  clearAllCache(): void {
    this.state = new Map();
  }
}

export const paymentInitCacheProvider = atom(() => new PaymentInitCacheNotifier());
