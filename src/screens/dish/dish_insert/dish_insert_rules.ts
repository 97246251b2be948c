import { CookingMethodGroupModel, CookingMethodOptionModel, IngredientModel, SpecificationGroupModel, SpecificationItemModel } from '../../../models/dish_attribute/attribute_choices.ts';
import type { Dish } from '../../../models/dish/dish.ts';
import {
  CreateDishRequest,
  DishCondimentRelRequest,
  DishCookMethodClsRelRequest,
  DishCookMethodRelRequest,
  DishSpecRelRequest,
  UpdateDishRequest,
} from '../../../models/dish/dish_request.ts';
import { isExtraMap } from '../../../router/route_extra.ts';
import type { DishInsertArgs } from '../dish_route_args.ts';
import { TextSelection, type TextEditingValue } from '../../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../../utils/text_input_formatter.ts';

// The dish form's rules, apart from the screen: its state, the change test, the save checks and
// the request builders.

export type SpecType = 'standard' | 'multiple';

/** What the form holds; the screen keeps one and replaces it on every change. */
export interface DishInsertState {
  readonly isEditMode: boolean;
  readonly dish: Dish | null;
  readonly baseUrl: string;
  readonly showPackagingFee: boolean;
  readonly dishName: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly unitId: string;
  readonly unitName: string;
  readonly description: string;
  readonly isOnSale: boolean;
  readonly isKitchenPrint: boolean;
  readonly discountFlag: boolean;
  readonly nameError: string;
  readonly priceError: string;
  readonly specType: SpecType;
  readonly price: string;
  readonly thirdSkuId: string;
  readonly packagingFee: string;
  readonly selectedSpecs: readonly DishSpecRelRequest[];
  readonly specGroups: readonly SpecificationGroupModel[];
  /** Specification id → price text; wins over the row's own price. */
  readonly specPrices: ReadonlyMap<string, string>;
  readonly specThirdSkuIds: ReadonlyMap<string, string>;
  readonly cookingMethodGroups: readonly CookingMethodGroupModel[];
  readonly ingredients: readonly IngredientModel[];
  /** A picked local picture's path, not yet uploaded. */
  readonly selectedImage: string | null;
  readonly imageUrl: string | null;
  readonly initialImageUrl: string | null;
  readonly showKeyboard: boolean;
  readonly isSaving: boolean;
  readonly hasUserInput: boolean;
}

export const initialDishInsertState: DishInsertState = {
  isEditMode: false,
  dish: null,
  baseUrl: '',
  showPackagingFee: false,
  dishName: '',
  categoryId: '',
  categoryName: '',
  unitId: '',
  unitName: '',
  description: '',
  isOnSale: true,
  isKitchenPrint: true,
  discountFlag: true,
  nameError: '',
  priceError: '',
  specType: 'standard',
  price: '',
  thirdSkuId: '',
  packagingFee: '',
  selectedSpecs: [],
  specGroups: [],
  specPrices: new Map(),
  specThirdSkuIds: new Map(),
  cookingMethodGroups: [],
  ingredients: [],
  selectedImage: null,
  imageUrl: null,
  initialImageUrl: null,
  showKeyboard: false,
  isSaving: false,
  hasUserInput: false,
};

const MAX_PRICE = 9999.99;
const DECIMAL_INPUT = /^\d*\.?\d*$/;

/** A price text as a number, null when it is not one ("", "." and blanks are not). */
function numberOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A stored price without needless zeros: "12.00" → "12", "8.50" → "8.5"; a text that is not a number stays. */
export function _formatPrice(text: string): string {
  try {
    const value = numberOf(text);
    if (value === null) return text;
    const fixed = value.toFixed(2);
    if (fixed.endsWith('.00')) return fixed.slice(0, -3);
    if (fixed.endsWith('0') && fixed.includes('.')) return fixed.replace(/0+$/, '').replace(/\.$/, '');
    return fixed;
  } catch {
    return text;
  }
}

