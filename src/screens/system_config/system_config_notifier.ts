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

/** The signed-in session as far as the limits care: whose token it is, and its changes. */
export interface SessionTokens {
  readonly token: string;
  subscribe(listener: () => void): () => void;
}

export class SystemConfigNotifier extends StateNotifier<SystemConfigState> {
  private readonly unwatch: (() => void) | null;

  /** With `session`, the limits are cleared at every sign-in and sign-out (a guest's empty ones too). */
  constructor(
    private readonly api: BusinessConfigReads,
    session?: SessionTokens,
  ) {
    super(SystemConfigState.initial);
    if (session === undefined) {
      this.unwatch = null;
      return;
    }
    let token = session.token;
    this.unwatch = session.subscribe(() => {
      if (session.token === token) return;
      token = session.token;
      this.clearConfig();
    });
  }

  override dispose(): void {
    this.unwatch?.();
    super.dispose();
  }

  /** Empty and not loaded: the next `loadConfig` fetches the limits again. */
  clearConfig(): void {
    this.state = SystemConfigState.initial;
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
