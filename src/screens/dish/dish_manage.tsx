/*
 * Shows the dish catalogue in two modes that share one layout: browsing a category, and sorting
 * its dishes by drag or pin. The page model holds the mode, the selected category and the sorting
 * list, while the categories and the browsed dishes come from view models of their own. The
 * component turns taps and gestures into model calls and draws the state that results. Rows are
 * memoised and their builders kept stable, so the virtual lists redraw only what changed. Sort
 * mode is left by the title's back button, the system back or a fast swipe to the right, all
 * through the same model call.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { VirtualList } from '../../components/list/virtual_list.tsx';
import { STextBox } from '../../components/text_box/custom_text_box.tsx';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel, useUnawaited } from '../../hooks/use_page_model.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { dishManagePageModel, dishViewModel } from '../../providers/dish_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { showBatchOperationSheet } from './batch_operation_sheet.tsx';
import { DishPicture } from './dish_picture.tsx';
import { DishPrice, DishRowButtons } from './dish_row_parts.tsx';
import { dishPictureAddress } from './dish_picture_address.ts';
import { dishBand } from './dish_status.ts';
import { formatCategoryName, truncateDishName } from './dish_texts.ts';
import { useSortDrag } from '../widgets/use_sort_drag.ts';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './dish_pages.css';
import { designUnits } from '../../utils/column_width.ts';

/** Design units of one row: the picture and its padding; its line below is 1 px. */
const ROW_UNITS = 148 + 48;
/**
 * Design units of one category entry. Scrolling multiplies this by the index, so it must agree
 * with the height the stylesheet gives an entry, or the column stops at the wrong place.
 */
const ENTRY_UNITS = 104;
/** Rows kept built beyond the visible part. */
const LAZY_EXTENT_PX = 500;
/**
 * Lowest speed, in CSS pixels per second, that a swipe must exceed to leave sort mode.
 */
const EXIT_SWIPE_PX_PER_S = 300;


function EmptyDishes() {
  return (
    <div className="dish-empty">
      <img src={picture('assets/image/icon_no_item.png')} alt="" />
      <p>暂无菜品</p>
    </div>
  );
}

const ListEnd = () => <div className="dish-list-end">{END_TEXTS.standard}</div>;
/**
 * One element made once, so the lists get the same footer at each draw.
 */
const LIST_END = <ListEnd />;
/**
 * A dish without an id is keyed by its place, so the fourth row becomes "#3". Such a key belongs
 * to the place and not to the dish, and does not follow it when the order changes.
 */
const keyOf = (dish: Dish, index: number) => dish.id ?? `#${index}`;

interface RowProps {
  dish: Dish;
  baseUrl: string;
  /**
   * Both callbacks get the dish back as an argument, so one function serves all rows and the memo
   * is not defeated by a new closure for each.
   */
  onView: (dish: Dish) => void;
  onToggle: (dish: Dish) => void;
}

/**
 * Memoised: it is drawn again only when the dish object, the base address or a callback is a
 * different one. A changed dish must therefore arrive as a new object to be seen.
 */
const NormalRow = memo(function NormalRow({ dish, baseUrl, onView, onToggle }: RowProps) {
  return (
    <div className="dish-row" role="listitem" aria-label={dish.name ?? ''}>
      <DishPicture address={dishPictureAddress(dish.imageUrl, baseUrl, { placeholderWithoutBase: true })} band={dishBand(dish)} onTap={() => onView(dish)} className="dish-row__picture" />
      <div className="dish-row__text">
        <span className="dish-row__name">{truncateDishName(dish.name)}</span>
        <DishPrice dish={dish} />
        <DishRowButtons dish={dish} onToggle={onToggle} onView={onView} />
      </div>
    </div>
  );
});

interface SortRowProps {
  dish: Dish;
  index: number;
  baseUrl: string;
  /**
   * True only for the row being dragged. False is written as undefined on the element, which
   * leaves the attribute out, so a style can test for its mere presence.
   */
  dragging: boolean;
  onPin: (dish: Dish) => void;
  /**
   * Gets the index the row had at the press, which is where the drag starts from.
   */
  onPressStart: (index: number, event: ReactPointerEvent) => void;
}

