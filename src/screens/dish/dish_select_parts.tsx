import { memo, useState } from 'react';
import { VirtualList } from '../../components/list/virtual_list.tsx';
import type { Category } from '../../models/category/category.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { dishPictureAddress } from './dish_picture_address.ts';
import { formatCategoryName } from './dish_texts.ts';
import { picture } from '../../res/pictures/picture.ts';
import './dish_select_parts.css';

// The layout the multi- and single-dish selection pages share.

export const CHECK_ICON = picture('assets/image/check.png');
export const UNCHECK_ICON = picture('assets/image/uncheck.png');
const DEFAULT_PICTURE = picture('assets/image/ic_item_default.png');
/** A dish row's expected height in px at a phone's width, before it is measured. */
const ROW_ESTIMATE_PX = 100;
/** Rows kept beyond the view (about 500 px at a phone's width). */
const ROW_OVERSCAN = 6;

export interface CategoryCell {
  category: Category;
  /** The badge text, or none. */
  badge?: string | null;
}

export function CategoryColumn({ cells, currentIndex, onTap }: { cells: readonly CategoryCell[]; currentIndex: number; onTap: (index: number) => void }) {
  return (
    <nav className="dsel-column" aria-label="分类">
      {cells.map(({ category, badge }, i) => {
        const modifier = i === currentIndex + 1 ? ' dsel-column__cell--below' : i === currentIndex - 1 ? ' dsel-column__cell--above' : '';
        return (
          <button key={category.categoryId} type="button" className={`dsel-column__cell${modifier}`} aria-current={i === currentIndex || undefined} onClick={() => onTap(i)}>
            <span className="dsel-column__name">{formatCategoryName(category.categoryName)}</span>
            {badge !== null && badge !== undefined && (
              <span className="dsel-column__badge" data-testid="category-badge">
                {badge}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}

/** Off sale wins over sold out. */
function statusOf(dish: Dish): { text: string; kind: 'disabled' | 'soldOut' } | null {
  if (!dish.isOnSale) return { text: '已停用', kind: 'disabled' };
  if (dish.isSoldOut) return { text: '已沽清', kind: 'soldOut' };
  return null;
}

/** The default picture while the address is unusable, loading or failed. */
function DishPicture({ dish, imageBase }: { dish: Dish; imageBase: string }) {
  const address = dishPictureAddress(dish.imageUrl, imageBase);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const status = statusOf(dish);
  const showImage = address !== null && failed !== address;
  return (
    <span className="dsel-dish__picture">
      {(!showImage || loaded !== address) && <img className="dsel-dish__placeholder" src={DEFAULT_PICTURE} alt="" data-testid="dish-placeholder" />}
      {showImage && (
        <img className="dsel-dish__image" data-loaded={loaded === address || undefined} src={address} alt="" onLoad={() => setLoaded(address)} onError={() => setFailed(address)} />
      )}
      {status && <span className={`dsel-dish__status dsel-dish__status--${status.kind}`}>{status.text}</span>}
    </span>
  );
}

interface DishRowProps {
  dish: Dish;
  selected: boolean;
  imageBase: string;
  onTap: (dish: Dish) => void;
}

/** One dish: picture with its band, name, check mark and price; a tap anywhere toggles it. */
export const DishRow = memo(function DishRow({ dish, selected, imageBase, onTap }: DishRowProps) {
  const price = dish.price;
  return (
    <div className="dsel-dish-row" role="listitem">
      <button type="button" className="dsel-dish" aria-pressed={selected} onClick={() => onTap(dish)}>
        <DishPicture dish={dish} imageBase={imageBase} />
        <span className="dsel-dish__text">
          <span className="dsel-dish__line">
            <span className="dsel-dish__name">{dish.name ?? ''}</span>
            <img className="dsel-dish__check" src={selected ? CHECK_ICON : UNCHECK_ICON} alt="" />
          </span>
          <span className="dsel-dish__price">
            ¥{price ?? ''}
            {dish.isMultiSpec && <small> 起</small>}
          </span>
        </span>
      </button>
    </div>
  );
});

/** The current category's dishes, built lazily as they scroll into view, or the empty view. */
export function DishColumn({
  dishes,
  isSelected,
  imageBase,
  onTap,
  endText,
}: {
  dishes: readonly Dish[];
  isSelected: (dish: Dish) => boolean;
  imageBase: string;
  onTap: (dish: Dish) => void;
  /** The text below the last row, when the page has one. */
  endText?: string;
}) {
  if (dishes.length === 0)
    return (
      <div className="dsel-empty">
        <img src={picture('assets/image/icon_no_item.png')} alt="" />
        暂无菜品
      </div>
    );
  return (
    <div className="dsel-list">
      <VirtualList
        ariaLabel="菜品"
        items={dishes}
        itemKey={(dish, i) => dish.id ?? `#${i}`}
        renderItem={(dish) => <DishRow dish={dish} selected={isSelected(dish)} imageBase={imageBase} onTap={onTap} />}
        estimateSize={ROW_ESTIMATE_PX}
        overscan={ROW_OVERSCAN}
        footer={endText === undefined ? undefined : <div className="dsel-end">{endText}</div>}
      />
    </div>
  );
}
