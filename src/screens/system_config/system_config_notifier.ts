import type { BusinessConfig } from '../../models/branch/branch_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

/** The store's integer limits, by configuration key. */
export class SystemConfigState {
  static readonly initial = new SystemConfigState(new Map(), false);

  constructor(
    readonly configs: ReadonlyMap<string, number>,
    readonly isLoaded: boolean,
  ) {}

  copyWith(configs: ReadonlyMap<string, number>): SystemConfigState {
    return new SystemConfigState(configs, true);
  }

  /** 0 when the key is not configured. */
  getLimit(key: string): number {
    return this.configs.get(key) ?? 0;
  }
}

export interface BusinessConfigReads {
  getBusinessConfig(): Promise<BusinessConfig[]>;
}

const INTEGER = /^[+-]?\d+$/;

export class SystemConfigNotifier extends StateNotifier<SystemConfigState> {
  constructor(private readonly api: BusinessConfigReads) {
    super(SystemConfigState.initial);
  }

  /** Fetched at most once; a failure leaves it not loaded, so the next call fetches again. */
  async loadConfig(): Promise<void> {
    if (this.state.isLoaded) return;
    const entries = await this.api.getBusinessConfig();
    const configs = new Map<string, number>();
    for (const entry of entries) {
      const text = entry.value.trim();
      if (INTEGER.test(text)) configs.set(entry.key, Number.parseInt(text, 10));
    }
    this.state = this.state.copyWith(configs);
  }
}
