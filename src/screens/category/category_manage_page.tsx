/*
 * Shows the categories as rows and turns taps and drags into calls on the page model, which owns
 * the order, the saving and the messages. A drag ends in `reorder`, which changes the rows before
 * the save is answered, so the list moves at once and moves back if the save fails. Row buttons
 * and the drag handle sit inside a row that itself listens for presses, so they stop their pointer
 * events from reaching it.
 */
import { useEffect, type PointerEvent as ReactPointerEvent } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { Category } from '../../models/category/category.ts';
import { categoryManagePageModel } from '../../providers/category_pages_provider.ts';
import { useSortDrag } from '../widgets/use_sort_drag.ts';
import { CategoryEmpty } from './category_empty.tsx';
import { formatManagedCategoryName } from './category_rules.ts';
import { picture } from '../../res/pictures/picture.ts';
import './category_pages.css';

/**
 * Both the drag hook and the handle's `closest` find a row by this selector, so it must match the
 * class on the row's outer element.
 */
const ROW = '.category-row';

interface RowProps {
  category: Category;
  index: number;
  dragging: boolean;
  onEdit(): void;
  onDelete(): void;
  onPin(): void;
  onPressStart(index: number, event: ReactPointerEvent, options?: { immediate?: boolean; row?: HTMLElement | null }): void;
}

/**
 * Without this, pressing an icon would also start the row's own press handling; the icon's click
 * still arrives.
 */
const keep = (event: ReactPointerEvent) => event.stopPropagation();

function CategoryRow({ category, index, dragging, onEdit, onDelete, onPin, onPressStart }: RowProps) {
  // The top row's pin is greyed out and gets no click handler; the model ignores a pin at index 0
  // as well.
  const first = index === 0;
  return (
    <div className="category-row" role="listitem" aria-label={category.categoryName} data-index={index} data-dragging={dragging || undefined} onPointerDown={(event) => onPressStart(index, event)}>
      <span className="category-row__name">{formatManagedCategoryName(category.categoryName)}</span>
      <button type="button" className="category-row__icon" aria-label="编辑" onPointerDown={keep} onClick={onEdit}>
        <img src={picture('assets/image/icon_edit.png')} alt="" />
      </button>
      <button type="button" className="category-row__icon" aria-label="删除" onPointerDown={keep} onClick={onDelete}>
        <img src={picture('assets/image/icon_clean2.png')} alt="" />
      </button>
      <button type="button" className="category-row__icon" aria-label="置顶" aria-disabled={first || undefined} onPointerDown={keep} onClick={first ? undefined : onPin}>
        <img src={first ? picture('assets/image/icon_pinned_disable.png') : picture('assets/image/icon_Pinned.png')} alt="" />
      </button>
      <span
        className="category-row__icon category-row__handle"
        role="button"
        aria-label="拖动排序"
        onPointerDown={(event) => {
          // Otherwise the row's handler would run too and report the same press a second time,
          // without the options.
          event.stopPropagation();
          // The event's current target is the handle, not the row, so the row element is looked up
          // and passed along.
          onPressStart(index, event, { immediate: true, row: event.currentTarget.closest<HTMLElement>(ROW) });
        }}
      >
        <img src={picture('assets/image/icon_sort2.png')} alt="" />
      </span>
    </div>
  );
}

/** The store's categories in display order: add, rename, delete, pin and drag; each new order is saved at once. */
export function CategoryManagePage() {
  const [state, model] = usePageModel(categoryManagePageModel);
  const rows = state.categoryList;
  // `reorder` expects `to` to be counted with the dragged row still in place: in a list of 8,
  // dropping at the very end is 8, not 7.
  const drag = useSortDrag((from, to) => void model.reorder(from, to), rows.length, ROW);
  // `open` sets `hasLoaded` without waiting for the load, so an empty list shows the empty state
  // even while the first load runs.
  useEffect(() => model.open(), [model]);

  return (
    <div className="category-page">
      <TitleView title="分类管理" background="var(--fw-color-white)" />
      <div className="category-page__list" ref={drag.containerRef}>
        {rows.length === 0 && state.hasLoaded ? (
          <CategoryEmpty />
        ) : (
          <div role="list" aria-label="分类">
            {rows.map((category, index) => (
              <CategoryRow
                key={category.categoryId}
                category={category}
                index={index}
                dragging={drag.index === index}
                onEdit={() => void model.rename(category)}
                onDelete={() => void model.delete(category)}
                onPin={() => void model.pin(category)}
                onPressStart={drag.onPressStart}
              />
            ))}
          </div>
        )}
      </div>
      <div className="category-page__bottom">
        <button type="button" className="category-page__add" onClick={() => void model.add()}>
          新增
        </button>
      </div>
    </div>
  );
}