/** The rule of every price input: digits with one point, four before it and two after, never above 9999.99. */
export class TwoDecimalFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return newValue;
    if (!DECIMAL_INPUT.test(text)) return oldValue;
    const [whole = '', fraction] = text.split('.');
    if (whole.length > 4) return oldValue;
    if (fraction !== undefined && fraction.length > 2) {
      const cut = `${whole}.${fraction.slice(0, 2)}`;
      return { text: cut, selection: TextSelection.collapsed(Math.min(Math.max(newValue.selection.end, 0), cut.length)) };
    }
    const value = Number(text);
    if (text === '.' || !Number.isFinite(value)) return newValue;
    return value > MAX_PRICE ? oldValue : newValue;
  }
}

// ——— opening ———

/** The mode and the store's packaging-fee flag taken at opening (an absent flag charges the fee). */
export function openedState(state: DishInsertState, args: DishInsertArgs, baseUrl: string, packagingFeeFlag: string | null): DishInsertState {
  const opened = { ...state, baseUrl, isEditMode: args.isEditMode, dish: args.dish, showPackagingFee: packagingFeeFlag !== '0' };
  if (args.isEditMode && args.dish !== null) return _initializeFormWithDishData(opened, args.dish);
  if (args.defaultCategoryId !== null && args.defaultCategoryName !== null) {
    return { ...opened, categoryId: args.defaultCategoryId, categoryName: args.defaultCategoryName };
  }
  return opened;
}

/** The edited dish's values; absent texts become "". */
export function _initializeFormWithDishData(state: DishInsertState, dish: Dish): DishInsertState {
  const specType: SpecType = dish.isMultiSpec ? 'multiple' : 'standard';
  let next: DishInsertState = {
    ...state,
    dishName: dish.name ?? '',
    categoryId: dish.clsId ?? '',
    categoryName: dish.clsName ?? '',
    unitId: dish.unitId ?? '',
    unitName: dish.unitName ?? '',
    description: dish.description ?? '',
    imageUrl: dish.imageUrl,
    initialImageUrl: dish.imageUrl,
    selectedImage: null,
    isOnSale: dish.isOnSale,
    isKitchenPrint: dish.isKitchenPrint,
    discountFlag: dish.discountFlag ?? true,
    specType,
    packagingFee: _formatPrice(dish.packagingFee ?? ''),
  };
  const rows = dish.dishSpecRelList ?? [];
  if (rows.length > 0) {
    if (specType === 'standard') {
      next = { ...next, price: _formatPrice(rows[0]!.price ?? ''), thirdSkuId: rows[0]!.thirdSkuId ?? '' };
    } else {
      const selectedSpecs = rows.map((row) => new DishSpecRelRequest({ specId: row.specId ?? '0', price: _formatPrice(row.price ?? ''), thirdSkuId: row.thirdSkuId }));
      const specThirdSkuIds = new Map(rows.map((row) => [row.specId ?? '0', row.thirdSkuId ?? ''] as const));
      next = {
        ...next,
        selectedSpecs,
        specPrices: new Map(selectedSpecs.map((row) => [row.specId, row.price ?? ''] as const)),
        specThirdSkuIds,
        specGroups: [
          new SpecificationGroupModel({
            id: '',
            name: '已选规格',
            isSelected: true,
            specifications: rows.map((row) => new SpecificationItemModel({ id: row.specId ?? '', name: row.specName ?? `规格 ${row.specId ?? ''}` })),
          }),
        ],
      };
    }
  }
  return { ...next, cookingMethodGroups: _initializeCookingMethods(dish) ?? next.cookingMethodGroups, ingredients: _initializeIngredients(dish) ?? next.ingredients };
}

/** The edited dish's cooking-method groups, all chosen with all their options; null when it has none. */
export function _initializeCookingMethods(dish: Dish): CookingMethodGroupModel[] | null {
  const groups = dish.dishCookMethodClsRelList ?? [];
  if (groups.length === 0) return null;
  return groups.map(
    (group) =>
      new CookingMethodGroupModel({
        id: group.cookMethodClsId ?? '',
        name: group.cookMethodClsName ?? '做法分类',
        isSelected: true,
        isRequired: group.isRequired,
        isMultiple: group.isMultiple,
        options: (group.dishCookMethodRelList ?? []).map((o) => new CookingMethodOptionModel({ id: o.cookMethodId ?? '', name: o.cookMethodName ?? '', isSelected: true })),
      }),
  );
}

