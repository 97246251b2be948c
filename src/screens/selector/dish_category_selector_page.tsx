/*
 * Shows the selector with its two tabs and returns the choice to the route's caller. The route
 * component reads the extra into arguments; the page copies them into one local state, loads
 * categories and the whole menu in its opening effect, and then decides where to start. Catalogue
 * lists live in shared view models, while the choice, the tab and the current category belong to
 * the page. Rows, badges and marks are derived from both on each render, and the selection rules
 * come from the logic functions, which return new lists for the state to take over.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { VirtualList } from '../../components/list/virtual_list.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { useUnawaited } from '../../hooks/use_page_model.ts';
import type { Category } from '../../models/category/category.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { dishCategorySelectorArgs, type DishCategorySelectorArgs } from './dish_category_selector_args.ts';
import {
  allCategoriesSelected,
  allDishesSelected,
  categoryBadge,
  dishImageAddress,
  dishStatusLabel,
  listedDishes,
  refreshedSelection,
  startPosition,
  toggleAllCategories,
  toggleAllDishes,
  toggleCategory,
  toggleDish,
} from './dish_category_selector_logic.ts';
import type { DishCategorySelectorResult, SelectorTab } from '../../models/selector/dish_category_selection.ts';
import { picture } from '../../res/pictures/picture.ts';
import './dish_category_selector_page.css';
import { designUnits } from '../../utils/column_width.ts';

const CHECK = picture('assets/image/check.png');
const UNCHECK = picture('assets/image/uncheck.png');
const TAB_TITLES = ['选择菜品', '选择分类'] as const;

/**
 * The choice in dishes spans all categories, so changing the current category must not touch it.
 * current null means no category filter; currentIndex is only the highlighted row of the left
 * column.
 */
interface PageState {
  tab: SelectorTab;
  dishes: readonly Dish[];
  categories: readonly Category[];
  current: Category | null;
  currentIndex: number;
  /** The left column: the list loaded when the page opened. */
  column: readonly Category[];
  /**
   * Empty until the opening load is done, during which time a relative picture address yields no
   * web address and so the placeholder.
   */
  imageBaseUrl: string;
}

/** A dish row's height before it is measured: the picture and its padding, in design units. */
const dishRowPx = () => designUnits(148 + 48 + 1);

/**
 * Memoised so that a tap redraws only the rows whose props changed. This depends on onTap staying
 * the same function and on dish objects keeping their identity between renders.
 */
const DishRow = memo(function DishRow({ dish, selected, baseUrl, onTap }: { dish: Dish; selected: boolean; baseUrl: string; onTap: (dish: Dish) => void }) {
  return (
    <button type="button" className="dcs-dish" aria-pressed={selected} onClick={() => onTap(dish)}>
      <DishPicture dish={dish} baseUrl={baseUrl} />
      <span className="dcs-dish__text">
        <span className="dcs-dish__line">
          <span className="dcs-dish__name">{dish.name ?? ''}</span>
          <img src={selected ? CHECK : UNCHECK} alt="" />
        </span>
        <span className="dcs-dish__price">
          ¥{dish.price ?? ''}
          {dish.isMultiSpec && <small> 起</small>}
        </span>
      </span>
    </button>
  );
});

function EmptyState({ text }: { text: string }) {
  return (
    <div className="dcs-empty">
      <img src={picture('assets/image/icon_no_item.png')} alt="" />
      <p>{text}</p>
    </div>
  );
}

/**
 * Remembers the address that loaded or failed instead of a yes or no. When the dish's picture
 * changes, the old answer no longer equals the new address, so the new picture starts fresh
 * without a reset.
 */
function DishPicture({ dish, baseUrl }: { dish: Dish; baseUrl: string }) {
  const address = dishImageAddress(dish.imageUrl, baseUrl);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const status = dishStatusLabel(dish);
  // A failed address removes the image element and leaves the placeholder. While loading, both are
  // present, because the image has to be in the page for its load event to arrive.
  const showImage = address !== null && failed !== address;
  return (
    <div className="dcs-dish__picture">
      {(!showImage || loaded !== address) && (
        <div className="dcs-dish__placeholder" data-testid="dish-placeholder">
          <img src={picture('assets/image/ic_item_default.png')} alt="" />
        </div>
      )}
      {showImage && (
        <img
          className="dcs-dish__image"
          data-loaded={loaded === address || undefined}
          src={address}
          alt=""
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      )}
      {status && <span className={`dcs-dish__status dcs-dish__status--${status.kind}`}>{status.text}</span>}
    </div>
  );
}

/**
 * Picks dishes (by category) or categories and closes with the choice on "确定"; its lists are the
 * shared catalogue states, which it loads itself.
 */
