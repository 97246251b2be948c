/*
 * Shows a category column beside a dish column and hands the one chosen dish back through
 * `ref.pop`. On mount one effect loads the categories and then an unfiltered dish list, while a
 * second effect waits for the first non-empty category list and copies it. A category tap moves
 * the index and reloads dishes through the same view model, so the list on screen is whatever that
 * model last holds, narrowed by the current category id. The selection is separate state that
 * neither taps on categories nor reloads touch, so a dish chosen in one category can be confirmed
 * while another is shown.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { Category } from '../../models/category/category.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { categoryIdAt, currentCategoryDishes } from './dish_connect_select_logic.ts';
import { CategoryColumn, DishColumn } from './dish_select_parts.tsx';
import { useUnawaited } from '../../hooks/use_page_model.ts';

/** On-sale dishes that are not sold out. */
const LISTING = { isOnSale: true, isSoldOut: false } as const;

/**
 * Picks exactly one dish of the catalogue, browsing by category; pushed as a page without a path,
 * it closes with the chosen `Dish` on "确定" and with none by back. It changes no data.
 */
export function DishConnectSingleSelect() {
  const userDataNotifier = useAtomValue(userDataNotifierProvider);
  const unawaited = useUnawaited();
  const ref = useBuildContextExtension();
  const [categoryState, categoryModel] = useNotifier(categoriesViewModel);
  const [dishState, dishModel] = useNotifier(dishViewModel);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [copy, setCopy] = useState<readonly Category[]>([]);
  const [imageBase, setImageBase] = useState('');
  const [selected, setSelected] = useState<Dish | null>(null);
  const firstLoad = useRef(false);

  // Failed loads are the app-wide handler's; the page keeps what it shows.
  const report = unawaited;
  // With null the `categoryId` key is left out entirely rather than sent as null; both forms keep
  // the two `LISTING` flags.
  const loadDishList = useCallback((categoryId: string | null) => dishModel.loadDishList(categoryId === null ? LISTING : { ...LISTING, categoryId }), [dishModel]);

  useEffect(() => {
    const open = async (): Promise<void> => {
      await categoryModel.loadCategories();
      setImageBase(userDataNotifier.state.baseUrl ?? '');
      await loadDishList(null);
      firstLoad.current = true;
    };
    open().catch(report);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const categories = categoryState.categoryList?.categories ?? [];
  useEffect(() => {
    // The copy is taken once: after it is filled, later category lists stop here. Before loading,
    // `?? []` makes a new array on each render, so this effect reruns and the empty check ends it.
    // That check also makes the `categories[0]` cast below hold.
    if (copy.length > 0 || categories.length === 0) return;
    setCopy(categories);
    if (!firstLoad.current) loadDishList((categories[0] as Category).categoryId).catch(report);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [categories]);

  const currentId = categoryIdAt(copy, currentIndex);
  const shared = dishState.dishList?.dishes;
  const dishes = useMemo(() => currentCategoryDishes(shared, currentId), [shared, currentId]);
  // Compares ids, not objects, because a reload can bring new objects for the same dish. With dish
  // 5 selected, tapping 5 again clears the selection and tapping 7 replaces it. The updater form
  // reads the latest selection, so the callback needs no dependencies.
  const onDishTap = useCallback((dish: Dish) => setSelected((s) => (s !== null && s.id === dish.id ? null : dish)), []);
  const isSelected = useCallback((dish: Dish) => selected !== null && selected.id === dish.id, [selected]);

  const onCategoryTap = (index: number): void => {
    setCurrentIndex(index);
    const category = categories[index];
    if (category !== undefined) loadDishList(category.categoryId).catch(report);
  };

  const onConfirm = (): void => {
    // With nothing selected the page stays open and only a toast appears.
    if (selected === null) Toast.showText('请选择菜品');
    else void ref.pop({ result: selected });
  };

  return (
    <div className="dsel-page">
      <TitleView title="选择菜品" background="var(--fw-color-white)" />
      <div className="dsel-body">
        <CategoryColumn cells={categories.map((category) => ({ category }))} currentIndex={currentIndex} onTap={onCategoryTap} />
        <DishColumn dishes={dishes} isSelected={isSelected} imageBase={imageBase} onTap={onDishTap} />
      </div>
      <footer className="dsel-footer">
        <button type="button" className="dsel-footer__confirm dsel-footer__confirm--full" onClick={onConfirm}>
          确定
        </button>
      </footer>
    </div>
  );
}
