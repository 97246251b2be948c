/*
 * Holds the cooking method form: its fields, its option rows, whether it differs from how it was
 * opened, and its saving. Either `reset` or `initEditData` starts a form and takes the snapshot
 * that `hasChanges` compares with; the setters then replace the state object and never alter it in
 * place, which is why the snapshot can simply be a reference to an earlier state. `save` chooses
 * between create and update by whether there is a method id.
 */
import type { CookMethodApiService } from '../../api/cook_method_api_service.ts';
import { ChildRelDishCountRequest, CookMethodOption, CreateCookMethodRequest, UpdateCookMethodRequest } from '../../models/dish_attribute/cook_method.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { countOf } from './cooking_method_state.ts';

/** One option row of the form; `name` as typed. */
export interface CookingMethodItemModel {
  /**
   * Either the id the form was opened with or a local one made here; it must be unique in the
   * form, since updates and deletions find the row by it.
   */
  readonly id: string;
  readonly name: string;
}

export interface AddCookingMethodModel {
  readonly methodId: string | null;
  readonly groupName: string;
  readonly isRequired: boolean;
  readonly isMultiple: boolean;
  readonly items: readonly CookingMethodItemModel[];
  readonly isSaving: boolean;
}

export const isEditMode = (s: AddCookingMethodModel): boolean => s.methodId !== null && s.methodId !== '';
/**
 * One named option is enough; blank rows do not block saving, as `save` leaves them out.
 */
export const canSave = (s: AddCookingMethodModel): boolean => s.groupName.trim() !== '' && s.items.some((i) => i.name.trim() !== '');

/**
 * The first row's id comes from the clock, far above the small counter ids, so the row `reset`
 * adds as '1' does not collide with it.
 */
const defaultForm = (): AddCookingMethodModel => ({
  methodId: null,
  groupName: '',
  isRequired: false,
  isMultiple: false,
  items: [{ id: String(Date.now()), name: '' }],
  isSaving: false,
});

type Api = Pick<CookMethodApiService, 'createCookMethod' | 'updateCookMethod' | 'childRelDishCount'>;

export class AddCookingMethodViewModel extends StateNotifier<AddCookingMethodModel> {
  /** The last local row id handed out. */
  private counter = '0';
  /**
   * Null until a form is opened, and `hasChanges` then answers false.
   */
  private snapshot: AddCookingMethodModel | null = null;

  constructor(private readonly api: Api) {
    super(defaultForm());
  }

  /** An add form: two empty rows. */
  reset(): void {
    this.state = defaultForm();
    this.counter = '0';
    this.addEmptyItem();
    // Taken after the second row is added; taken earlier, an untouched form would count as
    // changed.
    this.snapshot = this.state;
  }

  initEditData(methodId: string, groupName: string, isRequired: boolean, isMultiple: boolean, items: readonly CookingMethodItemModel[]): void {
    this.state = { methodId, groupName, isRequired, isMultiple, items, isSaving: false };
    this.snapshot = this.state;
    // New rows continue above the highest id present: with ids '7' and '12' the counter becomes
    // '12' and the next row gets '13'.
    if (items.length > 0) this.counter = String(Math.max(...items.map((i) => countOf(i.id))));
  }

  addEmptyItem(): void {
    this.counter = String(countOf(this.counter) + 1);
    this.state = { ...this.state, items: [...this.state.items, { id: this.counter, name: '' }] };
  }

  updateGroupName(groupName: string): void {
    this.state = { ...this.state, groupName };
  }

  setRequired(isRequired: boolean): void {
    this.state = { ...this.state, isRequired };
  }

  setMultiple(isMultiple: boolean): void {
    this.state = { ...this.state, isMultiple };
  }

  updateItemName(id: string, name: string): void {
    this.state = { ...this.state, items: this.state.items.map((i) => (i.id === id ? { id, name } : i)) };
  }

  deleteItem(id: string): void {
    if (this.state.items.length <= 1) return;
    this.state = { ...this.state, items: this.state.items.filter((i) => i.id !== id) };
  }

  /** The dishes using the row's option; a row added here sends its local id, which the server counts 0. */
  async relatedDishCount(id: string): Promise<number> {
    return countOf(await this.api.childRelDishCount(new ChildRelDishCountRequest({ methodId: id })));
  }

  /**
   * Names are compared trimmed, so 'A ' against 'A' is no change. Rows are matched by id: deleting
   * one and adding another keeps the count but still counts as a change. Row order is not
   * compared.
   */
  hasChanges(): boolean {
    const before = this.snapshot;
    if (before === null) return false;
    const now = this.state;
    if (now.groupName.trim() !== before.groupName.trim() || now.isRequired !== before.isRequired || now.isMultiple !== before.isMultiple) return true;
    if (now.items.length !== before.items.length) return true;
    for (const item of now.items) {
      const old = before.items.find((i) => i.id === item.id);
      if (old === undefined || old.name.trim() !== item.name.trim()) return true;
    }
    return before.items.some((old) => !now.items.some((i) => i.id === old.id));
  }

  /** False when nothing was sent: the form cannot be saved, or a save is already running. */
  async save(): Promise<boolean> {
    if (!canSave(this.state) || this.state.isSaving) return false;
    this.state = { ...this.state, isSaving: true };
    // The request is built from this copy, so typing during the save does not alter what is sent.
    const form = this.state;
    const options = form.items.filter((i) => i.name.trim() !== '').map((i) => new CookMethodOption({ optionId: i.id, optionName: i.name.trim() }));
    const fields = { methodName: form.groupName.trim(), isRequired: form.isRequired, isMultiple: form.isMultiple, options };
    try {
      if (isEditMode(form)) await this.api.updateCookMethod(new UpdateCookMethodRequest({ methodId: form.methodId!, ...fields }));
      else await this.api.createCookMethod(new CreateCookMethodRequest(fields));
    } finally {
      // Spreads the current state rather than `form`, so edits made during the save are kept. It
      // runs on failure too, allowing another try, and the error still reaches the caller.
      this.state = { ...this.state, isSaving: false };
    }
    return true;
  }
}
