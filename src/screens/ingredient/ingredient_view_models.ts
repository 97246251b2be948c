import type { IngredientApiService } from '../../api/ingredient_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { IngredientModel } from '../../models/dish_attribute/attribute_choices.ts';
import { ClearIngredientRequest, CreateIngredientRequest, DeleteIngredientRequest, UpdateIngredientRequest, type IngredientResponse } from '../../models/dish_attribute/ingredient.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

/** A condiment as the pages show it: nothing selected, the link count from `dishCount`, else the ids. */
export function ingredientOf(response: IngredientResponse): IngredientModel {
  return new IngredientModel({
    id: response.id,
    name: response.name,
    price: response.price,
    isSelected: false,
    linkedDishCount: response.dishCount ?? response.dishIdList?.length ?? 0,
    imageUrl: null,
    isSoldOut: response.isSoldOut,
  });
}

/** The state of the management and selection pages (one shape for both). */
export interface IngredientListModel {
  readonly ingredients: readonly IngredientModel[];
  readonly isLoading: boolean;
}
export type SelectIngredientModel = IngredientListModel;

const LOADING: IngredientListModel = { ingredients: [], isLoading: true };

export const selectedIngredients = (s: SelectIngredientModel): IngredientModel[] => s.ingredients.filter((i) => i.isSelected);

type ListApi = Pick<IngredientApiService, 'getIngredientList'>;

abstract class IngredientListViewModel extends StateNotifier<IngredientListModel> {
  protected constructor(protected readonly api: ListApi) {
    super(LOADING);
  }

