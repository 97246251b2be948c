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

  get maxCookMethodCount(): number {
    return this.getLimit(LIMITS.maxCookMethodCount.key);
  }
  get maxCookMethodDetailCount(): number {
    return this.getLimit(LIMITS.maxCookMethodDetailCount.key);
  }
  get maxDishCookMethodCount(): number {
    return this.getLimit(LIMITS.maxDishCookMethodCount.key);
  }
  get maxCondimentCount(): number {
    return this.getLimit(LIMITS.maxCondimentCount.key);
  }
  get maxSpecCount(): number {
    return this.getLimit(LIMITS.maxSpecCount.key);
  }
  get maxSpecDetailCount(): number {
    return this.getLimit(LIMITS.maxSpecDetailCount.key);
  }
  get maxDishSpecCount(): number {
    return this.getLimit(LIMITS.maxDishSpecCount.key);
  }
}

/**
 * How a limit applies: an option cap and the condiment cap fall back to 10 (loaded or not);
 * the other four hold only once loaded and configured above 0.
 */
type Rule = 'defaultTen' | 'whenConfigured';

const LIMITS = {
  maxCookMethodCount: { key: 'AllowMaxCookMethodCount', rule: 'whenConfigured', refusal: (n: number) => `最多只能添加${n}个做法` },
  maxCookMethodDetailCount: { key: 'AllowMaxCookMethodDetailCount', rule: 'defaultTen', refusal: null },
  maxDishCookMethodCount: { key: 'AllowMaxDishCookMethodCount', rule: 'whenConfigured', refusal: (n: number) => `最多只能选择${n}个做法` },
  maxCondimentCount: { key: 'AllowMaxCondimentCount', rule: 'defaultTen', refusal: (n: number) => `最多只能创建 ${n} 个加料` },
  maxSpecCount: { key: 'AllowMaxSpecCount', rule: 'whenConfigured', refusal: (n: number) => `最多只能添加${n}个规格` },
  maxSpecDetailCount: { key: 'AllowMaxSpecDetailCount', rule: 'defaultTen', refusal: null },
  maxDishSpecCount: { key: 'AllowMaxDishSpecCount', rule: 'whenConfigured', refusal: (n: number) => `最多只能选择${n}个规格组` },
} as const satisfies Record<string, { key: string; rule: Rule; refusal: ((n: number) => string) | null }>;

export type AttributeLimit = keyof typeof LIMITS;

const DEFAULT_CAP = 10;

/** The cap a limit sets now, or null when it sets none. */
export function capOf(state: SystemConfigState, limit: AttributeLimit): number | null {
  const value = state[limit];
  if (LIMITS[limit].rule === 'defaultTen') return value > 0 ? value : DEFAULT_CAP;
  return state.isLoaded && value > 0 ? value : null;
}

/**
 * Whether `count` items are within the cap: a store-wide cap and an option cap allow adding while
 * fewer than the cap are held, a per-dish cap allows choosing up to it.
 */
export function withinCap(state: SystemConfigState, limit: AttributeLimit, count: number): boolean {
  const cap = capOf(state, limit);
  if (cap === null) return true;
  const perDish = limit === 'maxDishCookMethodCount' || limit === 'maxDishSpecCount';
  return perDish ? count <= cap : count < cap;
}

type RefusedLimit = { [K in AttributeLimit]: (typeof LIMITS)[K]['refusal'] extends null ? never : K }[AttributeLimit];

/** The toast that refuses the action, or null when the cap allows it. */
export function limitRefusal(state: SystemConfigState, limit: RefusedLimit, count: number): string | null {
  return withinCap(state, limit, count) ? null : LIMITS[limit].refusal(capOf(state, limit)!);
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
