/*
 * Shows the selectable cooking-method groups of a dish as cards and passes each tap to the list
 * view model. The page model handles opening with the dish's earlier choice, going to the
 * management page and confirming. Toggles replace the view model's state, and the subscription to
 * it redraws the cards, so the component holds no selection of its own. The only local state is
 * the initial choice, fixed at the first render.
 */
import { useEffect, useState } from 'react';
import { EmptyState } from '../../components/common/empty_state.tsx';
import { useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { AttributeListPage } from '../widgets/attribute_list_page.tsx';
import type { CookingMethodGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { selectCookingMethodPageModel } from '../../providers/dish_attribute_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import './cooking_method_pages.css';

/**
 * Returns the checked or unchecked picture, shared by the group checkbox and the flag choices so
 * that both show the same mark.
 */
const tick = (on: boolean): string => (on ? picture('assets/image/check.png') : picture('assets/image/uncheck.png'));

/** "是" / "否" on one of a group's two flags. */
function FlagRow({ label, value, onChanged }: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  // Both choices report their own value rather than the opposite of the current one, so tapping
  // the choice that is already active sets the same flag again and changes nothing.
  return (
    <div className="cooking-method__flag" role="radiogroup" aria-label={label}>
      <span>{label}</span>
      {[true, false].map((choice) => (
        <button key={String(choice)} type="button" role="radio" aria-checked={value === choice} className="cooking-method__choice" onClick={() => onChanged(choice)}>
          <img src={tick(value === choice)} alt="" />
          {choice ? '是' : '否'}
        </button>
      ))}
    </div>
  );
}

/** "选择做法": the dish's groups, options and per-dish flags; "确定" returns the chosen groups. */
export function SelectCookingMethodScreen(props: { initial: CookingMethodGroupModel[] | null }) {
  // The route reads its extra again on every render of the page; the choice is restored once.
  const [initial] = useState(props.initial);
  // The page model's own state is not used here; what gets drawn comes from its list, which is
  // subscribed to separately below.
  const [, model] = usePageModel(selectCookingMethodPageModel);
  const vm = model.list;
  const list = useNotifierState(vm);
  // Because initial keeps its identity, this runs again only if the model changes. A fresh array
  // on each render would reopen the page and could overwrite the user's toggles. The void keeps
  // the promise from being returned to React as a cleanup.
  useEffect(() => void model.open(initial), [model, initial]);

  return (
    <AttributeListPage
      block="cooking-method"
      title="选择做法"
      manage={{ text: '做法管理', onTap: () => void model.manage() }}
      list={{ isLoading: list.isLoading, rows: list.cookingMethodGroups }}
      empty={<EmptyState image={picture('assets/image/ic_empty_cooking_method.png')} title="暂无做法" hint="请点击右上角【做法管理】去添加" />}
      card={(group) => (
        <section key={group.id} className="cooking-method__card" aria-label={group.name}>
          <div className="cooking-method__header">
            <span className="cooking-method__name">{group.name}</span>
            <button type="button" role="checkbox" aria-checked={group.isSelected} aria-label={`选择${group.name}`} className="cooking-method__icon" onClick={() => vm.toggleGroupSelection(group.id)}>
              <img src={tick(group.isSelected)} alt="" />
            </button>
          </div>
          <FlagRow label="是否必选：" value={group.isRequired} onChanged={(v) => vm.toggleGroupRequired(group.id, v)} />
          <FlagRow label="是否多选：" value={group.isMultiple} onChanged={(v) => vm.toggleGroupMultiple(group.id, v)} />
          <div className="cooking-method__chips">
            {group.options.map((option) => (
              <button key={option.id} type="button" role="checkbox" aria-checked={option.isSelected} className="cooking-method__chip" onClick={() => vm.toggleOptionSelection(group.id, option.id)}>
                {option.name}
              </button>
            ))}
          </div>
        </section>
      )}
      button={{ kind: 'confirm', text: '确定', onPress: () => void model.confirm() }}
    />
  );
}