export function DishCategorySelectorPage({ initialDishes, initialCategories, initialTab, showTabs, title }: DishCategorySelectorArgs) {
  const navigation = useAtomValue(navigationProvider);
  const userData = useAtomValue(userDataNotifierProvider);
  const report = useUnawaited();
  const context = useBuildContext();
  const [categoryState, categoryModel] = useNotifier(categoriesViewModel);
  const [dishState, dishModel] = useNotifier(dishViewModel);
  // The arguments are read on the first render only; later changes of the props don't reach a
  // choice already being edited.
  const [page, setPage] = useState<PageState>(() => ({
    tab: initialTab,
    dishes: [...initialDishes],
    categories: [...initialCategories],
    current: null,
    currentIndex: 0,
    column: [],
    imageBaseUrl: '',
  }));
  // Refreshed on every render so that the opening effect, whose closure keeps the first render's
  // page, can read the choice as it stands after its awaits.
  const pageRef = useRef(page);
  pageRef.current = page;

  // The empty dependency list keeps one function for the page's lifetime, which the memoised rows
  // need. It can do without the page because the updater receives the latest state.
  const onDishTap = useCallback((dish: Dish) => setPage((p) => ({ ...p, dishes: toggleDish(p.dishes, dish) })), []);
  // Not awaited: the page goes on at once and draws the rows when the shared state changes, while
  // a failure goes to report.
  const loadDishList = (categoryId: string): void => {
    dishModel.loadDishList({ categoryId }).catch(report);
  };

  useEffect(() => {
    const loadData = async (): Promise<void> => {
      // The loads run one after the other, and both must be there before the start is chosen: the
      // categories give the position, the whole menu gives current records for the chosen dishes.
      await categoryModel.loadCategories();
      let imageBaseUrl = userData.state.baseUrl;
      await dishModel.loadDishList();
      const categoryList = categoryModel.state.categoryList;
      const dishList = dishModel.state.dishList;
      // Without either list there is no start to work out, and after the page is gone its state
      // must not be set. The choice stays as it was passed in.
      if (categoryList === null || dishList === null || !context.mounted) return;
      // Read after the awaits, so an address that changed while the lists were loading is the one
      // used.
      imageBaseUrl = userData.state.baseUrl;
      const now = pageRef.current;
      // Refreshing comes before the start position, because that looks at the category of the
      // first chosen dish, and the loaded record may hold a newer one than the caller passed.
      const dishes = refreshedSelection(now.dishes, dishList.dishes);
      const position = startPosition(now.tab, dishes, now.categories, categoryList.categories);
      // With no categories the position is null, so current stays null and the dishes are listed
      // unfiltered. Otherwise the column is fixed to the list loaded now, and later taps and tab
      // changes work on that copy.
      setPage((p) => ({
        ...p,
        dishes,
        imageBaseUrl,
        ...(position === null ? {} : { column: categoryList.categories, current: position.current, currentIndex: position.index }),
      }));
      // Comes last since it replaces the whole menu in the shared state, which the refresh above
      // still needed. It is skipped on the categories tab when categories are already chosen.
      if (position?.loadDishes) loadDishList(position.current.categoryId);
    };
    loadData().catch(report);
    // Opening steps run once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const categoryList = categoryState.categoryList;
  const dishList = dishState.dishList;
  // Falls back to the shared categories as long as the page has no column of its own.
  const column = page.column.length > 0 ? page.column : (categoryList?.categories ?? []);
  // The shared list can still hold the whole menu or the previous category while a new load is
  // running; filtering by the current category keeps such dishes out of the rows.
  const listed = listedDishes(dishList?.dishes ?? [], page.current);
  const allCategories = categoryList?.categories ?? [];
  const isAllSelected = page.tab === 1 ? allCategoriesSelected(allCategories, page.categories) : allDishesSelected(listed, page.dishes);

  // Both ways out end here: null becomes an undefined result, which the caller receives as no
  // choice, and confirming passes the lists and the open tab.
  const close = (result: DishCategorySelectorResult | null): void => {
    void navigation.pop(result ?? undefined);
  };

  const selectCategory = (category: Category): void => {
    // Looked up in the page's own column, so the highlighted index fits the rows drawn from it; a
    // category not found there changes nothing.
    const index = page.column.findIndex((c) => c.categoryId === category.categoryId);
    if (index < 0) return;
    setPage((p) => ({ ...p, current: category, currentIndex: index }));
    loadDishList(category.categoryId);
  };

  // Going to the dishes tab starts again at the first category and reloads its dishes, even if
  // another was current before. Going to the categories tab, or having no column, clears the
  // current category. The chosen dishes and categories are kept either way.
  const switchTab = (index: SelectorTab): void => {
    if (!showTabs) return;
    const first = page.column[0];
    if (index === 0 && first !== undefined) {
      setPage((p) => ({ ...p, tab: index, current: first, currentIndex: 0 }));
      loadDishList(first.categoryId);
    } else setPage((p) => ({ ...p, tab: index, current: null }));
  };

  const toggleSelectAll = (): void => {
    if (page.tab === 1) {
      // The null check protects the choice: before the categories arrive allCategories is empty,
      // and toggling all on an empty list would clear what the caller passed in.
      if (categoryList !== null) setPage((p) => ({ ...p, categories: toggleAllCategories(allCategories, p.categories) }));
    } else if (dishList !== null) setPage((p) => ({ ...p, dishes: toggleAllDishes(listed, p.dishes) }));
  };

  // The tabs take the place of a heading, so a given title is shown only when they are hidden;
  // without one, the name of the open tab serves.
  const heading = showTabs ? null : (title ?? TAB_TITLES[page.tab]);
  // Counts the open tab's choice alone, although confirming returns both lists.
  const selectedCount = page.tab === 1 ? page.categories.length : page.dishes.length;
  // Tests for null and not for emptiness: a loaded but empty list must reach the empty message
  // instead of showing the progress bar for good.
  const loading = categoryList === null || dishList === null;

  return (
    <div className="dcs-page">
      <header className="dcs-bar">
        <button type="button" className="dcs-bar__back" aria-label="返回" onClick={() => close(null)}>
          <img src={picture('assets/image/ic_back.png')} alt="" />
        </button>
        {heading !== null ? (
          <h1 className="dcs-bar__title">{heading}</h1>
        ) : (
          <div className="dcs-bar__tabs" role="tablist">
            {TAB_TITLES.map((text, i) => (
              <button key={text} type="button" role="tab" aria-selected={page.tab === i} className="dcs-bar__tab" onClick={() => switchTab(i as SelectorTab)}>
                {text}
              </button>
            ))}
          </div>
        )}
        <button type="button" className="dcs-bar__all" aria-pressed={isAllSelected} onClick={toggleSelectAll}>
          <img src={isAllSelected ? CHECK : UNCHECK} alt="" data-testid="select-all-mark" />
          全选
        </button>
      </header>

      <div className="dcs-body">
        {loading ? (
          <div className="dcs-loading" role="progressbar" aria-label="加载中" />
        ) : page.tab === 0 ? (
          <>
            <nav className="dcs-column" aria-label="分类">
              {column.map((category, i) => {
                // Counts over the whole choice, so a category shows its number before its own
                // dishes have been loaded.
                const badge = categoryBadge(page.dishes, category.categoryId);
                return (
                  <button
                    key={category.categoryId}
                    type="button"
                    className="dcs-column__row"
                    aria-current={i === page.currentIndex || undefined}
                    onClick={() => selectCategory(category)}
                  >
                    <span className="dcs-column__name">{category.categoryName}</span>
                    {badge !== null && (
                      <span className="dcs-column__badge" data-testid="category-badge">
                        {badge}
                      </span>
                    )}
                  </button>
                );
              })}
            </nav>
            {listed.length === 0 ? (
              <ul className="dcs-list" aria-label="菜品">
                <EmptyState text="暂无菜品" />
              </ul>
            ) : (
              <div className="dcs-list dcs-list--virtual">
                <VirtualList
                  ariaLabel="菜品"
                  items={listed}
                  itemKey={(dish, i) => dish.id ?? `#${i}`}
                  estimateSize={dishRowPx()}
                  renderItem={(dish) => (
                    <div role="listitem">
                      <DishRow dish={dish} selected={dish.id !== null && page.dishes.some((d) => d.id === dish.id)} baseUrl={page.imageBaseUrl} onTap={onDishTap} />
                    </div>
                  )}
                  footer={<div className="dcs-list__end">{END_TEXTS.standard}</div>}
                />
              </div>
            )}
          </>
        ) : (
          <ul className="dcs-list dcs-list--full" aria-label="分类列表">
            {allCategories.length === 0 ? (
              <EmptyState text="暂无分类" />
            ) : (
              <>
                {allCategories.map((category) => {
                  // Compared by id because a category passed in by the caller is a different
                  // object from the loaded one.
                  const selected = page.categories.some((c) => c.categoryId === category.categoryId);
                  return (
                    <li key={category.categoryId}>
                      <button
                        type="button"
                        className="dcs-category"
                        aria-pressed={selected}
                        onClick={() => setPage((p) => ({ ...p, categories: toggleCategory(p.categories, category) }))}
                      >
                        <span>{category.categoryName}</span>
                        <img src={selected ? CHECK : UNCHECK} alt="" />
                      </button>
                    </li>
                  );
                })}
                <li className="dcs-list__end">{END_TEXTS.standard}</li>
              </>
            )}
          </ul>
        )}
      </div>

      <footer className="dcs-footer">
        <span className="dcs-footer__count">
          已选 <b>{selectedCount}</b> 个
        </span>
        <button
          type="button"
          className="dcs-footer__confirm"
          onClick={() => close({ selectedDishes: page.dishes, selectedCategories: page.categories, currentTab: page.tab })}
        >
          确定
        </button>
      </footer>
    </div>
  );
}

/** The route's page: its extra read here, a wrong one failing like a builder (the router's error page). */
export function DishCategorySelectorRoute({ extra }: { extra: unknown }) {
  // Remembered per extra, so the lists aren't parsed again on every render. The check throws
  // during rendering, before the page below mounts or loads anything.
  const args = useMemo(() => dishCategorySelectorArgs(extra), [extra]);
  return <DishCategorySelectorPage {...args} />;
}
