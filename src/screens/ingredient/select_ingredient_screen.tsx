import { useEffect, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { IngredientModel } from '../../models/dish_attribute/attribute_choices.ts';
import { selectIngredientPageModel } from '../../providers/dish_attribute_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { IngredientEmpty, LinkInfo, priceText } from './ingredient_cards.tsx';
import './ingredient_pages.css';

/** "选择加料": marks the dish's condiments; "确定" returns the marked ones in list order. */
export function SelectIngredientScreen(props: { initial: IngredientModel[] | null }) {
  // The route reads its extra again on every render of the page; the marks are applied once.
  const [initial] = useState(props.initial);
  const [, model] = usePageModel(selectIngredientPageModel);
  const vm = model.list;
  const list = useNotifierState(vm);
  useEffect(() => void model.open(initial), [model, initial]);

  let body = null;
  if (!list.isLoading && list.ingredients.length === 0) body = <IngredientEmpty hint="请点击右上角【加料管理】去添加" />;
  else if (!list.isLoading) {
    body = list.ingredients.map((item) => (
      <button key={item.id} type="button" role="checkbox" aria-checked={item.isSelected} aria-label={item.name ?? ''} className="ingredient__card" onClick={() => vm.toggleSelection(item.id)}>
        <span className="ingredient__line">
          <span className="ingredient__name">{item.name ?? ''}</span>
          <span className="ingredient__price">{priceText(item)}</span>
          <img className="ingredient__mark" src={item.isSelected ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
        </span>
        <span className="ingredient__line">
          <LinkInfo count={item.linkedDishCount} />
        </span>
      </button>
    ));
  }

  return (
    <div className="ingredient">
      <TitleView title="选择加料" background="var(--fw-color-white)" rightContent={<span className="ingredient__link">加料管理</span>} onRightTap={() => void model.manage()} />
      <div className="ingredient__body">{body}</div>
      {list.ingredients.length > 0 ? (
        <BottomBar className="ingredient__bar">
          <CommonButton text="确定" height={80} fontSize={32} onPressed={() => void model.confirm()} />
        </BottomBar>
      ) : null}
    </div>
  );
}
