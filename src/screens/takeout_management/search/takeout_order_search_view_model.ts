import type { TakeoutListFilters } from '../../../api/takeout_order_api_service.ts';
import type { TakeoutOrderPageData } from '../../../models/takeout/takeout_order_model.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { TakeoutOrderSearchState } from './takeout_order_search_state.ts';

export interface TakeoutOrderLister {
  getOrderList(page: number, filters?: TakeoutListFilters): Promise<TakeoutOrderPageData | null>;
}

/**
 * Takeout orders by one keyword (an order or phone number), searched only when submitted.
 * A first page starts a new request generation: a reply, or a failure, of an older one (a former
 * keyword, or a further page of it) changes nothing and is not raised.
 */
export class TakeoutOrderSearchViewModel extends StateNotifier<TakeoutOrderSearchState> {
  private generation = 0;

  constructor(private readonly api: TakeoutOrderLister) {
    super(TakeoutOrderSearchState.initial());
  }

  async search(keyword: string, page: number, { keepExisting = false }: { keepExisting?: boolean } = {}): Promise<void> {
    const firstPage = page === 1;
    if (firstPage) this.generation += 1;
    const generation = this.generation;
    const held = this.state;
    const keep = keepExisting && firstPage && keyword === held.keyword && held.results.length > 0;
    this.state = held.copyWith({
      keyword,
      isLoading: true,
      page: firstPage ? 1 : held.page,
      results: keep || !firstPage ? held.results : [],
      hasSearched: keep ? true : firstPage ? false : held.hasSearched,
    });
    const trimmed = keyword.trim();
    if (trimmed === '') {
      this.state = this.state.copyWith({ results: [], page: 1, isLoading: false, hasSearched: false });
      return;
    }
    try {
      const answer = await this.api.getOrderList(page, { keyword: trimmed });
      if (generation !== this.generation) return;
      const found = answer?.results ?? [];
      this.state = this.state.copyWith({ results: firstPage ? found : [...this.state.results, ...found], page, isLoading: false, hasSearched: true });
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ isLoading: false, hasSearched: true });
      throw error;
    }
  }

  /** The page after the last one, for the current keyword; nothing while loading or at the end. */
  async loadMore(): Promise<void> {
    const { isLoading, hasMore, keyword, page } = this.state;
    if (isLoading || !hasMore || keyword === '') return;
    await this.search(keyword, page + 1);
  }

  /** Page 1 again, the shown results kept until it arrives. */
  async refresh(): Promise<void> {
    if (this.state.keyword === '') return;
    await this.search(this.state.keyword, 1, { keepExisting: true });
  }

  clearSearch(): void {
    this.generation += 1;
    this.state = TakeoutOrderSearchState.initial();
  }
}
