import { ActivityType, MarketingActivityQueryVO } from '../../../models/marketing/marketing_activity_model.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { ActivityPages, type ActivityLister } from '../activity_list/activity_pages.ts';
import { initialRegisterGiftSearchState, type RegisterGiftSearchState } from './register_gift_search_state.ts';

/** Activities of one type by name, every status, 20 a page; it goes with its page. */
export class RegisterGiftSearchViewModel extends StateNotifier<RegisterGiftSearchState> {
  private readonly pages: ActivityPages;
  private activityType: number = ActivityType.registerGift;

  constructor(api: ActivityLister) {
    super(initialRegisterGiftSearchState);
    this.pages = new ActivityPages(
      api,
      () => ({ ...this.state, activities: this.state.searchResults }),
      ({ activities, ...fields }) => (this.state = { ...this.state, ...fields, searchResults: activities }),
      () => new MarketingActivityQueryVO({ activityType: this.activityType, activityStatus: 0, keyword: this.state.keyword.trim() }),
    );
  }

  /**
   * Page 1 (a new search; `keepExisting` keeps the rows of the same keyword until the answer) or a
   * later page. A failure is raised after the state is put right; an overtaken search changes nothing.
   */
  async search(keyword: string, page: number, activityType: number = ActivityType.registerGift, keepExisting = false): Promise<void> {
    this.activityType = activityType;
    if (page > 1) return this.pages.more();
    const keep = keepExisting && keyword === this.state.keyword && this.state.searchResults.length > 0;
    this.state = { ...this.state, keyword };
    if (keyword.trim() === '') {
      this.pages.drop();
      this.state = { ...initialRegisterGiftSearchState, keyword };
      return;
    }
    return this.pages.first(keep);
  }

  loadMore(activityType: number): Promise<void> {
    const s = this.state;
    if (s.isLoading || s.page >= s.totalPage || s.keyword === '') return Promise.resolve();
    return this.search(s.keyword, s.page + 1, activityType);
  }

  refresh(activityType: number): Promise<void> {
    if (this.state.keyword === '') return Promise.resolve();
    return this.search(this.state.keyword, 1, activityType, true);
  }

  /** Back to the hint; a search in flight changes nothing when it answers. */
  clearSearch(): void {
    this.pages.drop();
    this.state = initialRegisterGiftSearchState;
  }
}
