import { useEffect } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { selectSpecificationPageModel } from '../../providers/dish_attribute_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { optionNames, SpecificationEmpty } from './specification_cards.tsx';
import './specification_pages.css';

/** "选择多规格": marks the dish's specification groups; "确定" returns them in list order. */
export function SelectSpecificationScreen() {
  const [, model] = usePageModel(selectSpecificationPageModel);
  const vm = model.list;
  const list = useNotifierState(vm);
  useEffect(() => void model.open(), [model]);

  let body = null;
  if (!list.isLoading && list.specificationGroups.length === 0) body = <SpecificationEmpty hint="请点击右上角【规格管理】去添加" />;
  else if (!list.isLoading) {
    body = list.specificationGroups.map((group) => (
      <button key={group.id} type="button" role="checkbox" aria-checked={group.isSelected} aria-label={group.name} className="specification__card" onClick={() => vm.toggleSelection(group.id)}>
        <span className="specification__header">
          <span className="specification__name">{group.name}</span>
          <img className="specification__icon" src={group.isSelected ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
        </span>
        <span className="specification__options">{optionNames(group)}</span>
      </button>
    ));
  }

  return (
    <div className="specification">
      <TitleView title="选择多规格" background="var(--fw-color-white)" rightContent={<span className="specification__link">规格管理</span>} onRightTap={() => void model.manage()} />
      <div className="specification__body">{body}</div>
      {list.specificationGroups.length > 0 ? (
        <BottomBar className="specification__bar">
          <CommonButton text="确定" height={80} fontSize={32} onPressed={() => void model.confirm()} />
        </BottomBar>
      ) : null}
    </div>
  );
}
