import { CreateCategoryRequest, UpdateCategoryRequest, type Category } from '../../models/category/category.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import type { CategoryEditArgs } from './category_route_args.ts';
import type { DishManageCategoryViewModel } from '../widgets/catalogue_view_model.ts';
import { categoryNameRefusal } from './category_rules.ts';

export interface CategoryEditState extends PageState {
  /** Taken from the arguments once the page has appeared; false before. */
  readonly isEditMode: boolean;
  readonly category: Category | null;
  /** In edit mode with a category, its name when the page opened; otherwise empty. */
  readonly nameAtOpen: string;
}

type Categories = Pick<DishManageCategoryViewModel, 'loadCategories' | 'createCategory' | 'updateCategory' | 'state'>;

/** What the page asks of its success toast and its three-button question. */
export interface EditExtras {
  success(text: string): void;
  askSave(): Promise<'cancel' | 'discard' | 'save' | null>;
}

/** Adds a category or renames one; closes with true after a successful save. */
export class CategoryEditModel extends PageModel<CategoryEditState> {
  constructor(
    private readonly args: CategoryEditArgs,
    private readonly categories: Categories,
    private readonly extras: EditExtras,
    ports: PagePorts,
  ) {
    super({ busy: false, isEditMode: false, category: null, nameAtOpen: '' }, ports);
  }

  /** Starts a reload for the duplicate test and gives the name to put in the field. */
  open(): string {
    this.categories.loadCategories().catch((error: unknown) => this.ports.unawaited(error));
    const { isEditMode, category } = this.args;
    const nameAtOpen = isEditMode && category !== null ? category.categoryName : '';
    this.state = { ...this.state, isEditMode, category, nameAtOpen };
    return nameAtOpen;
  }

  private refusal(name: string): string | null {
    return categoryNameRefusal(name, this.categories.state.categoryList?.categories ?? null, this.state);
  }

  /** While typing, the text exactly as typed; an empty text is not tested. */
  onTextChanged(text: string): void {
    if (text === '') return;
    const refusal = this.refusal(text);
    if (refusal !== null) this.ports.notices.toast(refusal);
  }

  /** True when the page closed. */
  async save(typed: string): Promise<boolean> {
    if (this.state.busy) return false;
    const name = typed.trim();
    const refusal = this.refusal(name);
    if (refusal !== null) {
      this.ports.notices.toast(refusal);
      return false;
    }
    const { isEditMode, category } = this.state;
    const update = isEditMode && category !== null;
    const done = await this.run(() =>
      update
        ? this.categories.updateCategory(new UpdateCategoryRequest({ categoryId: category.categoryId, categoryName: name }))
        : this.categories.createCategory(new CreateCategoryRequest({ categoryName: name })),
    );
    if (!done) return false;
    this.extras.success(update ? '编辑成功' : '添加成功');
    await this.ports.pop(true);
    return true;
  }

  hasChanges(typed: string): boolean {
    const name = typed.trim();
    return this.state.isEditMode ? name !== this.state.nameAtOpen : name !== '';
  }

  async back(typed: string): Promise<void> {
    if (!this.hasChanges(typed)) return this.ports.pop();
    const answer = await this.extras.askSave();
    if (answer === 'save') await this.save(typed);
    else if (answer === 'discard') await this.ports.pop();
  }
}