/**
 * A press anywhere on the row is reported as a possible drag; the drag icon is only a picture. The
 * pin stops its own pointer-down from bubbling, so pressing it starts neither a drag of the row
 * nor a swipe of the page.
 */
const SortRow = memo(function SortRow({ dish, index, baseUrl, dragging, onPin, onPressStart }: SortRowProps) {
  const first = index === 0;
  return (
    <div className="dish-row dish-row--sort" role="listitem" aria-label={dish.name ?? ''} data-dragging={dragging || undefined} onPointerDown={(event) => onPressStart(index, event)}>
      <DishPicture address={dishPictureAddress(dish.imageUrl, baseUrl, { placeholderWithoutBase: true })} band={dishBand(dish, 'sort')} className="dish-row__picture" />
      <div className="dish-row__text">
        <span className="dish-row__name">{truncateDishName(dish.name)}</span>
        <DishPrice dish={dish} />
        <span className="dish-row__sort-icons">
          <button
            type="button"
            className="dish-row__pin"
            aria-label="置顶"
            aria-disabled={first || undefined}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => {
              // aria-disabled only announces the state and does not block clicks as the disabled
              // attribute would, so the first row's pin needs this check.
              if (!first) onPin(dish);
            }}
          >
            <img src={first ? picture('assets/image/icon_pinned_disable.png') : picture('assets/image/icon_Pinned.png')} alt="" />
          </button>
          <img className="dish-row__drag" src={picture('assets/image/icon_sort_dish.png')} alt="" />
        </span>
      </div>
    </div>
  );
});

