import { failureText, type FailureWording } from '../../../exceptions/failure_text.ts';
import { CookingMethodGroupModel, IngredientModel, listOfShape, SpecificationGroupModel } from '../../../models/dish_attribute/attribute_choices.ts';
import type { CreateDishRequest, UpdateDishRequest } from '../../../models/dish/dish_request.ts';
import type { FocusNode } from '../../../utils/focus_node.ts';
import { FieldRows, fields, text, type FieldTable, type TextHandle } from '../../../utils/form_fields.ts';
import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';
import { LengthLimitingTextInputFormatter } from '../../../utils/text_input_formatter.ts';
import type { DishInsertArgs } from '../dish_route_args.ts';
import {
  _buildCreateDishRequest,
  _buildUpdateDishRequest,
  _clearMultiSpecData,
  _deleteSpecItem,
  _formatPrice,
  _hasChanges,
  _removeCookingMethodGroup,
  _updateCookingMethodDisplay,
  _updateIngredientDisplay,
  categoryOfResult,
  initialDishInsertState,
  openedState,
  saveCheck,
  TwoDecimalFormatter,
  unitOfResult,
  withSpecificationResult,
  type DishInsertState,
} from './dish_insert_rules.ts';

export const twoDecimals = [new TwoDecimalFormatter()];
const skuLength = [new LengthLimitingTextInputFormatter(20)];

/** The pages the form opens. */
export type DishInsertPath = '/category_select_page' | '/unit_select_page' | '/select_specification' | '/select_cooking_method' | '/select_ingredient' | '/cloud_image';

export interface DishFormState extends DishInsertState, PageState {}

/** What the form needs of a text box's handle: its text, a quiet set, its focus. */
export interface BoxHandle extends TextHandle {
  readonly focusNode: FocusNode;
  setTextValueNotOnTextChanged(value: string): void;
}

/** A choice row that shows a value given to it (`CustomSelectHandle`). */
export interface ShownValue {
  updateData(value: string | null): void;
}

/** The form's own ports, beside the page's. */
export interface DishFormPorts {
  /** Loads the store's information; its packaging-fee flag is read after it, loaded or not. */
  loadBranchInfo(): Promise<void>;
  packagingFeeFlag(): string | null;
  /** The first unit of the merchant's list, null when it has none. */
  firstUnit(): Promise<{ id: string; name: string } | null>;
  /** Uploads a local picture; the stored path. */
  upload(path: string): Promise<string>;
  readonly dishes: { createDish(request: CreateDishRequest): Promise<void>; updateDish(request: UpdateDishRequest): Promise<void> };
  baseUrl(): string;
  pickImage(): Promise<{ path: string } | null>;
  readPicture(path: string): Promise<Uint8Array>;
  showSuccess(text: string): void;
  /** After the next frame: the boxes drawn by the last change are there. */
  nextFrame(): Promise<void>;
  /** Brings the name row into view. */
  scrollToName(): void;
}

type BoxField = 'dishName' | 'description' | 'price' | 'packagingFee' | 'thirdSkuId';
type SpecField = 'price' | 'sku';

/** How leaving with changes is answered. */
export type LeaveAnswer = 'save' | 'discard' | 'stay';

/**
 * The dish form: its state over `dish_insert_rules.ts`, its boxes as one field table, one field row
 * per specification, and its steps: opening, the choices on other pages, the picture, leaving, saving.
 * `H`: the handle the text boxes fill.
 */
export class DishInsertModel<H extends BoxHandle = BoxHandle> extends PageModel<DishFormState, DishInsertPath> {
  readonly form: FieldTable<BoxField, H> = fields({
    dishName: text<H>(),
    description: text<H>(),
    price: text<H>({ formatters: twoDecimals }),
    packagingFee: text<H>({ formatters: twoDecimals }),
    thirdSkuId: text<H>({ formatters: skuLength }),
  });
  /** The rows whose shown value is set by the form as well as by its state. */
  readonly shown = { category: { current: null as ShownValue | null }, unit: { current: null as ShownValue | null }, cooking: { current: null as ShownValue | null }, ingredient: { current: null as ShownValue | null } };
  readonly specRadio = { current: null as { setGender(value: string): void } | null };
  private readonly specRows: FieldRows<SpecField>;
  private opened = false;
  private saved = false;

