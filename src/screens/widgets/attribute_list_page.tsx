import type { ReactNode } from 'react';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { picture } from '../../res/pictures/picture.ts';

/**
 * A dish attribute's management page (做法, 加料, 规格): the title, the cards once loaded (the empty
 * view for none) and the add button at the bottom. `block` names the page's classes.
 */
export function AttributeListPage<R>(props: {
  block: string;
  title: string;
  list: { readonly isLoading: boolean; readonly rows: readonly R[] };
  card: (row: R) => ReactNode;
  empty: ReactNode;
  addText: string;
  onAdd: () => void;
}) {
  const { block, list } = props;
  let body: ReactNode = null;
  if (!list.isLoading) body = list.rows.length === 0 ? props.empty : list.rows.map(props.card);
  return (
    <div className={block}>
      <TitleView title={props.title} background="var(--fw-color-white)" />
      <div className={`${block}__body`}>{body}</div>
      <BottomBar className={`${block}__bar`}>
        <CommonButton text={props.addText} icon={<img src={picture('assets/image/icon_add.png')} alt="" className={`${block}__button-icon`} />} height={80} fontSize={32} onPressed={props.onAdd} />
      </BottomBar>
    </div>
  );
}

/** A group card's head: its name, then edit and delete. */
export function GroupCardHead({ block, name, onEdit, onDelete }: { block: string; name: string; onEdit: () => void; onDelete: () => void }) {
  return (
    <div className={`${block}__header`}>
      <span className={`${block}__name`}>{name}</span>
      <button type="button" className={`${block}__icon`} aria-label="编辑" onClick={onEdit}>
        <img src={picture('assets/image/icon_edit.png')} alt="" />
      </button>
      <button type="button" className={`${block}__icon`} aria-label="删除" onClick={onDelete}>
        <img src={picture('assets/image/icon_delete.png')} alt="" />
      </button>
    </div>
  );
}
