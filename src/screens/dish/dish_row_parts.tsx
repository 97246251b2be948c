import type { Dish } from '../../models/dish/dish.ts';

/** The price, with "起" for a dish of several specifications. */
export function DishPrice({ dish }: { dish: Dish }) {
  return (
    <span className="dish-row__price">
      ¥{dish.price ?? ''}
      {dish.isMultiSpec && <small> 起</small>}
    </span>
  );
}

/** A dish row's two buttons in the management list and the search: sell out (or back) and view. */
export function DishRowButtons({ dish, onToggle, onView }: { dish: Dish; onToggle: (dish: Dish) => void; onView: (dish: Dish) => void }) {
  return (
    <span className="dish-row__buttons">
      <button type="button" className="dish-row__button" onClick={() => onToggle(dish)}>
        {dish.isSoldOut ? '取消沽清' : '沽清'}
      </button>
      <button type="button" className="dish-row__button" onClick={() => onView(dish)}>
        查看
      </button>
    </span>
  );
}
