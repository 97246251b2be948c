/*
 * Draws the store's specification groups as cards and sends each action to the page model. The
 * rows come from the shared list provider, so a reload started by the model after a save or a
 * delete reaches the cards through the subscription, with nothing handed back to this component.
 */
import { useEffect } from 'react';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { AttributeListPage, GroupCardHead } from '../widgets/attribute_list_page.tsx';
import { specificationManagementPageModel, specificationManagementProvider } from '../../providers/dish_attribute_provider.ts';
import { optionNames, SpecificationEmpty } from './specification_cards.tsx';
import './specification_pages.css';

/** "规格管理": the store's specification groups with their options; add, edit, delete. */
export function SpecificationManagementScreen() {
  const [list] = useNotifier(specificationManagementProvider);
  const [, model] = usePageModel(specificationManagementPageModel);
  // Loads when the page mounts; coming back from the form does not run it again, so the model
  // reloads by itself after a save.
  useEffect(() => void model.open(), [model]);

  return (
    <AttributeListPage
      block="specification"
      title="规格管理"
      list={{ isLoading: list.isLoading, rows: list.specificationGroups }}
      empty={<SpecificationEmpty hint="请点击下方【新增规格】按钮添加" />}
      card={(group) => (
        <section key={group.id} className="specification__card" aria-label={group.name}>
          <GroupCardHead block="specification" name={group.name} onEdit={() => void model.edit(group)} onDelete={() => void model.delete(group)} />
          <div className="specification__options">{optionNames(group)}</div>
        </section>
      )}
      button={{ kind: 'add', text: '新增规格', onPress: () => void model.add() }}
    />
  );
}
