/*
 * Draws the dish's specification groups as checkbox cards and lets the user mark several. Opening
 * goes through the page model, which clears earlier marks and loads the limits before the groups.
 * A tap changes the mark in the list's view model directly, and its new state draws the card
 * again; "确定" goes back to the page model, which checks the cap before it closes the page with the
 * groups.
 */
import { useEffect } from 'react';
import { useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { AttributeListPage } from '../widgets/attribute_list_page.tsx';
import { selectSpecificationPageModel } from '../../providers/dish_attribute_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { optionNames, SpecificationEmpty } from './specification_cards.tsx';
import './specification_pages.css';

/** "选择多规格": marks the dish's specification groups; "确定" returns them in list order. */
export function SelectSpecificationScreen() {
  // The page state is skipped, since the loading display follows the list's own `isLoading`.
  const [, model] = usePageModel(selectSpecificationPageModel);
  const vm = model.list;
  const list = useNotifierState(vm);
  // `void` drops the promise, because React would take a returned value for a cleanup function.
  useEffect(() => void model.open(), [model]);

  return (
    <AttributeListPage
      block="specification"
      title="选择多规格"
      manage={{ text: '规格管理', onTap: () => void model.manage() }}
      list={{ isLoading: list.isLoading, rows: list.specificationGroups }}
      empty={<SpecificationEmpty hint="请点击右上角【规格管理】去添加" />}
      card={(group) => (
        <button key={group.id} type="button" role="checkbox" aria-checked={group.isSelected} aria-label={group.name} className="specification__card" onClick={() => vm.toggleSelection(group.id)}>
          <span className="specification__header">
            <span className="specification__name">{group.name}</span>
            <img className="specification__icon" src={group.isSelected ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
          </span>
          <span className="specification__options">{optionNames(group)}</span>
        </button>
      )}
      button={{ kind: 'confirm', text: '确定', onPress: () => void model.confirm() }}
    />
  );
}