  /** A silent load keeps the list on screen; a failure keeps the list and is raised. */
  async loadIngredients({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.state = { ...this.state, isLoading: true };
    try {
      const data = await this.api.getIngredientList();
      this.state = { ingredients: data.condiments.map(ingredientOf), isLoading: false };
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
  }

  protected setIngredients(ingredients: readonly IngredientModel[]): void {
    this.state = { ...this.state, ingredients };
  }
}

export class IngredientManagementViewModel extends IngredientListViewModel {
  constructor(private readonly writes: ListApi & Pick<IngredientApiService, 'deleteIngredient' | 'clearIngredient'>) {
    super(writes);
  }

  /** Gone at once; back in its place when the server refuses. */
  async deleteIngredient(id: string): Promise<void> {
    const before = this.state.ingredients;
    this.setIngredients(before.filter((i) => i.id !== id));
    try {
      await this.writes.deleteIngredient(new DeleteIngredientRequest({ id }));
    } catch (error) {
      this.setIngredients(before);
      throw error;
    }
  }

  /** Flipped at once; flipped back to its value before the call when the server refuses. */
  async toggleSoldOut(id: string): Promise<void> {
    const was = this.state.ingredients.find((i) => i.id === id)?.isSoldOut ?? false;
    const mark = (isSoldOut: boolean) => this.setIngredients(this.state.ingredients.map((i) => (i.id === id ? i.copyWith({ isSoldOut }) : i)));
    mark(!was);
    try {
      await this.writes.clearIngredient(new ClearIngredientRequest({ id, flag: was ? 0 : 1 }));
    } catch (error) {
      mark(was);
      throw error;
    }
  }
}

export class SelectIngredientViewModel extends IngredientListViewModel {
  constructor(api: ListApi) {
    super(api);
  }

  override loadIngredients(): Promise<void> {
    return super.loadIngredients();
  }

  /** An opening starts without the last visit's list and marks. */
  clear(): void {
    this.state = LOADING;
  }

  toggleSelection(id: string): void {
    this.setIngredients(this.state.ingredients.map((i) => (i.id === id ? i.copyWith({ isSelected: !i.isSelected }) : i)));
  }

  getSelectedIngredients(): IngredientModel[] {
    return selectedIngredients(this.state);
  }

  restoreSelections(ids: ReadonlySet<string>): void {
    this.setIngredients(this.state.ingredients.map((i) => i.copyWith({ isSelected: ids.has(i.id) })));
  }
}

export interface AddIngredientModel {
  readonly id: string | null;
  readonly name: string;
  readonly price: string;
  readonly linkedDishIds: readonly string[];
  readonly isSoldOut: boolean;
  readonly initialName: string;
  readonly initialPrice: string;
  readonly initialLinkedDishIds: readonly string[];
  /** The edited condiment's detail has not loaded (yet, or it failed): its links are unknown, so the form is not saved. */
  readonly linksUnknown: boolean;
}

const BLANK_FORM: AddIngredientModel = {
  id: null,
  name: '',
  price: '',
  linkedDishIds: [],
  isSoldOut: false,
  initialName: '',
  initialPrice: '',
  initialLinkedDishIds: [],
  linksUnknown: false,
};

export const canSaveIngredient = (s: AddIngredientModel): boolean => !s.linksUnknown && s.name.trim() !== '' && s.price.trim() !== '';

export function ingredientHasChanges(s: AddIngredientModel): boolean {
  const sameIds = s.linkedDishIds.length === s.initialLinkedDishIds.length && s.linkedDishIds.every((id, i) => id === s.initialLinkedDishIds[i]);
  return s.name.trim() !== s.initialName.trim() || s.price.trim() !== s.initialPrice.trim() || !sameIds;
}

export const linkedDishText = (s: AddIngredientModel): string => (s.linkedDishIds.length === 0 ? '添加关联菜品' : `已关联${s.linkedDishIds.length}个菜品`);

export const INGREDIENT_ID_INVALID = '加料ID格式不正确';

export class AddIngredientViewModel extends StateNotifier<AddIngredientModel> {
  constructor(private readonly api: Pick<IngredientApiService, 'getIngredient' | 'createIngredient' | 'updateIngredient'>) {
    super(BLANK_FORM);
  }

  reset(): void {
    this.state = BLANK_FORM;
  }

  /**
   * The form of the condiment's detail, read by the id's digit text (a number above 2^53 would name
   * another condiment). Until the detail comes, and when the id is not digits or the detail fails,
   * the form shows the given condiment without its links and cannot be saved; a failure is raised.
   */
  async initEditData(condiment: IngredientModel): Promise<void> {
    const name = condiment.name ?? '';
    const price = condiment.price ?? '';
    this.state = { ...BLANK_FORM, id: condiment.id, name, price, isSoldOut: condiment.isSoldOut, initialName: name, initialPrice: price, linksUnknown: true };
    if (!/^\d+$/.test(condiment.id)) throw new BusinessException(INGREDIENT_ID_INVALID);
    const detail = await this.api.getIngredient(condiment.id);
    const ids = detail.dishIdList ?? [];
    this.state = {
      id: detail.id,
      name: detail.name ?? '',
      price: detail.price ?? '',
      linkedDishIds: ids,
      isSoldOut: detail.isSoldOut,
      initialName: detail.name ?? '',
      initialPrice: detail.price ?? '',
      initialLinkedDishIds: [...ids],
      linksUnknown: false,
    };
  }

  updateName(name: string): void {
    this.state = { ...this.state, name };
  }

  updatePrice(price: string): void {
    this.state = { ...this.state, price };
  }

  updateLinkedDishes(linkedDishIds: readonly string[]): void {
    this.state = { ...this.state, linkedDishIds };
  }

  /** Name and price go as typed; no linked dish goes as null. */
  async save(): Promise<boolean> {
    const form = this.state;
    if (!canSaveIngredient(form)) return false;
    const dishIdList = form.linkedDishIds.length > 0 ? [...form.linkedDishIds] : null;
    if (form.id === null) await this.api.createIngredient(new CreateIngredientRequest({ name: form.name, price: form.price, isSoldOut: false, dishIdList }));
    else await this.api.updateIngredient(new UpdateIngredientRequest({ id: form.id, name: form.name, price: form.price, isSoldOut: form.isSoldOut, dishIdList }));
    return true;
  }
}