  constructor(
    private readonly args: DishInsertArgs,
    private readonly io: DishFormPorts,
    ports: PagePorts<DishInsertPath>,
  ) {
    super({ ...initialDishInsertState, busy: false }, ports);
    this.specRows = new FieldRows<SpecField>({ price: text({ formatters: twoDecimals }), sku: text({ formatters: skuLength }) }, (_id, row) => {
      // The keypad writes into the price controllers directly.
      row.price.controller.addListener(this.takeKeypadPrices);
      row.price.focusNode.addListener(this.redraw);
      row.sku.focusNode.addListener(this.redraw);
    });
  }

  private update(change: (s: DishFormState) => DishFormState): void {
    this.state = change(this.state);
  }

  /** A change by the user. */
  edited(change: Partial<DishInsertState>): void {
    this.update((s) => ({ ...s, ...change, hasUserInput: true }));
  }

  /** A change the form makes itself (typing errors cleared, the keypad shown). */
  set(change: Partial<DishInsertState>): void {
    this.update((s) => ({ ...s, ...change }));
  }

  private readonly redraw = (): void => this.update((s) => ({ ...s }));

  private readonly takeKeypadPrices = (): void =>
    this.update((s) => {
      const specPrices = new Map(s.specPrices);
      for (const [id, row] of this.specRows.entries()) specPrices.set(id, row.price.controller.text);
      return { ...s, specPrices };
    });

  /** One size's price or third-party code, typed or cleared. */
  editSpec(field: 'specPrices' | 'specThirdSkuIds', id: string, value: string): void {
    this.update((s) => ({ ...s, [field]: new Map(s[field]).set(id, value), hasUserInput: true }));
  }

  /** The fields of one specification's row: made with its price and code the first time it is drawn. */
  specRow(id: string): FieldTable<SpecField> {
    const s = this.state;
    const selected = s.selectedSpecs.find((r) => r.specId === id);
    const skuText = s.specThirdSkuIds.get(id) ?? selected?.thirdSkuId ?? '';
    const row = this.specRows.row(id, () => ({ price: s.specPrices.get(id) ?? _formatPrice(selected?.price ?? ''), sku: skuText }));
    if (row.sku.controller.text === '' && skuText !== '') row.sku.controller.text = skuText;
    return row;
  }

  /** Every row's price field, for the keypad. */
  keypadFields(): { controller: FieldTable<SpecField>['price']['controller']; node: FocusNode }[] {
    return this.specRows.entries().map(([, row]) => ({ controller: row.price.controller, node: row.price.focusNode }));
  }

  /** The rows of the chosen specifications made anew, holding the prices of the state. */
  private renewSpecRows(): void {
    for (const row of this.state.selectedSpecs) {
      this.specRows.release(row.specId);
      this.specRow(row.specId);
    }
  }

  hideCustomKeyboard(): void {
    this.set({ showKeyboard: false });
    this.form.price.handle.current?.focusNode.unfocus();
    this.form.packagingFee.handle.current?.focusNode.unfocus();
    for (const { node } of this.keypadFields()) node.unfocus();
  }

  unfocusTextInputs(): void {
    this.form.dishName.handle.current?.focusNode.unfocus();
    this.form.description.handle.current?.focusNode.unfocus();
  }

  /** The texts in the boxes: a typed text is reported a moment after the last key, and a save or a back must not miss it. */
  private syncTypedTexts(): void {
    const texts = this.form.readTexts();
    const s = this.state;
    const read: BoxField[] = ['dishName', 'description'];
    if (s.specType === 'standard') read.push('price', 'thirdSkuId');
    if (s.showPackagingFee) read.push('packagingFee');
    const typed: Partial<Record<BoxField, string>> = {};
    for (const field of read) if (this.form[field].handle.current !== null && texts[field] !== s[field]) typed[field] = texts[field];
    if (Object.keys(typed).length > 0) this.edited(typed);
  }

  // ——— opening ———

