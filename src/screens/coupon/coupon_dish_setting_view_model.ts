import type { CouponRuleApiService } from '../../api/coupon_rule_api_service.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import type { CouponRuleInfo } from '../../models/coupon/coupon_model.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface CouponRuleListState {
  /** The last successful search's rules, in the server's order. */
  readonly rules: readonly CouponRuleInfo[];
  readonly isLoading: boolean;
  /** A search has ended, well or not. */
  readonly hasSearched: boolean;
  /** The trimmed keyword of the last search started. */
  readonly keyword: string;
  readonly errorMessage: string | null;
}

export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The platform coupon rules of "设置团购菜品", made with its page. An answer that arrives for
 * another keyword than the last one started is dropped (with its failure), so the list always
 * belongs to the search box.
 */
export class CouponDishSettingViewModel extends StateNotifier<CouponRuleListState> {
  constructor(private readonly api: Pick<CouponRuleApiService, 'listCouponRules'>) {
    super({ rules: [], isLoading: false, hasSearched: false, keyword: '', errorMessage: null });
  }

  /** False when the answer was dropped; the failure of a current search is raised after the state is settled. */
  async search(keyword: string): Promise<boolean> {
    const trimmed = keyword.trim();
    this.state = { ...this.state, isLoading: true, keyword: trimmed, errorMessage: null };
    let rules: CouponRuleInfo[];
    try {
      rules = await this.api.listCouponRules(trimmed);
    } catch (error) {
      if (this.state.keyword !== trimmed) return false;
      this.state = { ...this.state, isLoading: false, hasSearched: true, errorMessage: errorToText(error) };
      throw error;
    }
    if (this.state.keyword !== trimmed) return false;
    this.state = { ...this.state, isLoading: false, rules, hasSearched: true, errorMessage: null };
    return true;
  }

  /** Searches when forced, before any search ended, or for another keyword than the last. */
  load(keyword: string, isForceReload = false): Promise<boolean> {
    const trimmed = keyword.trim();
    if (!isForceReload && this.state.hasSearched && trimmed === this.state.keyword) return Promise.resolve(false);
    return this.search(trimmed);
  }
}

/**
 * The search box's changes: none or one character searches at once, more after a pause of
 * `SEARCH_DEBOUNCE_MS` and only if the box still holds that text; "done" and the icon search at once.
 */
export class RuleSearchInput {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly load: (keyword: string) => void,
    /** The box's text as it is now. */
    private readonly current: () => string,
    private readonly open: () => boolean,
  ) {}

  changed(text: string): void {
    this.cancel();
    const keyword = text.trim();
    if ([...keyword].length <= 1) return this.load(keyword);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.open() && this.current().trim() === keyword) this.load(keyword);
    }, SEARCH_DEBOUNCE_MS);
  }

  now(text: string): void {
    this.cancel();
    this.load(text.trim());
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
