import { errorToText } from '../../exceptions/error_kind.ts';
import { Dish } from '../../models/dish/dish.ts';
import type { DishDetailResponse } from '../../models/dish/dish_detail_response.ts';
import { DeleteDishRequest } from '../../models/dish/dish_request.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import type { DishManageViewModel } from '../widgets/catalogue_view_model.ts';

export type ViewedDishes = Pick<DishManageViewModel, 'getDishInfo' | 'deleteDish'> & { readonly state: { readonly dishDetailResponse: DishDetailResponse | null } };

export interface DishViewPorts {
  dishes: ViewedDishes;
  /** Reloads the store's information into its provider. */
  loadBranchInfo(): Promise<void>;
  /** Whether the store's information, as its provider holds it now, says it charges packaging fees. */
  chargesPackagingFee(): boolean;
  baseUrl(): string;
}

export interface DishViewState {
  readonly dish: Dish | null;
  readonly packagingFeeShown: boolean;
  readonly discountFlag: boolean;
  readonly imageBaseUrl: string;
}

export const NO_DISH_TO_DELETE = '菜品尚未加载，无法删除';

/** The dish view page's dish and the store settings it shows it with. */
export class DishViewPageModel extends StateNotifier<DishViewState> {
  constructor(
    private readonly dishId: string,
    private readonly ports: DishViewPorts,
  ) {
    super({ dish: null, packagingFeeShown: false, discountFlag: true, imageBaseUrl: '' });
  }

  private set(changes: Partial<DishViewState>): void {
    this.state = { ...this.state, ...changes };
  }

  /**
   * The store's information, then the dish. A failed store load does not keep the dish away: an
   * absent flag counts as charging, and the failure is raised once the dish load has started.
   */
  async open(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.ports.loadBranchInfo();
    } catch (error) {
      failure = { error };
    }
    if (this.mounted) {
      this.set({ imageBaseUrl: this.ports.baseUrl(), packagingFeeShown: this.ports.chargesPackagingFee() });
      void this.loadDishInfo();
    }
    if (failure !== null) throw failure.error;
  }

  /** Any failure, a missing detail included, changes nothing. */
  async loadDishInfo(): Promise<void> {
    try {
      await this.ports.dishes.getDishInfo(this.dishId);
      const detail = this.ports.dishes.state.dishDetailResponse;
      if (detail === null || !this.mounted) return;
      const dish = Dish.fromJson(detail.toJson());
      this.set({ dish, discountFlag: dish.discountFlag ?? true });
    } catch {
      // The page stays as it was.
    }
  }

  /** Null when deleted; otherwise the failure's text for the dialog. */
  async deleteDish(): Promise<string | null> {
    const id = this.state.dish?.id;
    if (id === undefined || id === null || id === '') return NO_DISH_TO_DELETE;
    try {
      await this.ports.dishes.deleteDish(new DeleteDishRequest({ dishId: id }));
      return null;
    } catch (error) {
      return errorToText(error);
    }
  }
}