  /** Runs once per page, whatever asks again. */
  async open(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    await this.io.nextFrame();
    try {
      await this.io.loadBranchInfo();
    } catch (error) {
      // The mode and the dish still come from the route; the failure is shown and the opening goes on.
      this.showFailure(error);
    }
    if (!this.ports.mounted() || !this.mounted) return;
    this.update((s) => ({ ...openedState(s, this.args, this.io.baseUrl(), this.io.packagingFeeFlag()), busy: s.busy }));
    if (this.args.isEditMode && this.args.dish !== null) {
      this.renewSpecRows();
      await this.io.nextFrame();
      if (this.mounted) this.pushValuesIntoInputs();
      return;
    }
    if (this.state.categoryName !== '') this.shown.category.current?.updateData(this.state.categoryName);
    await this.loadDefaultUnit();
  }

  private pushValuesIntoInputs(): void {
    const s = this.state;
    this.shown.category.current?.updateData(s.categoryName);
    this.shown.unit.current?.updateData(s.unitName);
    this.form.load({ dishName: s.dishName, price: s.price, packagingFee: s.packagingFee, description: s.description, thirdSkuId: s.thirdSkuId });
    this.specRadio.current?.setGender(s.specType === 'standard' ? '0' : '1');
    this.shown.cooking.current?.updateData(_updateCookingMethodDisplay(s.cookingMethodGroups));
    this.shown.ingredient.current?.updateData(_updateIngredientDisplay(s.ingredients));
  }

  /** The first unit of the list; "份" without an id when the list cannot be had. */
  private async loadDefaultUnit(): Promise<void> {
    const unit = await this.io.firstUnit().catch(() => ({ id: '', name: '份' }));
    if (unit === null || !this.ports.mounted()) return;
    this.set({ unitId: unit.id, unitName: unit.name });
    await this.io.nextFrame();
    this.shown.unit.current?.updateData(unit.name);
  }

  // ——— leaving ———

  /** The back button and the system back: asks (`ask`) only when something would be lost. */
  async leave(ask: () => Promise<LeaveAnswer>): Promise<void> {
    this.syncTypedTexts();
    if (!_hasChanges(this.state)) return void this.ports.pop();
    const answer = await ask();
    if (answer === 'save') void this.save();
    else if (answer === 'discard') void this.ports.pop();
  }

  // ——— saving ———

  /** The checks in their order (the first failure shown), then one create or update; closes with true. */
  async save(): Promise<void> {
    if (this.saved || this.state.busy) return;
    this.syncTypedTexts();
    this.set({ nameError: '', priceError: '' });
    const failure = saveCheck(this.state);
    if (failure !== null) {
      this.set({ nameError: failure.nameError ?? '', priceError: failure.priceError ?? '' });
      if (failure.scrollToName) void this.io.nextFrame().then(() => this.io.scrollToName());
      return this.ports.notices.toast(failure.message);
    }
    await this.run(async () => {
      this.set({ isSaving: true });
      await this.submit();
    });
  }

  private async submit(): Promise<void> {
    const s = this.state;
    const image = s.selectedImage !== null ? await this.uploadPicture(s.selectedImage) : s.imageUrl;
    if (s.isEditMode) await this.io.dishes.updateDish(_buildUpdateDishRequest(this.state, image));
    else await this.io.dishes.createDish(_buildCreateDishRequest(this.state, image));
    this.saved = true;
    this.io.showSuccess(s.isEditMode ? '更新成功' : '创建成功');
    await this.ports.pop(true);
  }

  /** The stored path; "" when the upload failed: the dish is saved all the same, without a picture. */
  private async uploadPicture(path: string): Promise<string> {
    try {
      return await this.io.upload(path);
    } catch (error) {
      await this.showDialog(error, '菜品图片失败');
      return '';
    }
  }

  /** A failed save: the form stays as it was, and the failure is shown in a dialog. */
  protected override showFailure(error: unknown, wording?: FailureWording): void {
    if (!this.state.isSaving) return super.showFailure(error, wording);
    this.set({ isSaving: false });
    void this.showDialog(error, this.state.isEditMode ? '菜品更新失败' : '菜品创建失败');
  }

  private async showDialog(error: unknown, title?: string, wording?: FailureWording): Promise<void> {
    const message = failureText(error, wording);
    if (message !== null && this.ports.mounted()) await this.ports.notices.error(message, title);
  }

  // ——— choices on other pages ———

