import type { TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';

/** The page size of the search; `hasMore` counts with it. */
export const SEARCH_PAGE_ROWS = 20;

interface Fields {
  /** The keyword of the latest search, as given. */
  readonly keyword: string;
  readonly results: readonly TakeoutOrderModel[];
  /** The last page loaded. */
  readonly page: number;
  readonly isLoading: boolean;
  /** The current keyword has an answer: results or a failure. */
  readonly hasSearched: boolean;
}

export class TakeoutOrderSearchState implements Fields {
  readonly keyword: string;
  readonly results: readonly TakeoutOrderModel[];
  readonly page: number;
  readonly rows = SEARCH_PAGE_ROWS;
  readonly isLoading: boolean;
  readonly hasSearched: boolean;

  private constructor(fields: Fields) {
    this.keyword = fields.keyword;
    this.results = fields.results;
    this.page = fields.page;
    this.isLoading = fields.isLoading;
    this.hasSearched = fields.hasSearched;
  }

  static initial(): TakeoutOrderSearchState {
    return new TakeoutOrderSearchState({ keyword: '', results: [], page: 1, isLoading: false, hasSearched: false });
  }

  /** `rows` is always 20: a `rows` given is ignored. */
  copyWith(changes: Partial<Fields> & { rows?: number }): TakeoutOrderSearchState {
    const { rows: _ignored, ...rest } = changes;
    return new TakeoutOrderSearchState({ ...this, ...rest });
  }

  get hasMore(): boolean {
    return this.results.length >= this.page * SEARCH_PAGE_ROWS;
  }

  get hasData(): boolean {
    return this.hasSearched && this.results.length > 0;
  }

  get showNoResult(): boolean {
    return this.hasSearched && this.results.length === 0;
  }

  get showSearchHint(): boolean {
    return !this.hasSearched && this.results.length === 0;
  }
}