/** The edited dish's condiments, all chosen; null when it has none. */
export function _initializeIngredients(dish: Dish): IngredientModel[] | null {
  const rows = dish.dishCondimentRelList ?? [];
  if (rows.length === 0) return null;
  return rows.map(
    (row) =>
      new IngredientModel({ id: row.condimentId ?? '', name: row.condimentName ?? '', price: row.price ?? '', isSelected: true, linkedDishCount: 0, imageUrl: null, isSoldOut: false }),
  );
}

// ——— the selection pages' results ———

/** "id/name" from the category page: split at every "/", so a name holding "/" keeps its first part. */
export function categoryOfResult(result: unknown): { categoryId: string; categoryName: string } | null {
  if (typeof result !== 'string') return null;
  const pieces = result.split('/');
  return { categoryId: pieces[0] ?? '', categoryName: pieces[1] ?? '' };
}

/** {"id", "name"} from the unit page, both present. */
export function unitOfResult(result: unknown): { unitId: string; unitName: string } | null {
  if (!isExtraMap(result) || result.id === undefined || result.id === null || result.name === undefined || result.name === null) return null;
  return { unitId: String(result.id), unitName: String(result.name) };
}

/** One row per specification of every chosen group, in order, priceless. */
export function _convertToDishSpecRelRequests(groups: readonly SpecificationGroupModel[]): DishSpecRelRequest[] {
  return groups
    .filter((g) => g.isSelected)
    .flatMap((g) => g.specifications.map((item) => new DishSpecRelRequest({ specId: String(item.id ?? ''), price: '', thirdSkuId: null })));
}

/** The specifications picked anew: every price emptied, the outside codes typed before kept. */
export function withSpecificationResult(state: DishInsertState, groups: readonly SpecificationGroupModel[]): DishInsertState {
  const selectedSpecs = _convertToDishSpecRelRequests(groups);
  const specPrices = new Map(state.specPrices);
  for (const row of selectedSpecs) specPrices.set(row.specId, _formatPrice(row.price ?? ''));
  return { ...state, specGroups: groups, selectedSpecs, specPrices, hasUserInput: true };
}

/** Switching to the standard specification: everything of the multiple ones goes, and the standard price and code too. */
export function _clearMultiSpecData(state: DishInsertState): DishInsertState {
  return { ...state, selectedSpecs: [], specGroups: [], specPrices: new Map(), specThirdSkuIds: new Map(), price: '', thirdSkuId: '', hasUserInput: true };
}

/** One specification removed; a chosen group left without specifications goes too. */
export function _deleteSpecItem(state: DishInsertState, id: string): DishInsertState {
  const specPrices = new Map(state.specPrices);
  const specThirdSkuIds = new Map(state.specThirdSkuIds);
  specPrices.delete(id);
  specThirdSkuIds.delete(id);
  const specGroups = state.specGroups
    .map((g) => (g.isSelected ? new SpecificationGroupModel({ ...g, specifications: g.specifications.filter((s) => String(s.id ?? '') !== id) }) : g))
    .filter((g) => !g.isSelected || g.specifications.length > 0);
  return { ...state, selectedSpecs: state.selectedSpecs.filter((row) => row.specId !== id), specPrices, specThirdSkuIds, specGroups, hasUserInput: true };
}

/** The name of a specification in a chosen group; "规格" when there is none. */
export function _getSpecNameById(state: Pick<DishInsertState, 'specGroups'>, id: string): string {
  for (const group of state.specGroups) {
    if (!group.isSelected) continue;
    const item = group.specifications.find((s) => String(s.id ?? '') === id);
    if (item !== undefined) return item.name;
  }
  return '规格';
}

/** The specification items shown, numbered across groups from 1. */
export function specItems(state: DishInsertState): { id: string; name: string; position: number }[] {
  return state.specGroups
    .filter((g) => g.isSelected)
    .flatMap((g) => g.specifications)
    .map((item, i) => ({ id: String(item.id ?? ''), name: item.name, position: i + 1 }));
}

