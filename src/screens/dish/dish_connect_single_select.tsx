import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import './dish_connect_single_select.css';

/**
 * One dish of the store's catalogue (on sale, not sold out), pushed as a page without a path:
 * it closes with the chosen dish on "确定", with none on the back.
 */
export function DishConnectSingleSelect() {
  const [state, vm] = useNotifier(dishViewModel);
  const navigation = useAtomValue(navigationProvider);
  const [selected, setSelected] = useState<Dish | null>(null);

  useEffect(() => {
    // A failed load is the app handler's; the page keeps what it shows.
    const frame = requestAnimationFrame(() => void vm.loadDishList({ isOnSale: true, isSoldOut: false }));
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  const dishes = state.dishList?.dishes ?? [];
  const confirm = (): void => {
    if (selected === null) return Toast.showText('请选择菜品');
    void navigation.pop(selected);
  };

  return (
    <div className="dish-single-select">
      <TitleView title="选择菜品" background="#FFFFFF" />
      <div className="dish-single-select__list" role="listbox" aria-label="菜品">
        {dishes.length === 0 ? (
          <div className="dish-single-select__empty">
            <img src="assets/image/icon_no_item.png" alt="" />
            <p>暂无菜品</p>
          </div>
        ) : (
          dishes.map((dish, index) => {
            const checked = selected !== null && selected.id === dish.id;
            return (
              <div
                key={dish.id ?? `#${index}`}
                role="option"
                aria-selected={checked}
                aria-label={dish.name ?? ''}
                className="dish-single-select__row"
                onClick={() => setSelected(checked ? null : dish)}
              >
                <span className="dish-single-select__name">{dish.name ?? ''}</span>
                <span className="dish-single-select__price">
                  ¥{dish.price ?? ''}
                  {dish.isMultiSpec && <small> 起</small>}
                </span>
                <img className="dish-single-select__check" src={checked ? 'assets/image/check.png' : 'assets/image/uncheck.png'} alt="" />
              </div>
            );
          })
        )}
      </div>
      <div className="dish-single-select__bottom">
        <button type="button" className="dish-single-select__confirm" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
