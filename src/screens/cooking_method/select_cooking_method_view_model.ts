import type { CookMethodApiService } from '../../api/cook_method_api_service.ts';
import type { CookingMethodGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { groupsOf, LOADING_LIST, type CookingMethodListModel } from './cooking_method_state.ts';

export type SelectCookingMethodModel = CookingMethodListModel;

export const hasData = (s: SelectCookingMethodModel): boolean => s.cookingMethodGroups.length > 0;

/** In order, the groups chosen with at least one chosen option. */
export const selectedGroups = (s: SelectCookingMethodModel): CookingMethodGroupModel[] =>
  s.cookingMethodGroups.filter((g) => g.isSelected && g.options.some((o) => o.isSelected));

/** A choice carried over a reload, by group id. */
export interface SelectionSnapshot {
  readonly groupIds: ReadonlySet<string>;
  readonly optionIds: ReadonlyMap<string, ReadonlySet<string>>;
  readonly isRequired: ReadonlyMap<string, boolean>;
  readonly isMultiple: ReadonlyMap<string, boolean>;
}

/** The snapshot of the groups whose `isSelected` is true (options only where selected). */
export function snapshotOf(groups: readonly CookingMethodGroupModel[]): SelectionSnapshot {
  const chosen = groups.filter((g) => g.isSelected);
  return {
    groupIds: new Set(chosen.map((g) => g.id)),
    optionIds: new Map(chosen.map((g) => [g.id, new Set(g.options.filter((o) => o.isSelected).map((o) => o.id))])),
    isRequired: new Map(chosen.map((g) => [g.id, g.isRequired])),
    isMultiple: new Map(chosen.map((g) => [g.id, g.isMultiple])),
  };
}

export class SelectCookingMethodViewModel extends StateNotifier<SelectCookingMethodModel> {
  constructor(private readonly api: Pick<CookMethodApiService, 'getCookMethodList'>) {
    super(LOADING_LIST);
  }

  /** Every group from the server, nothing selected; a failure keeps the groups and is raised. */
  async loadCookingMethods(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      this.state = { cookingMethodGroups: groupsOf(await this.api.getCookMethodList()), isLoading: false };
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
  }

  /** An opening starts without the last visit's groups and marks. */
  clear(): void {
    this.state = LOADING_LIST;
  }

  /** The dish's choice: entries the server no longer lists are dropped, the dish's flags win. */
  restoreSelectionsFromGroups(groups: readonly CookingMethodGroupModel[]): void {
    this.restoreSelections(snapshotOf(groups));
  }

  restoreSelections(snapshot: SelectionSnapshot): void {
    this.setGroups(
      this.state.cookingMethodGroups.map((g) => {
      const options = snapshot.optionIds.get(g.id);
      return g.copyWith({
        isSelected: snapshot.groupIds.has(g.id),
        isRequired: snapshot.isRequired.get(g.id) ?? g.isRequired,
        isMultiple: snapshot.isMultiple.get(g.id) ?? g.isMultiple,
        options: g.options.map((o) => o.copyWith({ isSelected: options?.has(o.id) ?? false })),
      });
      }),
    );
  }

  toggleGroupSelection(groupId: string): void {
    this.change(groupId, (g) => {
      const isSelected = !g.isSelected;
      return g.copyWith({ isSelected, options: g.options.map((o) => o.copyWith({ isSelected })) });
    });
  }

  /** Choosing an option selects its group; clearing the last one leaves the group as it was. */
  toggleOptionSelection(groupId: string, optionId: string): void {
    this.change(groupId, (g) => {
      const options = g.options.map((o) => (o.id === optionId ? o.copyWith({ isSelected: !o.isSelected }) : o));
      return g.copyWith({ options, isSelected: options.some((o) => o.isSelected) || g.isSelected });
    });
  }

  toggleGroupRequired(groupId: string, flag: boolean): void {
    this.change(groupId, (g) => g.copyWith({ isRequired: flag }));
  }

  toggleGroupMultiple(groupId: string, flag: boolean): void {
    this.change(groupId, (g) => g.copyWith({ isMultiple: flag }));
  }

  getSelectedGroups(): CookingMethodGroupModel[] {
    return selectedGroups(this.state);
  }

  private setGroups(cookingMethodGroups: CookingMethodGroupModel[]): void {
    this.state = { ...this.state, cookingMethodGroups };
  }

  private change(groupId: string, update: (g: CookingMethodGroupModel) => CookingMethodGroupModel): void {
    this.setGroups(this.state.cookingMethodGroups.map((g) => (g.id === groupId ? update(g) : g)));
  }
}
