/*
 * Holds one immutable snapshot of the order search. Changes go through copyWith or clearError,
 * which build a new instance from the old one and leave the old one as it was.
 */
import { SearchStatus } from '../../../enums/search_status.ts';
import type { OrderQueryModel } from '../../../models/order/order_query_model.ts';

interface Fields {
  readonly keyword: string;
  readonly orders: readonly OrderQueryModel[];
  readonly totalCount: number;
  readonly isLoading: boolean;
  /**
   * True once a search has ended, in success or failure; starting another search does not reset
   * it, going back to initial() does.
   */
  readonly isLoaded: boolean;
  readonly status: SearchStatus;
  /**
   * Null before the first search and "" once cleared, so test it for truthiness, not for null.
   */
  readonly errorMessage: string | null;
}

export class OrderSearchState implements Fields {
  readonly keyword: string;
  readonly orders: readonly OrderQueryModel[];
  readonly totalCount: number;
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
  readonly status: SearchStatus;
  readonly errorMessage: string | null;

  private constructor(fields: Fields) {
    this.keyword = fields.keyword;
    this.orders = fields.orders;
    this.totalCount = fields.totalCount;
    this.isLoading = fields.isLoading;
    this.isLoaded = fields.isLoaded;
    this.status = fields.status;
    this.errorMessage = fields.errorMessage;
  }

  static initial(): OrderSearchState {
    return new OrderSearchState({ keyword: '', orders: [], totalCount: 0, isLoading: false, isLoaded: false, status: SearchStatus.idle, errorMessage: null });
  }

  /** A null or absent value keeps the old one. */
  copyWith(changes: { [K in keyof Fields]?: Fields[K] | null }): OrderSearchState {
    // Only null and undefined are dropped; false, 0, "" and [] are real changes. That is why a
    // message is cleared with "": passing null would keep the old text.
    const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== null && value !== undefined));
    return new OrderSearchState({ ...this, ...kept } as Fields);
  }

  clearError(): OrderSearchState {
    // Only a failure falls back to idle; a running or successful search keeps its status.
    return this.copyWith({ errorMessage: '', status: this.status === SearchStatus.failure ? SearchStatus.idle : this.status });
  }
}
