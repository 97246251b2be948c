import { errorToText } from '../../exceptions/error_kind.ts';
import type { Category, CategoryListData } from '../../models/category/category.ts';
import { BatchAddDishesRequest } from '../../models/dish/dish_request.ts';
import type { DishUnitListResponse, DishUnitResponse } from '../../models/dish_unit/dish_unit.ts';
import type { RecognizeMenuData } from '../../models/ocr/recognize_menu.ts';
import { fields, text, type FieldTable } from '../../utils/form_fields.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { readCategoryPickText } from '../../models/category/category_pick_text.ts';
import {
  categoryIdByName,
  importRequests,
  initialLines,
  matchedLine,
  priceOf,
  priceText,
  RecognitionPriceFormatter,
  unitPick,
  withFirstCategory,
  type RecognitionLine,
} from './dish_recognition_rules.ts';

export const UNIT_SELECT_PATH = '/unit_select_page';
export const CATEGORY_SELECT_PATH = '/category_select_page';
type PickerPath = typeof UNIT_SELECT_PATH | typeof CATEGORY_SELECT_PATH;

export interface DishRecognitionState extends PageState {
  /** A recognition result came with the route; without it the page shows its empty state. */
  readonly hasData: boolean;
  readonly lines: readonly RecognitionLine[];
  readonly categories: readonly Category[];
  readonly units: readonly DishUnitResponse[];
  /** The swipe guide is shown until "我知道了" was tapped once on this device. */
  readonly guide: boolean;
}

export interface DishRecognitionDeps {
  getCategoryList(): Promise<CategoryListData>;
  getDishUnitList(): Promise<DishUnitListResponse>;
  batchAddDishes(request: BatchAddDishesRequest): Promise<void>;
  /** The stored guide value ("" or none: not seen yet) and its writer. */
  readGuide(): string | null;
  writeGuide(value: string): Promise<void>;
  /** Back to the dish management page, closing every page above it. */
  returnToManagement(): Promise<void>;
}

export type LineFields = FieldTable<'name' | 'price'>;

const priceFormatters = [new RecognitionPriceFormatter()];

/**
 * The review of a recognised menu: the lines grouped by section, matched to the store's
 * categories and units by exact name, edited, deleted and added in one batch. Every step finds a
 * line by its own key, never by its name.
 */
export class DishRecognitionModel extends PageModel<DishRecognitionState, PickerPath> {
  private readonly lineFields = new Map<string, LineFields>();

  constructor(
    data: RecognizeMenuData | null,
    private readonly deps: DishRecognitionDeps,
    ports: PagePorts<PickerPath>,
  ) {
    const lines = initialLines(data?.items ?? []);
    super({ busy: false, hasData: data !== null, lines, categories: [], units: [], guide: false }, ports);
    for (const line of lines) {
      this.lineFields.set(line.key, fields({ name: text({ initial: line.item.name }), price: text({ initial: priceText(line.item.price), formatters: priceFormatters }) }));
    }
  }

  /** The name and price fields of a line, for its boxes. */
  fieldsOf(key: string): LineFields | null {
    return this.lineFields.get(key) ?? null;
  }

  private set(changes: Partial<DishRecognitionState>): void {
    if (this.ports.mounted()) this.state = { ...this.state, ...changes };
  }

  private setLines(change: (lines: readonly RecognitionLine[]) => readonly RecognitionLine[]): void {
    this.set({ lines: change(this.state.lines) });
  }

  private changeLine(key: string, change: (line: RecognitionLine) => RecognitionLine): void {
    this.setLines((lines) => lines.map((line) => (line.key === key ? change(line) : line)));
  }

  /** Starts the lists' load and decides on the guide. */
  open(): Promise<void> {
    const stored = this.deps.readGuide() ?? '';
    this.set({ guide: stored === '' });
    return this.loadCategoriesAndUnits();
  }