  async selectCategory(): Promise<void> {
    this.hideCustomKeyboard();
    this.unfocusTextInputs();
    const s = this.state;
    const category = categoryOfResult(await this.ports.push('/category_select_page', { extra: { categoryId: s.categoryId || null, categoryName: s.categoryName || null } }));
    if (category !== null) this.edited(category);
  }

  async selectUnit(): Promise<void> {
    this.hideCustomKeyboard();
    const s = this.state;
    const pushed = this.ports.push('/unit_select_page', { extra: { unitId: s.unitId || null, unitName: s.unitName || null } });
    this.unfocusTextInputs();
    const unit = unitOfResult(await pushed);
    if (unit !== null) this.edited(unit);
  }

  private async selectSpecification(): Promise<void> {
    this.hideCustomKeyboard();
    const groups = listOfShape(await this.ports.push('/select_specification'), (json) => SpecificationGroupModel.fromJson(json));
    if (groups === null) return;
    this.update((s) => ({ ...s, ...withSpecificationResult(s, groups) }));
    this.renewSpecRows();
    this.redraw();
  }

  /** "0" the standard specification (the sizes' rows go), "1" several: their picker opens. */
  chooseSpecType(value: string): void {
    this.edited({ specType: value === '0' ? 'standard' : 'multiple' });
    if (value === '0') {
      this.specRows.release();
      this.update((s) => ({ ...s, ..._clearMultiSpecData(s) }));
      this.form.price.handle.current?.setTextValueNotOnTextChanged('');
      this.form.thirdSkuId.handle.current?.setTextValueNotOnTextChanged('');
    } else {
      setTimeout(() => void this.selectSpecification().catch(this.ports.unawaited), 0);
    }
  }

  deleteSpec(id: string): void {
    this.specRows.release(id);
    this.update((s) => ({ ...s, ..._deleteSpecItem(s, id) }));
  }

  async selectCookingMethod(): Promise<void> {
    this.hideCustomKeyboard();
    this.unfocusTextInputs();
    const groups = listOfShape(await this.ports.push('/select_cooking_method', { extra: this.state.cookingMethodGroups }), (json) => CookingMethodGroupModel.fromJson(json));
    if (groups !== null) this.setCookingMethods(groups);
  }

  async selectIngredient(): Promise<void> {
    this.hideCustomKeyboard();
    this.unfocusTextInputs();
    const ingredients = listOfShape(await this.ports.push('/select_ingredient', { extra: this.state.ingredients }), (json) => IngredientModel.fromJson(json));
    if (ingredients !== null) this.setIngredients(ingredients);
  }

  removeCookingMethodGroup(id: string): void {
    this.hideCustomKeyboard();
    this.setCookingMethods(_removeCookingMethodGroup(this.state.cookingMethodGroups, id));
  }

  removeIngredient(id: string): void {
    this.hideCustomKeyboard();
    this.setIngredients(this.state.ingredients.filter((i) => i.id !== id));
  }

  private setCookingMethods(groups: CookingMethodGroupModel[]): void {
    this.edited({ cookingMethodGroups: groups });
    this.shown.cooking.current?.updateData(_updateCookingMethodDisplay(groups));
  }

  private setIngredients(ingredients: IngredientModel[]): void {
    this.edited({ ingredients });
    this.shown.ingredient.current?.updateData(_updateIngredientDisplay(ingredients));
  }

  // ——— the picture ———

  async pickImage(): Promise<void> {
    try {
      const picked = await this.io.pickImage();
      if (picked !== null) this.edited({ selectedImage: picked.path, imageUrl: null });
    } catch (error) {
      await this.showDialog(error, '选择图片失败，请重试');
    }
  }

  async openCloudImage(): Promise<void> {
    try {
      // The box's own text: a name typed a moment ago is not reported yet.
      const name = this.form.dishName.handle.current?.getTextValue() ?? this.state.dishName;
      const result = await this.ports.push('/cloud_image', { extra: { initialKeyword: name || null } });
      if (typeof result === 'string' && this.ports.mounted()) this.edited({ selectedImage: null, imageUrl: result });
    } catch (error) {
      await this.showDialog(error, undefined, { prefix: '跳转云图库失败:' });
    }
  }

  readonly readPicture = (path: string): Promise<Uint8Array> => this.io.readPicture(path);

  override dispose(): void {
    this.specRows.release();
    this.form.dispose();
    super.dispose();
  }
}
