import type { ReactNode } from 'react';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { picture } from '../../res/pictures/picture.ts';

/**
 * A dish attribute's list page (做法, 加料, 规格), managed or picked from: the title (a picker's with
 * its link to the management page), the cards once loaded (the empty view for none) and the bottom
 * button: a management page's "新增…" always, a picker's "确定" only over cards. `block` names the
 * page's classes.
 */
export function AttributeListPage<R>(props: {
  block: string;
  title: string;
  manage?: { text: string; onTap: () => void };
  list: { readonly isLoading: boolean; readonly rows: readonly R[] };
  card: (row: R) => ReactNode;
  empty: ReactNode;
  button: { kind: 'add' | 'confirm'; text: string; onPress: () => void };
}) {
  const { block, list, manage, button } = props;
  let body: ReactNode = null;
  if (!list.isLoading) body = list.rows.length === 0 ? props.empty : list.rows.map(props.card);
  const adds = button.kind === 'add';
  return (
    <div className={block}>
      <TitleView
        title={props.title}
        background="var(--fw-color-white)"
        rightContent={manage === undefined ? undefined : <span className={`${block}__link`}>{manage.text}</span>}
        onRightTap={manage?.onTap}
      />
      <div className={`${block}__body`}>{body}</div>
      {adds || list.rows.length > 0 ? (
        <BottomBar className={`${block}__bar`}>
          <CommonButton
            text={button.text}
            icon={adds ? <img src={picture('assets/image/icon_add.png')} alt="" className={`${block}__button-icon`} /> : undefined}
            height={80}
            fontSize={32}
            onPressed={button.onPress}
          />
        </BottomBar>
      ) : null}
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
