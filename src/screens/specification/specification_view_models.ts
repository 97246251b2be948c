/*
 * Holds the state behind the 规格 pages: a list of groups to manage or choose from, and a form that
 * creates or edits one group. The two list view models share a base that loads the groups through
 * the API and replaces the whole state object on each step. The form keeps a snapshot of what it
 * was opened with, edits only its own state, and tells from the two whether something changed.
 * Errors from the API pass through to the caller in both parts, so a caller has to handle the
 * rejection.
 */
import type { SpecApiService } from '../../api/spec_api_service.ts';
import { SpecificationGroupModel, SpecificationItemModel } from '../../models/dish_attribute/attribute_choices.ts';
import { CreateSpecRequest, DeleteSpecRequest, SpecOption, UpdateSpecRequest, type SpecListData } from '../../models/dish_attribute/spec.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

/** Server order, nothing selected. */
export function specGroupsOf(data: SpecListData): SpecificationGroupModel[] {
  return data.specs.map(
    (s) =>
      new SpecificationGroupModel({
        id: s.specId,
        name: s.specName,
        isSelected: false,
        specifications: s.options.map((o) => new SpecificationItemModel({ id: o.optionId, name: o.optionName })),
      }),
  );
}

/** The state of the management and selection pages (one shape for both). */
export interface SpecificationListModel {
  readonly specificationGroups: readonly SpecificationGroupModel[];
  readonly isLoading: boolean;
}
export type SelectSpecificationModel = SpecificationListModel;

/**
 * Loading is true from construction on, so a page shows no empty state before its first load.
 */
const LOADING: SpecificationListModel = { specificationGroups: [], isLoading: true };

export const selectedSpecGroups = (s: SelectSpecificationModel): SpecificationGroupModel[] => s.specificationGroups.filter((g) => g.isSelected);

/**
 * The list needs just this one call, so an object with `getSpecList` alone is enough to build it.
 */
type ListApi = Pick<SpecApiService, 'getSpecList'>;

abstract class SpecificationListViewModel extends StateNotifier<SpecificationListModel> {
  protected constructor(private readonly lists: ListApi) {
    super(LOADING);
  }

  /** A failure empties the list (the page shows its empty state with the failure) and is raised. */
  async loadSpecifications({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    // The spread keeps the groups already listed during a reload. A silent load leaves `isLoading`
    // as it is until the answer arrives.
    if (!silent) this.state = { ...this.state, isLoading: true };
    try {
      // The groups are built anew and unselected, so a reload drops the marks made before it.
      this.state = { specificationGroups: specGroupsOf(await this.lists.getSpecList()), isLoading: false };
    } catch (error) {
      this.state = { specificationGroups: [], isLoading: false };
      throw error;
    }
  }

  protected setGroups(specificationGroups: readonly SpecificationGroupModel[]): void {
    this.state = { ...this.state, specificationGroups };
  }
}

export class SpecificationManagementViewModel extends SpecificationListViewModel {
  constructor(private readonly api: ListApi & Pick<SpecApiService, 'deleteSpec'>) {
    super(api);
  }

  async deleteSpecification(specId: string): Promise<void> {
    // The server decides first: when it refuses, this throws and the list below stays whole.
    await this.api.deleteSpec(new DeleteSpecRequest({ specId }));
    // Filters the state as it is after the wait, so no second load is needed to show the deletion.
    this.setGroups(this.state.specificationGroups.filter((g) => g.id !== specId));
  }
}

export class SelectSpecificationViewModel extends SpecificationListViewModel {
  constructor(api: ListApi) {
    super(api);
  }

  /**
   * Takes no options, so a load here cannot be silent and `isLoading` is set each time.
   */
  override loadSpecifications(): Promise<void> {
    return super.loadSpecifications();
  }

  /** An opening starts without the last visit's list and marks; `loading` false shows the empty state. */
  clear(loading = true): void {
    this.state = { specificationGroups: [], isLoading: loading };
  }

  toggleSelection(id: string): void {
    // The toggled group is replaced by a copy and the others keep their instances. An unknown id
    // changes no mark.
    this.setGroups(this.state.specificationGroups.map((g) => (g.id === id ? new SpecificationGroupModel({ ...g, isSelected: !g.isSelected }) : g)));
  }

