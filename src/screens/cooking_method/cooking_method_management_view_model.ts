/*
 * Holds the group list with its loading flag and calls the cook-method API to load, to count
 * linked dishes and to delete. API errors reach the caller, which decides what to show.
 */
import type { CookMethodApiService } from '../../api/cook_method_api_service.ts';
import { DeleteCookMethodRequest, RelDishCountRequest } from '../../models/dish_attribute/cook_method.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { countOf, groupsOf, LOADING_LIST, type CookingMethodListModel } from './cooking_method_state.ts';

export type CookingMethodManagementModel = CookingMethodListModel;

type Api = Pick<CookMethodApiService, 'getCookMethodList' | 'relDishCount' | 'deleteCookMethod'>;

export class CookingMethodManagementViewModel extends StateNotifier<CookingMethodManagementModel> {
  constructor(private readonly api: Api) {
    super(LOADING_LIST);
  }

  /** A silent load keeps the list on screen; a failure keeps the groups and is raised. */
  async loadCookingMethods({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.state = { ...this.state, isLoading: true };
    try {
      const groups = groupsOf(await this.api.getCookMethodList());
      this.state = { cookingMethodGroups: groups, isLoading: false };
    } catch (error) {
      // Clears the flag before the error is raised, as the page would otherwise stay in its
      // loading state.
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
  }

  async getRelatedDishCount(groupId: string): Promise<number> {
    return countOf(await this.api.relDishCount(new RelDishCountRequest({ methodId: groupId })));
  }

  async deleteCookingMethod(groupId: string): Promise<void> {
    await this.api.deleteCookMethod(new DeleteCookMethodRequest({ methodId: groupId }));
    // Runs only once the API call has resolved, so a refused delete leaves the list alone. The
    // state is read after the await, which keeps groups loaded meanwhile.
    this.state = { ...this.state, cookingMethodGroups: this.state.cookingMethodGroups.filter((g) => g.id !== groupId) };
  }
}
