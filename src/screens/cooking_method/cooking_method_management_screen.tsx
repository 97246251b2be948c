/*
 * Renders the list of the store's cooking-method groups and hands taps to a page model. Rows and
 * the loading flag come from the management provider's notifier, while the page model supplies
 * open, add, edit and delete. Loads and deletes change the notifier's state, so the cards follow
 * it without any local state on the screen.
 */
import { useEffect } from 'react';
import { EmptyState } from '../../components/common/empty_state.tsx';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { AttributeListPage, GroupCardHead } from '../widgets/attribute_list_page.tsx';
import { cookingMethodManagementPageModel, cookingMethodManagementProvider } from '../../providers/dish_attribute_provider.ts';
import { ruleText } from './cooking_method_pages_model.ts';
import { picture } from '../../res/pictures/picture.ts';
import './cooking_method_pages.css';

/** "做法管理": the store's groups with their rules and options; add, edit, delete. */
export function CookingMethodManagementScreen() {
  const [list] = useNotifier(cookingMethodManagementProvider);
  const [, model] = usePageModel(cookingMethodManagementPageModel);
  // Starts the first load after mount and runs again only for a new model instance. open() returns
  // nothing, so React gets no cleanup function from this effect.
  useEffect(() => model.open(), [model]);

  return (
    <AttributeListPage
      block="cooking-method"
      title="做法管理"
      list={{ isLoading: list.isLoading, rows: list.cookingMethodGroups }}
      empty={<EmptyState image={picture('assets/image/ic_empty_cooking_method.png')} title="暂无做法" hint="请点击下方【新增做法】按钮添加" />}
      card={(group) => (
        <section key={group.id} className="cooking-method__card" aria-label={group.name}>
          <GroupCardHead block="cooking-method" name={group.name} onEdit={() => void model.edit(group)} onDelete={() => void model.delete(group)} />
          <div className="cooking-method__rule">{ruleText(group)}</div>
          <div className="cooking-method__options">{group.options.map((o) => o.name).join('、')}</div>
        </section>
      )}
      button={{ kind: 'add', text: '新增做法', onPress: () => void model.add() }}
    />
  );
}
