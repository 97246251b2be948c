import { useEffect } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { specificationManagementPageModel, specificationManagementProvider } from '../../providers/dish_attribute_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { optionNames, SpecificationEmpty } from './specification_cards.tsx';
import './specification_pages.css';

/** "规格管理": the store's specification groups with their options; add, edit, delete. */
export function SpecificationManagementScreen() {
  const [list] = useNotifier(specificationManagementProvider);
  const [, model] = usePageModel(specificationManagementPageModel);
  useEffect(() => void model.open(), [model]);

  let body = null;
  if (!list.isLoading && list.specificationGroups.length === 0) body = <SpecificationEmpty hint="请点击下方【新增规格】按钮添加" />;
  else if (!list.isLoading) {
    body = list.specificationGroups.map((group) => (
      <section key={group.id} className="specification__card" aria-label={group.name}>
        <div className="specification__header">
          <span className="specification__name">{group.name}</span>
          <button type="button" className="specification__icon" aria-label="编辑" onClick={() => void model.edit(group)}>
            <img src={picture('assets/image/icon_edit.png')} alt="" />
          </button>
          <button type="button" className="specification__icon" aria-label="删除" onClick={() => void model.delete(group)}>
            <img src={picture('assets/image/icon_delete.png')} alt="" />
          </button>
        </div>
        <div className="specification__options">{optionNames(group)}</div>
      </section>
    ));
  }

  return (
    <div className="specification">
      <TitleView title="规格管理" background="var(--fw-color-white)" />
      <div className="specification__body">{body}</div>
      <BottomBar className="specification__bar">
        <CommonButton text="新增规格" icon={<img src={picture('assets/image/icon_add.png')} alt="" className="specification__button-icon" />} height={80} fontSize={32} onPressed={() => void model.add()} />
      </BottomBar>
    </div>
  );
}
