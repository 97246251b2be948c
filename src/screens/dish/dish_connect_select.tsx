/*
 * Renders a two-column picker, categories beside their dishes, and turns the ticked dishes into a
 * result for a batch operation. Dish and category lists live in shared view models, while the
 * selection, current index and category copy belong to the page. Opening loads categories before
 * dishes, and effects then react to the shared lists by requesting categories and filling in
 * badges. Taps replace the selection with a new object, which refs expose to asynchronous code.
 * Confirming reloads the listing before judging the choice, except for the standard discount
 * operation, which hands the ids straight to another page.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { Category } from '../../models/category/category.ts';
import type { Dish } from '../../models/dish/dish.ts';
import type { DishListData } from '../../models/dish/dish_list_response.ts';
import { batchCategorySelectProvider } from '../../providers/batch_category_select_provider.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import {
  backfilledSelection,
  badgeText,
  CategoryLoadBook,
  categoryIdAt,
  checkedSelection,
  confirmOutcome,
  copyDiffers,
  currentCategoryDishes,
  COUPON_LIMIT_TOAST,
  DISCOUNT_EMPTY_TOAST,
  DishSelection,
  filteredCategories,
  isAllSelected,
  operationRule,
  selectedCountInCategory,
  toggleDish,
  toggleSelectAll,
  type SelectionChange,
  type SelectVariant,
} from './dish_connect_select_logic.ts';
import { BATCH_SET_DISCOUNT_PATH, dishConnectSelectArgs } from './dish_route_args.ts';
import { CategoryColumn, CHECK_ICON, DishColumn, UNCHECK_ICON } from './dish_select_parts.tsx';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { useUnawaited } from '../../hooks/use_page_model.ts';

export interface DishConnectSelectProps {
  /** The initial selection. */
  selectedDishes: readonly Dish[] | null;
  /**
   * Together with the variant, this picks the rule that supplies the title, the button text and
   * both listing requests; it also goes into every toggle, where a selection limit can apply.
   */
  operationType: BatchOperationType | null;
  /** Not empty: only these categories are shown, loaded one at a time. */
  filterCategoryIds: readonly string[] | null;
}

/**
 * Picks dishes category by category for a batch operation, the coupon pickers or plain picking,
 * and closes with the choice (or hands it on, for a category change or a discount).
 */
