/*
 * Holds the state of the dish search page and decides when a keyword is sent and whether its reply
 * still counts. Box reports and the done action both end in one loading method, the first possibly
 * after a timer, the second at once. That method records the keyword before it waits, and this
 * record is what later filters repeated searches and late replies. Toggling a dish changes its row
 * in place without a search, and disposal stops the timer and the list the model owns.
 */
import { DISH_ID_EMPTY } from '../../api/dish_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import type { Dish } from '../../models/dish/dish.ts';
import type { DishListData } from '../../models/dish/dish_list_response.ts';
import { ClearDishRequest } from '../../models/dish/dish_request.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import type { DishManageViewModel } from '../widgets/catalogue_view_model.ts';
import type { ManageNotices } from './dish_manage_page_model.ts';

/** The page's wait after the box has reported a text of two or more characters. */
export const SEARCH_WAIT_MS = 300;

export type SearchedDishes = Pick<DishManageViewModel, 'loadDishList' | 'clearDish' | 'dispose' | 'mounted'> & { readonly state: { readonly dishList: DishListData | null } };

export interface DishSearchState {
  readonly currentKeyword: string;
  /**
   * Set together with currentKeyword; this one is compared to skip a repeat, the other to
   * recognise a late reply.
   */
  readonly lastSearchedKeyword: string;
  readonly searched: boolean;
  readonly results: readonly Dish[];
  readonly imageBaseUrl: string;
}

const EMPTY: DishSearchState = { currentKeyword: '', lastSearchedKeyword: '', searched: false, results: [], imageBaseUrl: '' };

/**
 * The dish search page's own results: a search is sent only for a new keyword (or forced), and a
 * reply is shown only while its keyword is still the newest one.
 */
export class DishSearchModel extends StateNotifier<DishSearchState> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The page's own list, disposed with it. */
    readonly dishes: SearchedDishes,
    private readonly notices: ManageNotices,
    /** The box's text now. */
    private readonly boxText: () => string,
    private readonly log: (text: string) => void = (text) => console.log(text),
  ) {
    super(EMPTY);
  }

  private set(changes: Partial<DishSearchState>): void {
    this.state = { ...this.state, ...changes };
  }

  setImageBaseUrl(imageBaseUrl: string): void {
    this.set({ imageBaseUrl });
  }

  handleSearchChange(text: string): void {
    // Comes first so that every report, even an empty one, ends the wait of the report before it.
    this.cancelTimer();
    const keyword = text.trim();
    if (keyword === '') return this.clearSearchResults();
    // The length counts UTF-16 units, so a single character made of a surrogate pair has length 2
    // and takes the wait.
    if (keyword.length === 1) return void this.loadDishList(keyword);
    this.timer = setTimeout(() => {
      this.timer = null;
      // The box may have changed without a new report, and the page may have closed, so both are
      // checked again when the wait ends.
      if (this.mounted && this.boxText().trim() === keyword) void this.loadDishList(keyword);
    }, SEARCH_WAIT_MS);
  }

  searchImmediately(text: string): Promise<void> {
    // Without this a pending timer could start a second search after the immediate one.
    this.cancelTimer();
    return this.loadDishList(text.trim());
  }

  async loadDishList(keyword: string, { isForceReload = false }: { isForceReload?: boolean } = {}): Promise<void> {
    if (keyword === '') return this.clearSearchResults();
    // The keyword is recorded before the reply, so one that is still under way or has failed also
    // counts as searched; only a forced reload sends it again.
    if (keyword === this.state.lastSearchedKeyword && this.state.searched && !isForceReload) return;
    this.set({ currentKeyword: keyword, lastSearchedKeyword: keyword, searched: true });
    try {
      await this.dishes.loadDishList({ keyword });
      // If 鱼 is slow and 饭 is searched meanwhile, the current keyword is 饭 when the reply to 鱼
      // arrives, so that reply is dropped. The array is copied, so the results do not share the
      // list's own array.
      if (this.mounted && keyword === this.state.currentKeyword) this.set({ results: [...(this.dishes.state.dishList?.dishes ?? [])] });
    } catch (error) {
      if (this.mounted && keyword === this.state.currentKeyword) this.set({ results: [] });
      this.log(`搜索失败: ${errorToText(error)}`);
    }
  }

  clearSearchResults(): void {
    this.set({ currentKeyword: '', lastSearchedKeyword: '', results: [], searched: false });
  }

  findCurrentDish(dishId: string | null): Dish | null {
    // A null id matches nothing, so dishes without an id are never mistaken for one another.
    return dishId === null ? null : (this.state.results.find((d) => d.id === dishId) ?? null);
  }

  /** After the view page closes: the same keyword again, so a deleted or edited dish shows its state. */
  reloadAfterView(): Promise<void> {
    return this.loadDishList(this.state.currentKeyword, { isForceReload: true });
  }

  async clearDish(dish: Dish): Promise<void> {
    // Read once before the request, so the request, the new flag and the message all refer to the
    // same starting state.
    const wasSoldOut = dish.isSoldOut;
    try {
      // Thrown inside the try, so a missing id ends in the same failure dialog as a refused
      // request.
      if (dish.id === null || dish.id === '') throw new BusinessException(DISH_ID_EMPTY);
      await this.dishes.clearDish(new ClearDishRequest({ dishId: dish.id, isSoldOut: !wasSoldOut }));
      if (!this.mounted) return;
      // Searched for after the reply because the results may have been replaced meanwhile. If the
      // dish is gone, no row changes but the success text is still shown.
      const i = this.state.results.findIndex((d) => d.id === dish.id);
      // Copies the row as it is now, not the dish passed in, and leaves the other dish objects as
      // they were.
      if (i >= 0) this.set({ results: this.state.results.map((d, j) => (j === i ? d.copyWith({ isSoldOut: !wasSoldOut }) : d)) });
      this.notices.showText(wasSoldOut ? '取消沽清成功' : '沽清成功');
    } catch (error) {
      if (this.mounted) await this.notices.showError(errorToText(error), wasSoldOut ? '取消沽清失败' : '沽清失败');
    }
  }

  /** The page's own list goes with it. */
  override dispose(): void {
    // Stops the wait first, so no timer outlives the list and the notifier.
    this.cancelTimer();
    this.dishes.dispose();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