  getSelectedGroups(): SpecificationGroupModel[] {
    return selectedSpecGroups(this.state);
  }
}

export interface AddSpecificationModel {
  readonly id: string | null;
  readonly groupName: string;
  readonly items: readonly SpecificationItemModel[];
}

/**
 * An empty id counts as a new group, just like null, so `save` then creates instead of updating.
 */
export const isSpecEditMode = (s: AddSpecificationModel): boolean => s.id !== null && s.id !== '';
/**
 * One named row is enough; the blank ones are dropped on saving. A name of spaces alone counts as
 * blank.
 */
export const canSaveSpec = (s: AddSpecificationModel): boolean => s.groupName.trim() !== '' && s.items.some((i) => i.name.trim() !== '');

/**
 * A null id marks a row the server does not know yet; `save` turns it into "".
 */
const emptyRow = (): SpecificationItemModel => new SpecificationItemModel({ id: null, name: '' });
const blankForm = (): AddSpecificationModel => ({ id: null, groupName: '', items: [emptyRow(), emptyRow()] });

export class AddSpecificationViewModel extends StateNotifier<AddSpecificationModel> {
  private snapshot: AddSpecificationModel = blankForm();

  constructor(private readonly api: Pick<SpecApiService, 'createSpec' | 'updateSpec'>) {
    super(blankForm());
    // Sharing the object is enough for a snapshot, since each edit below replaces the state
    // instead of changing it in place.
    this.snapshot = this.state;
  }

  /** A new group: two empty rows. */
  reset(): void {
    this.state = blankForm();
    this.snapshot = this.state;
  }

  initEditData(id: string, groupName: string, items: readonly SpecificationItemModel[]): void {
    // The given rows are kept with their ids, which `save` sends back so that the server can match
    // the options.
    this.state = { id, groupName, items };
    this.snapshot = this.state;
  }

  addEmptyItem(): void {
    this.state = { ...this.state, items: [...this.state.items, emptyRow()] };
  }

  deleteItem(index: number): void {
    // The form keeps at least one row: with a single row left the call does nothing.
    if (this.state.items.length <= 1) return;
    this.state = { ...this.state, items: this.state.items.filter((_, i) => i !== index) };
  }

  updateItemName(index: number, name: string): void {
    // The id is carried over, so a renamed option goes out under its old id. An index outside the
    // rows changes nothing.
    this.state = { ...this.state, items: this.state.items.map((item, i) => (i === index ? new SpecificationItemModel({ id: item.id, name }) : item)) };
  }

  updateGroupName(groupName: string): void {
    this.state = { ...this.state, groupName };
  }

  /** Row ids are not compared; blanks around a name are not a change. */
  hasChanges(): boolean {
    const before = this.snapshot;
    const now = this.state;
    if (now.groupName.trim() !== before.groupName.trim() || now.items.length !== before.items.length) return true;
    // Rows are compared by position. The lengths are equal by now, so `before.items[i]` exists for
    // each index.
    return now.items.some((item, i) => item.name.trim() !== before.items[i]!.name.trim());
  }

  /** False when nothing was sent; a row added here goes with `optionId` "". One save at a time is the page model's `run`. */
  async save(): Promise<boolean> {
    const form = this.state;
    if (!canSaveSpec(form)) return false;
    // Blank rows are left out and names trimmed: a row with id null and name " 微辣 " becomes
    // `optionId` "" and `optionName` "微辣".
    const options = form.items.filter((i) => i.name.trim() !== '').map((i) => new SpecOption({ optionId: i.id ?? '', optionName: i.name.trim() }));
    // Edit mode means the id is neither null nor empty, which is what `form.id!` relies on. A
    // failure leaves the state untouched, so the rows remain for another try.
    if (isSpecEditMode(form)) await this.api.updateSpec(new UpdateSpecRequest({ specId: form.id!, specName: form.groupName.trim(), options }));
    else await this.api.createSpec(new CreateSpecRequest({ specName: form.groupName.trim(), options }));
    return true;
  }
}