  /** Both lists asked for together; a failure leaves both empty and editing goes on. */
  async loadCategoriesAndUnits(): Promise<void> {
    this.markBusy(true);
    const categories = this.deps.getCategoryList();
    const units = this.deps.getDishUnitList();
    // The other request's failure is reported with the first; it must not go unhandled.
    units.catch(() => undefined);
    try {
      const categoryList = (await categories).categories;
      const unitList = (await units).list;
      this.set({ categories: categoryList, units: unitList, busy: false });
      if (this.state.lines.length > 0) {
        this.setLines((lines) => withFirstCategory(lines, categoryList));
        this.match();
      }
    } catch (error) {
      this.set({ busy: false });
      if (this.ports.mounted()) this.ports.notices.toast(`加载数据失败，请重试${errorToText(error)}`);
    }
  }

  private match(): void {
    const { categories, units } = this.state;
    this.setLines((lines) => lines.map((line) => matchedLine(line, categories, units)));
  }

  updateName(key: string, name: string): void {
    if (!this.state.lines.some((line) => line.key === key)) return;
    this.changeLine(key, (line) => ({ ...line, item: line.item.copyWith({ name }) }));
    const field = this.lineFields.get(key)?.name;
    if (field !== undefined && field.controller.text !== name) field.controller.text = name;
  }

  updatePrice(key: string, price: string): void {
    if (!this.state.lines.some((line) => line.key === key)) return;
    this.changeLine(key, (line) => ({ ...line, item: line.item.copyWith({ price: priceOf(price) }) }));
    const field = this.lineFields.get(key)?.price;
    if (field !== undefined && field.controller.text !== price) field.controller.text = price;
  }

  async selectUnit(key: string): Promise<void> {
    const line = this.state.lines.find((l) => l.key === key);
    if (line === undefined) return;
    const picked = unitPick(await this.ports.push(UNIT_SELECT_PATH, { extra: { unitId: line.unitId, unitName: line.unitName } }));
    if (picked !== null) this.changeLine(key, (l) => ({ ...l, ...picked }));
  }

  /** The picker's "id/name" is split at its first "/", so a name holding "/" stays whole. */
  async selectCategory(groupName: string): Promise<void> {
    const result = await this.ports.push(CATEGORY_SELECT_PATH, { extra: { categoryId: categoryIdByName(groupName, this.state.categories), categoryName: groupName } });
    if (result === null || result === undefined) return;
    const picked = typeof result === 'string' ? readCategoryPickText(result) : null;
    if (picked === null) {
      if (this.ports.mounted()) this.ports.notices.toast('类别选择数据格式错误');
      return;
    }
    // Every line of the group moves; it joins any group that already has the new name.
    this.setLines((lines) => lines.map((line) => (line.categoryName === groupName ? { ...line, categoryName: picked.name, categoryId: picked.id } : line)));
    if (this.ports.mounted()) this.ports.notices.toast('类别已更新');
  }

  async deleteLine(key: string): Promise<void> {
    if (!this.state.lines.some((line) => line.key === key)) return;
    const sure = await this.ports.notices.confirm('确定删除这个菜品吗？', { cancelText: '取消', okText: '删除' });
    if (!sure || !this.state.lines.some((line) => line.key === key)) return;
    this.setLines((lines) => lines.filter((line) => line.key !== key));
    this.lineFields.delete(key);
    this.ports.notices.toast('菜品已删除');
  }

  dismissGuide(): void {
    this.set({ guide: false });
    this.deps.writeGuide('1').catch((error: unknown) => this.ports.unawaited(error));
  }

  /** Adds every line with a name and a price in one request; a failure keeps every edit. */
  async importDishes(): Promise<void> {
    if (this.state.busy) return;
    if (!this.state.hasData || this.state.lines.length === 0) return this.ports.notices.toast('没有可添加的菜品');
    this.markBusy(true);
    try {
      this.match();
      const requests = importRequests(this.state.lines, (key) => this.lineFields.get(key)?.readTexts() ?? { name: '', price: '' });
      if (requests.length === 0) return this.ports.notices.toast('请至少完善一个菜品信息');
      try {
        await this.deps.batchAddDishes(new BatchAddDishesRequest({ dishes: requests }));
      } catch (error) {
        if (this.ports.mounted()) this.ports.notices.toast(`添加失败：${errorToText(error)}`);
        return;
      }
      this.ports.notices.toast('菜品添加成功');
      if (this.ports.mounted()) await this.deps.returnToManagement();
    } finally {
      this.set({ busy: false });
    }
  }
}
