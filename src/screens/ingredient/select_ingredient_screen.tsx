/*
 * Shows the condiments as checkbox cards and hands the finished choice to the page model. A tap
 * flips one mark in the list's view model, and the changed state comes back through the notifier
 * to redraw the cards, so the component holds no marks of its own. Opening with the initial
 * selection, going to the management page and confirming all run through the page model.
 */
import { useEffect, useState } from 'react';
import { useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { AttributeListPage } from '../widgets/attribute_list_page.tsx';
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
  // Both dependencies stay the same across renders, so the list is opened once for a page model
  // and redrawing after a tap does not open it again. The void drops the result, because React
  // would take a returned value for a cleanup function.
  useEffect(() => void model.open(initial), [model, initial]);

  return (
    <AttributeListPage
      block="ingredient"
      title="选择加料"
      manage={{ text: '加料管理', onTap: () => void model.manage() }}
      list={{ isLoading: list.isLoading, rows: list.ingredients }}
      empty={<IngredientEmpty hint="请点击右上角【加料管理】去添加" />}
      card={(item) => (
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
      )}
      button={{ kind: 'confirm', text: '确定', onPress: () => void model.confirm() }}
    />
  );
}