/** A group's card removed: the group stays, unchosen, with every option unchosen. */
export function _removeCookingMethodGroup(groups: readonly CookingMethodGroupModel[], id: string): CookingMethodGroupModel[] {
  return groups.map((g) => (g.id === id ? g.copyWith({ isSelected: false, options: g.options.map((o) => o.copyWith({ isSelected: false })) }) : g));
}

export const _getSelectedCookingMethodCount = (groups: readonly CookingMethodGroupModel[]): number => groups.filter((g) => g.isSelected).length;

/** The "做法" row's value: "已选N种", cut to 15 characters and "..."; "" for no groups. */
export function _updateCookingMethodDisplay(groups: readonly CookingMethodGroupModel[]): string {
  if (groups.length === 0) return '';
  const text = `已选${_getSelectedCookingMethodCount(groups)}种`;
  return text.length > 15 ? `${text.slice(0, 15)}...` : text;
}

export function _updateIngredientDisplay(ingredients: readonly IngredientModel[]): string {
  return ingredients.length === 0 ? '' : `已选${ingredients.length}种`;
}

// ——— the change test ———

/** Whether leaving loses something: any edit in create mode; compared values in edit mode. */
export function _hasChanges(state: DishInsertState): boolean {
  if (!state.isEditMode) return state.hasUserInput;
  const dish = state.dish;
  if (dish === null) return false;
  if (state.dishName !== (dish.name ?? '')) return true;
  if (state.categoryId !== (dish.clsId ?? '')) return true;
  if (state.unitId !== (dish.unitId ?? '')) return true;
  if (state.specType === 'standard' && state.price !== _formatPrice(dish.price ?? '')) return true;
  if (state.packagingFee !== _formatPrice(dish.packagingFee ?? '')) return true;
  if (state.description !== (dish.description ?? '')) return true;
  if (state.isOnSale !== dish.isOnSale || state.isKitchenPrint !== dish.isKitchenPrint) return true;
  if (state.selectedImage !== null || state.imageUrl !== state.initialImageUrl) return true;
  const sameCount = (theirs: readonly unknown[] | null, ours: readonly unknown[]) => ((theirs ?? []).length > 0 ? (theirs ?? []).length === ours.length : ours.length === 0);
  if (!sameCount(dish.dishCookMethodClsRelList, state.cookingMethodGroups)) return true;
  if (!sameCount(dish.dishCondimentRelList, state.ingredients)) return true;
  if (state.specType === 'standard') return false;
  const rows = dish.dishSpecRelList ?? [];
  if (rows.length === 0) return state.selectedSpecs.length > 0;
  if (rows.length !== state.selectedSpecs.length) return true;
  return state.selectedSpecs.some((row, i) => {
    const current = state.specPrices.get(row.specId) ?? row.price ?? '';
    const theirs = rows.find((r) => r.specId === row.specId) ?? rows[i] ?? rows[0];
    return current !== _formatPrice(theirs?.price ?? '');
  });
}

// ——— saving ———

export interface SaveFailure {
  readonly message: string;
  readonly nameError?: string;
  readonly priceError?: string;
  /** A specification's price failed: the page scrolls up to the name. */
  readonly scrollToName: boolean;
}

