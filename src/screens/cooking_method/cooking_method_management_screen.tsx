import { useEffect } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { EmptyState } from '../../components/common/empty_state.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { cookingMethodManagementPageModel, cookingMethodManagementProvider } from '../../providers/dish_attribute_provider.ts';
import { ruleText } from './cooking_method_pages_model.ts';
import { picture } from '../../res/pictures/picture.ts';
import './cooking_method_pages.css';

/** "做法管理": the store's groups with their rules and options; add, edit, delete. */
export function CookingMethodManagementScreen() {
  const [list] = useNotifier(cookingMethodManagementProvider);
  const [, model] = usePageModel(cookingMethodManagementPageModel);
  useEffect(() => model.open(), [model]);

  let body = null;
  if (!list.isLoading && list.cookingMethodGroups.length === 0) {
    body = <EmptyState image={picture('assets/image/ic_empty_cooking_method.png')} title="暂无做法" hint="请点击下方【新增做法】按钮添加" />;
  } else if (!list.isLoading) {
    body = list.cookingMethodGroups.map((group) => (
      <section key={group.id} className="cooking-method__card" aria-label={group.name}>
        <div className="cooking-method__header">
          <span className="cooking-method__name">{group.name}</span>
          <button type="button" className="cooking-method__icon" aria-label="编辑" onClick={() => void model.edit(group)}>
            <img src={picture('assets/image/icon_edit.png')} alt="" />
          </button>
          <button type="button" className="cooking-method__icon" aria-label="删除" onClick={() => void model.delete(group)}>
            <img src={picture('assets/image/icon_delete.png')} alt="" />
          </button>
        </div>
        <div className="cooking-method__rule">{ruleText(group)}</div>
        <div className="cooking-method__options">{group.options.map((o) => o.name).join('、')}</div>
      </section>
    ));
  }

  return (
    <div className="cooking-method">
      <TitleView title="做法管理" background="var(--fw-color-white)" />
      <div className="cooking-method__body">{body}</div>
      <BottomBar className="cooking-method__bar">
        <CommonButton text="新增做法" icon={<img src={picture('assets/image/icon_add.png')} alt="" className="cooking-method__button-icon" />} height={80} fontSize={32} onPressed={() => void model.add()} />
      </BottomBar>
    </div>
  );
}