export function DishConnectSelect({ selectedDishes, operationType, filterCategoryIds }: DishConnectSelectProps) {
  const userDataNotifier = useAtomValue(userDataNotifierProvider);
  const unawaited = useUnawaited();
  const context = useBuildContext();
  const [categoryState, categoryModel] = useNotifier(categoriesViewModel);
  const [dishState, dishModel] = useNotifier(dishViewModel);
  // An empty filter counts as no filter: [] becomes null and gives the standard variant, while
  // ['a'] stays and gives the filtered one.
  const filter = filterCategoryIds !== null && filterCategoryIds.length > 0 ? filterCategoryIds : null;
  const variant: SelectVariant = filter === null ? 'standard' : 'filtered';
  const rule = operationRule(operationType, variant);

  // The initializer runs on the first render only, so a later change of the selectedDishes prop
  // doesn't reset what the user has ticked.
  const [selection, setSelection] = useState(() => DishSelection.of(selectedDishes ?? []));
  // The refs for selection, copy and index are rewritten on each render, so callbacks and awaited
  // code read the latest rendered value instead of the one captured when they were created.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  // In the filtered variant this copy is the displayed column. In the standard variant the column
  // comes from the shared list, and a non-empty copy only marks that the first categories were
  // already handled.
  const [copy, setCopy] = useState<readonly Category[]>([]);
  const copyRef = useRef(copy);
  copyRef.current = copy;
  const [currentIndex, setCurrentIndex] = useState(0);
  const indexRef = useRef(currentIndex);
  indexRef.current = currentIndex;
  const [imageBase, setImageBase] = useState('');
  const firstLoad = useRef(false);
  // Only the first instance is kept, so the record of loaded categories survives re-renders.
  const book = useRef(new CategoryLoadBook()).current;
  const report = unawaited;
  const listing = rule.listing;
  const check = rule.check;

  const loadDishList = useCallback(
    async (categoryId: string | null): Promise<DishListData | null> => {
      // For null the categoryId key is left out entirely, so the request is the rule's plain
      // listing.
      const load = () => dishModel.loadDishList(categoryId === null ? listing : { ...listing, categoryId });
      if (variant === 'standard') return load();
      let list: DishListData | null = null;
      // The callback hands its list out through the outer variable. If the book doesn't run it,
      // the result stays null, and a confirmation waiting on it ends without an outcome.
      await book.load(categoryId, async () => void (list = await load()));
      return list;
    },
    [book, dishModel, listing, variant],
  );

  const updateSelectedDishesCategoryInfo = useCallback(async () => {
    // The list its own request fetched: a category load landing meanwhile changes nothing here.
    const list = await dishModel.loadDishList(check);
    // The updater form applies the check to the selection current at that moment, so dishes tapped
    // while the request ran are not overwritten by an older selection.
    setSelection((s) => checkedSelection(s, list.dishes));
  }, [check, dishModel]);

  // Opening, once per page.
  useEffect(() => {
    // A page closed while it loads sends nothing more: the shared list is its caller's again.
    const start = async (): Promise<void> => {
      await categoryModel.loadCategories();
      if (!context.mounted) return;
      setImageBase(userDataNotifier.state.baseUrl ?? '');
      if (variant === 'standard') {
        await loadDishList(null);
        firstLoad.current = true;
      } else firstLoad.current = false;
      // Size is read through the ref after the loads, so dishes ticked meanwhile count too. With
      // nothing selected, the check request is skipped.
      if (selectionRef.current.size > 0 && context.mounted) await updateSelectedDishesCategoryInfo();
    };
    start().catch(report);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sharedCategories = categoryState.categoryList?.categories;
  const sharedDishes = dishState.dishList?.dishes;

  // The category copy follows the shared list as each variant's rule says.
  useEffect(() => {
    if (variant === 'standard') {
      // Once the copy is filled this branch does nothing more, so later changes to the shared
      // lists don't request the first category again.
      if (copyRef.current.length > 0 || sharedCategories === undefined || sharedCategories.length === 0) return;
      setCopy(sharedCategories);
      const first = sharedCategories[0] as Category;
      if (!firstLoad.current) loadDishList(first.categoryId === '' ? null : first.categoryId).catch(report);
      return;
    }
    const next = filteredCategories(sharedCategories ?? [], filter ?? []);
    // The effect also runs whenever the shared dishes change. Without the difference test, each
    // arriving dish list would clear the book and request the first category again, which could
    // repeat endlessly.
    if (next.length > 0 && copyDiffers(copyRef.current, next)) {
      setCopy(next);
      book.clear();
      // Keeps the index inside the new column: with 3 categories, index 3 goes back to 0 while
      // index 2 stays.
      if (indexRef.current >= next.length) setCurrentIndex(0);
      const firstId = next[0]?.categoryId ?? '';
      if (firstId !== '' && !book.loadedKeys.has(firstId)) {
        loadDishList(firstId).catch(report);
        firstLoad.current = true;
      }
      return;
    }
    // Fallback for when categories are known but no dishes are listed: it requests the current
    // category, or the first one if the current has no usable id. Ids in loadedKeys are skipped,
    // as is any request while the book is loading, so an empty category isn't fetched over and
    // over.
    if (copyRef.current.length > 0 && (sharedDishes === undefined || sharedDishes.length === 0)) {
      const current = categoryIdAt(copyRef.current, indexRef.current);
      const id = current === null || current === '' ? (copyRef.current[0]?.categoryId ?? '') : current;
      if (id !== '' && !book.loadedKeys.has(id) && !book.loading) loadDishList(id).catch(report);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sharedCategories, sharedDishes]);

  const currentId = categoryIdAt(copy, currentIndex);
  const currentDishes = useMemo(() => currentCategoryDishes(sharedDishes, currentId), [sharedDishes, currentId]);

  // The badge of the current category takes records from its listed dishes when it counts none.
  useEffect(() => {
    // The selection is a dependency of this effect, so backfilledSelection must return the same
    // object when it has nothing to add; a fresh but equal object would make the effect run
    // forever.
    const next = backfilledSelection(selection, currentId, currentDishes);
    if (next !== selection) setSelection(next);
  }, [selection, currentId, currentDishes]);

  // Reads and writes only refs and state setters, so the rows' tap handler can stay the same.
  const apply = (change: SelectionChange): void => {
    // Identity signals change: the same object back means nothing to store. The limit toast is
    // decided separately, so it shows even when the tap changed nothing.
    if (change.selection !== selectionRef.current) setSelection(change.selection);
    if (change.limited) Toast.showText(COUPON_LIMIT_TOAST);
  };

  const onDishTap = useCallback((dish: Dish) => apply(toggleDish(selectionRef.current, dish, operationType)), [operationType]);

  const onCategoryTap = (index: number): void => {
    setCurrentIndex(index);
    // The index must be resolved against the same array that is rendered as the column; using the
    // other one could load a different category from the one tapped.
    const column = variant === 'standard' ? (sharedCategories ?? []) : copy;
    const category = column[index];
    if (category !== undefined) loadDishList(category.categoryId).catch(report);
  };

  const onConfirm = useConfirmation({ variant, operationType, selectionRef, loadDishList, report });

  const column = variant === 'standard' ? (sharedCategories ?? []) : copy;
  // Covers the current category's dishes only, matching the select-all button, which toggles just
  // those and leaves choices in other categories to the footer count.
  const allSelected = isAllSelected(selection, currentDishes);
  const isSelected = useCallback((dish: Dish) => selection.has(dish.id), [selection]);

  return (
    <div className="dsel-page">
      <TitleView
        title={rule.title}
        background="var(--fw-color-white)"
        rightContent={
          <button type="button" className="dsel-all" aria-pressed={allSelected} onClick={() => apply(toggleSelectAll(selectionRef.current, currentDishes, operationType))}>
            <img src={allSelected ? CHECK_ICON : UNCHECK_ICON} alt="" data-testid="select-all-mark" />
            全选
          </button>
        }
      />
      <div className="dsel-body">
        <CategoryColumn
          cells={column.map((category) => ({ category, badge: badgeText(selectedCountInCategory(selection, category.categoryId, currentDishes)) }))}
          currentIndex={currentIndex}
          onTap={onCategoryTap}
        />
        <DishColumn dishes={currentDishes} isSelected={isSelected} imageBase={imageBase} onTap={onDishTap} endText={END_TEXTS.standard} />
      </div>
      <footer className="dsel-footer">
        <span className="dsel-footer__count">
          已选 <b>{selection.size}</b> 个
        </span>
        <button type="button" className="dsel-footer__confirm" onClick={onConfirm}>
          {rule.button}
        </button>
      </footer>
    </div>
  );
}

interface ConfirmationDeps {
  readonly variant: SelectVariant;
  readonly operationType: BatchOperationType | null;
  /**
   * Passed as a ref so that a confirmation can read the choice after its reload instead of the one
   * present when the button was tapped.
   */
  readonly selectionRef: { readonly current: DishSelection };
  loadDishList(categoryId: string | null): Promise<DishListData | null>;
  report(error: unknown): void;
}

/** The confirm button: the operation's outcome for the choice, one at a time; a closing page stays locked, so it closes at most once. */
function useConfirmation({ variant, operationType, selectionRef, loadDishList, report }: ConfirmationDeps): () => void {
  const ref = useBuildContextExtension();
  const context = useBuildContext();
  const navigationService = useAtomValue(navigationProvider);
  const batchCategorySelect = useAtomValue(batchCategorySelectProvider);
  /** A confirmation is running: further taps on the button do nothing. */
  const confirming = useRef(false);

  const close = (result: unknown): void => void ref.pop({ result });

  // Resolves to true only when the page has been told to close; false tells the caller to unlock
  // the button.
  const confirm = async (): Promise<boolean> => {
    // This path needs only the ids, so it skips the reload. In the filtered variant the same
    // operation goes through confirmOutcome instead.
    if (variant === 'standard' && operationType === BatchOperationType.batchSetDiscount) {
      const ids = [...selectionRef.current.ids];
      if (ids.length === 0) {
        Toast.showText(DISCOUNT_EMPTY_TOAST);
        return false;
      }
      const result = await ref.push(BATCH_SET_DISCOUNT_PATH, { extra: ids });
      // Anything other than exactly true, such as backing out of the pushed page, keeps this page
      // open with its selection intact.
      if (result !== true) return false;
      close(true);
      return true;
    }
    // A failed reload is reported here and turns into undefined, which is why the next check tests
    // for undefined as well as null.
    const list = await loadDishList(null).catch((error: unknown) => void report(error));
    // Left while the reload ran (or it failed): the closed page shows, asks and opens nothing.
    if (list === null || list === undefined || !context.mounted) return false;
    const outcome = confirmOutcome(selectionRef.current, list.dishes, operationType, variant);
    switch (outcome.kind) {
      case 'toast':
        Toast.showText(outcome.text);
        return false;
      case 'close':
        close(outcome.result);
        return true;
      case 'categorySelect':
        // The picker closes itself and this page when the change succeeds; not awaited.
        void navigationService.push(batchCategorySelect.page(outcome.dishes));
        return false;
      case 'dialog': {
        // Carries the answer out of the callback: a dialog that ends without onConfirm leaves it
        // false, so the button works again.
        let confirmed = false;
        await CommonDialog.show(context, outcome.text, {
          confirmText: '确定',
          onConfirm: () => {
            confirmed = true;
            close(outcome.result);
          },
        });
        return confirmed;
      }
    }
  };

  const onConfirm = (): void => {
    if (confirming.current) return;
    // Set synchronously in a ref, before any await, so a second tap is stopped even if no render
    // happened in between.
    confirming.current = true;
    confirm()
      .then((closed) => {
        // A closing page stays locked, so it closes at most once.
        if (!closed) confirming.current = false;
      })
      .catch((error: unknown) => {
        // An error also releases the lock; otherwise one failure would leave the button dead until
        // the page is reopened.
        confirming.current = false;
        report(error);
      });
  };

  return onConfirm;
}

/** The route's page: "selectedDishes" wins over "initialSelectedDishes"; a wrong extra fails like a builder. */
export function DishConnectSelectRoute({ extra }: { extra: unknown }) {
  const args = useMemo(() => dishConnectSelectArgs(extra), [extra]);
  // Only null or undefined falls through to initialSelectedDishes: an empty selectedDishes list
  // still wins, so [] alongside an initial list of two dishes opens with nothing ticked.
  return <DishConnectSelect selectedDishes={args.selectedDishes ?? args.initialSelectedDishes} operationType={args.operationType} filterCategoryIds={args.filterCategoryIds} />;
}