/** The store's dish catalogue: category column, dishes of the chosen category, sort mode and batch operations. */
export function DishManagementPage() {
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const navigation = useAtomValue(navigationProvider);
  const [categoryState] = useNotifier(categoriesViewModel);
  const [dishState] = useNotifier(dishViewModel);
  const [page, model] = usePageModel(dishManagePageModel);
  const column = useRef<HTMLElement>(null);
  const report = useUnawaited();

  // The model is opened in the frame after the first drawing, which lets the page appear before
  // the loading work starts. Leaving before that frame cancels it, and a failed opening goes to
  // the reporter instead of being lost.
  useEffect(() => {
    const frame = requestAnimationFrame(() => model.open().catch(report));
    return () => cancelAnimationFrame(frame);
  }, [model, report]);

  // While sorting, the system back leaves sort mode instead of the page.
  useEffect(() => {
    // The handler is registered only while sorting. What addBackHandler returns becomes the
    // effect's cleanup, so leaving sort mode or the page ends the handler and the system back
    // works as usual again.
    if (!page.sortMode) return;
    return navigation.addBackHandler(context.pageKey, () => void model.exitSortMode());
  }, [page.sortMode, navigation, context.pageKey, model]);

  // Leaves the column alone if the entry is fully visible, and otherwise centres it. With entries
  // of 50 px and a column of 400 px scrolled to 0, index 1 starts at 50 and nothing moves. Index
  // 10 starts at 500, beyond the limit of 350, so the target is 500 - 175 = 325. An entry near the
  // top would give a negative target, which is raised to 0.
  const scrollToCategory = (index: number): void => {
    const element = column.current;
    const h = designUnits(ENTRY_UNITS);
    const top = index * h;
    const offset = element?.scrollTop ?? 0;
    const v = element?.clientHeight ?? 0;
    if (top >= offset && top <= offset + v - h) return;
    const target = Math.max(0, top - (v - h) / 2);
    // The element is read again inside the frame, because the page may have been left since the
    // tap.
    requestAnimationFrame(() => {
      const shown = column.current;
      if (!shown?.isConnected) return;
      // Smooth where the browser offers it (jsdom does not).
      if (typeof shown.scrollTo === 'function') shown.scrollTo({ top: target, behavior: 'smooth' });
      else shown.scrollTop = target;
    });
  };

  const onView = useCallback((dish: Dish) => void model.viewDish(dish), [model]);
  // The sold-out state is switched from the model's current copy of the dish, falling back to the
  // row's own if there is none, so a second tap does not start from an outdated state.
  const onToggle = useCallback((dish: Dish) => void model.toggleSoldOut(model.findCurrentDish(dish.id) ?? dish), [model]);
  const onPin = useCallback((dish: Dish) => void model.pinDish(dish), [model]);
  const drag = useSortDrag((from, to) => void model.onDishReorder(from, to), page.sortedDishes.length);

  // A fast swipe to the right leaves sort mode.
  const swipe = useRef<{ x: number; t: number; vx: number } | null>(null);
  // Each press starts a new measurement at zero speed, so a tap without movement cannot count as a
  // swipe. The values live in a ref because following the pointer must not redraw the page.
  const onPagePointerDown = (event: ReactPointerEvent) => {
    swipe.current = { x: event.clientX, t: event.timeStamp, vx: 0 };
  };
  const onPagePointerMove = (event: ReactPointerEvent) => {
    const last = swipe.current;
    if (last === null) return;
    // Timestamps are in milliseconds, hence the division. Two events with the same stamp are
    // skipped, as they would divide by zero. Each move replaces the previous point, so the speed
    // is that of the last step and not of the whole swipe: a quick start that ends slowly does not
    // count.
    const dt = (event.timeStamp - last.t) / 1000;
    if (dt > 0) swipe.current = { x: event.clientX, t: event.timeStamp, vx: (event.clientX - last.x) / dt };
  };
  const onPagePointerUp = () => {
    const last = swipe.current;
    swipe.current = null;
    // A swipe to the left has a negative speed and never passes. The mode is read from the model
    // at this moment, and a drag in progress blocks the exit, so moving a row quickly does not
    // throw the user out of sort mode.
    if (last !== null && last.vx > EXIT_SWIPE_PX_PER_S && model.state.sortMode && !drag.active()) void model.exitSortMode();
  };

  const categories = categoryState.categoryList?.categories ?? [];
  // A category still being read shows its first dishes, without the end line.
  const normalDishes = page.firstDishes ?? dishState.dishList?.dishes ?? [];
  // The row's own height, so a row coming in is not laid out again at another size.
  const rowPx = designUnits(ROW_UNITS) + 1;
  // Turns the pixel distance into whole rows, rounded up. With rows of 99 px, 500 / 99 is about
  // 5.05, so 6 rows are kept.
  const overscan = Math.ceil(LAZY_EXTENT_PX / rowPx);
  const selected = page.selectedIndex;

  const openBatchSheet = async (): Promise<void> => {
    // Null means the sheet was closed without a choice, and then nothing is run.
    const member = await showBatchOperationSheet(context);
    if (member !== null) await model.handleBatchOperation(member);
  };

  // Row builders that change only with what the rows show, so a drawn row is not built again.
  const { imageBaseUrl, sortedDishes, savedDishes } = page;
  // The list decides which rows there are and in what order, while the lookup supplies the current
  // copy of each dish. The two lists are dependencies although the callback does not name them:
  // without them the builder would stay the same after an edit and the old rows would remain.
  const renderNormal = useCallback(
    (dish: Dish) => <NormalRow dish={model.findCurrentDish(dish.id) ?? dish} baseUrl={imageBaseUrl} onView={onView} onToggle={onToggle} />,
    // The page's lists are what the lookup reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, imageBaseUrl, sortedDishes, savedDishes, onView, onToggle],
  );
  // The drag's parts are taken out one by one so the builder below depends on these values and not
  // on the drag object as a whole.
  const dragIndex = drag.index;
  const onPressStart = drag.onPressStart;
  // The dragged index is a dependency because each row is told whether it is the one being
  // dragged. When it changes, the builder is new, but the memo still spares rows whose own props
  // stayed the same.
  const renderSort = useCallback(
    (dish: Dish, index: number) => (
      <SortRow dish={model.findCurrentDish(dish.id) ?? dish} index={index} baseUrl={imageBaseUrl} dragging={dragIndex === index} onPin={onPin} onPressStart={onPressStart} />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, imageBaseUrl, sortedDishes, savedDishes, dragIndex, onPin, onPressStart],
  );

  // The swipe handlers sit on the outermost element, so a swipe may begin almost anywhere on the
  // page. Outside sort mode the title gets no back handler and keeps its own behaviour. In the
  // column, the neighbours of the selected entry are marked for styling: with index 2 selected,
  // entry 1 is 'above' and entry 3 is 'below'. Search, the right-hand title button and the bottom
  // bar are absent while sorting, so no other flow can be started from them halfway through.
  return (
    <div className="dish-manage" onPointerDown={onPagePointerDown} onPointerMove={onPagePointerMove} onPointerUp={onPagePointerUp}>
      <TitleView
        title={page.sortMode ? '菜品排序' : '菜品管理'}
        onBack={page.sortMode ? () => void model.exitSortMode() : undefined}
        rightShow={!page.sortMode}
        rightContent={<img className="dish-manage__property" src={picture('assets/image/icon_property.png')} alt="菜品属性" />}
        onRightTap={() => void ref.push('/dish_property_page')}
      />
      {page.sortMode ? (
        <div className="dish-manage__hint">
          长按菜品
          <img src={picture('assets/image/icon_sort_dish.png')} alt="" />
          并上下拖动，即可排序
        </div>
      ) : (
        <div className="dish-manage__search">
          <div className="dish-manage__search-box">
            <STextBox.TextBoxScanQuery hintText="菜品名称/首字母" />
            {/* Not editable here: a tap anywhere on the box opens the search page. */}
            <button type="button" className="dish-manage__search-tap" aria-label="搜索菜品" onClick={() => void model.search()} />
          </div>
          <button type="button" className="dish-manage__sort" onClick={() => model.enterSortMode()}>
            <img src={picture('assets/image/icon_sort.png')} alt="" />
            排序
          </button>
        </div>
      )}
      <div className="dish-manage__body">
        <nav className="dish-manage__column" aria-label="分类" ref={column}>
          {categories.map((category, i) => (
            <button
              key={category.categoryId}
              type="button"
              className="dish-manage__entry"
              aria-current={i === selected || undefined}
              data-edge={i === selected + 1 ? 'below' : i === selected - 1 ? 'above' : undefined}
              onClick={() => {
                void model.handleCategoryTap(category, i).then((moved) => {
                  // The column scrolls only when the model reports that the selection moved; a tap
                  // that changed nothing leaves it where it is.
                  if (moved) scrollToCategory(i);
                });
              }}
            >
              <span>{formatCategoryName(category.categoryName)}</span>
            </button>
          ))}
        </nav>
        <div className="dish-manage__content" ref={drag.containerRef}>
          {page.sortMode ? (
            page.sortedDishes.length === 0 ? (
              <EmptyDishes />
            ) : (
              <VirtualList ariaLabel="菜品" items={page.sortedDishes} itemKey={keyOf} renderItem={renderSort} estimateSize={rowPx} fixedSize overscan={overscan} keepIndex={drag.index} footer={LIST_END} />
            )
          ) : normalDishes.length === 0 ? (
            // Nothing is said before the first read ends: "暂无菜品" would flash over a full catalogue.
            page.read && <EmptyDishes />
          ) : (
            <VirtualList
              ariaLabel="菜品"
              items={normalDishes}
              itemKey={keyOf}
              renderItem={renderNormal}
              estimateSize={rowPx}
              fixedSize
              overscan={overscan}
              footer={page.firstDishes === null ? LIST_END : undefined}
            />
          )}
        </div>
      </div>
      {!page.sortMode && (
        <footer className="dish-manage__bar">
          <button type="button" className="dish-manage__pill" onClick={() => void model.manageCategories()}>
            分类管理
          </button>
          <button type="button" className="dish-manage__pill" onClick={() => void openBatchSheet()}>
            批量操作
          </button>
          <button type="button" className="dish-manage__pill dish-manage__pill--filled" onClick={() => void model.newDish()}>
            <img src={picture('assets/image/icon_add.png')} alt="" />
            新建菜品
          </button>
        </footer>
      )}
    </div>
  );
}
