/*
 * Opens the dish selection pages with different navigation arguments and prints what they close
 * with. Most buttons go through `open`, which awaits the pushed page; the single-dish button calls
 * `pickOneDish` and wraps its dish in an array so that it prints in the same list form. Both
 * routes end in `resultText`, where null is kept apart from an empty selection.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { pickOneDish } from '../../router/pathless_pages.tsx';
import './dish_select_demo_screen.css';

/** What a page closed with, as text: records by id. */
function resultText(result: unknown): string {
  if (result === null) return '无返回';
  // The replacer sees the outer value first and then each nested one, and swaps an object with
  // `clsId` for its id: a list holding one dish with id "7" prints as ["7"]. The null test must
  // precede `in`, which throws on null.
  return JSON.stringify(result, (_key, value: unknown) => (typeof value === 'object' && value !== null && 'clsId' in value ? (value as Dish).id : value));
}

/** Opens the dish selection pages in their modes, as their callers do, and shows what they return. */
export function DishSelectDemoScreen() {
  const navigation = useAtomValue(navigationProvider);
  const [result, setResult] = useState('');
  // The text changes after the page closes; until then the previous result stays.
  const open = async (extra: Record<string, unknown>) => setResult(resultText(await navigation.push('/dish_connect_select_page', extra)));
  return (
    <div className="dish-select-demo">
      <TitleView title="菜品选择示例" background="#FFFFFF" />
      <div className="dish-select-demo__body">
        <CommonButton text="批量停用" onPressed={() => void open({ operationType: BatchOperationType.batchDisable.name })} />
        <CommonButton text="批量设置折扣" onPressed={() => void open({ operationType: BatchOperationType.batchSetDiscount.name })} />
        <CommonButton text="选择券菜品" type={ButtonType.outlined} onPressed={() => void open({ operationType: BatchOperationType.couponDishSelect.name })} />
        <CommonButton
          text="选择凉菜的券菜品"
          type={ButtonType.outlined}
          onPressed={() => void open({ operationType: BatchOperationType.couponDishSelect.name, filterCategoryIds: ['c2'] })}
        />
        <CommonButton text="选择一个菜品" type={ButtonType.outlined} onPressed={() => void pickOneDish(navigation).then((dish) => setResult(resultText(dish === null ? null : [dish])))} />
        <p className="dish-select-demo__result" role="status" aria-label="返回结果">
          {result}
        </p>
      </div>
    </div>
  );
}