/** The save's checks in their order; null when the dish may be sent. */
export function saveCheck(state: DishInsertState): SaveFailure | null {
  if (state.dishName === '') return { message: '请输入菜品名称', nameError: '请输入菜品名称', scrollToName: false };
  if (state.categoryId === '' || state.categoryName === '') return { message: '请选择分类', scrollToName: false };
  if (state.unitName === '') return { message: '请选择单位', scrollToName: false };
  if (state.specType === 'standard') {
    if (state.price === '') return { message: '请输入价格', priceError: '请输入价格', scrollToName: false };
    const value = numberOf(state.price);
    if (value !== null && value > MAX_PRICE) return { message: '价格不能超过9999.99', priceError: '价格不能超过9999.99', scrollToName: false };
  }
  if (state.specType === 'multiple' && state.selectedSpecs.length === 0) return { message: '请选择规格', scrollToName: false };
  let specFailure: string | null = null;
  if (state.specType === 'multiple') {
    for (const row of state.selectedSpecs) {
      const price = state.specPrices.get(row.specId) ?? row.price ?? '';
      const name = _getSpecNameById(state, row.specId);
      const value = numberOf(price);
      if (price.trim() === '') specFailure = `请输入${name}的价格`;
      else if (value === null) specFailure = `${name}的价格格式不正确`;
      else if (value > MAX_PRICE) specFailure = `${name}的价格不能超过9999.99`;
      if (specFailure !== null) break;
    }
  }
  const fee = numberOf(state.packagingFee);
  // The fee's message replaces a specification's, and then the page does not scroll.
  if (state.packagingFee !== '' && fee !== null && fee > MAX_PRICE) return { message: '打包费不能超过9999.99', scrollToName: false };
  if (specFailure !== null) return { message: specFailure, scrollToName: true };
  return null;
}

/** The specification rows sent: "0" with the typed price in standard mode. */
export function specRelList(state: DishInsertState): DishSpecRelRequest[] {
  if (state.specType === 'standard') return [new DishSpecRelRequest({ specId: '0', price: state.price, thirdSkuId: state.thirdSkuId === '' ? null : state.thirdSkuId })];
  return state.selectedSpecs.map((row) => {
    const sku = state.specThirdSkuIds.get(row.specId) ?? row.thirdSkuId;
    return new DishSpecRelRequest({ specId: row.specId, price: state.specPrices.get(row.specId) ?? row.price, thirdSkuId: sku === null || sku === '' ? null : sku });
  });
}

/** Every chosen group with a chosen option, and those options; null when none is left. */
export function _buildCookMethodList(groups: readonly CookingMethodGroupModel[]): DishCookMethodClsRelRequest[] | null {
  const rows = groups.flatMap((group) => {
    if (!group.isSelected) return [];
    const options = group.options.filter((o) => o.isSelected);
    if (options.length === 0) return [];
    return [
      new DishCookMethodClsRelRequest({
        cookMethodClsId: group.id,
        cookMethodClsName: group.name,
        isMultiple: group.isMultiple,
        isRequired: group.isRequired,
        dishCookMethodRelList: options.map((o) => new DishCookMethodRelRequest({ cookMethodId: o.id, cookMethodName: o.name })),
      }),
    ];
  });
  return rows.length === 0 ? null : rows;
}

export function _buildCondimentList(ingredients: readonly IngredientModel[]): DishCondimentRelRequest[] | null {
  if (ingredients.length === 0) return null;
  return ingredients.map((i) => new DishCondimentRelRequest({ condimentId: i.id, condimentName: i.name ?? '' }));
}

/** `imageUrl`: the uploaded path, or the kept address. */
export function _buildCreateDishRequest(state: DishInsertState, imageUrl: string | null): CreateDishRequest {
  return new CreateDishRequest({
    name: state.dishName,
    clsId: state.categoryId,
    clsName: null,
    description: state.description === '' ? null : state.description,
    imageUrl,
    unitId: state.unitId,
    isOnSale: state.isOnSale,
    isMultiSpec: state.specType !== 'standard',
    isKitchenPrint: state.isKitchenPrint,
    packagingFee: state.packagingFee === '' ? null : state.packagingFee,
    discountFlag: state.discountFlag,
    dishSpecRelList: specRelList(state),
    dishCondimentRelList: _buildCondimentList(state.ingredients),
    dishCookMethodClsRelList: _buildCookMethodList(state.cookingMethodGroups),
  });
}

/** As the create body, with the dish's id, no category name, and an empty description sent as "". */
export function _buildUpdateDishRequest(state: DishInsertState, imageUrl: string | null): UpdateDishRequest {
  const { clsName: _clsName, ...create } = _buildCreateDishRequest(state, imageUrl);
  return new UpdateDishRequest({ ...create, id: state.dish?.id ?? '', description: state.description });
}
