/*
 * Shows the store's member levels with buttons to add, edit and delete. The rows come from the
 * app-wide list notifier, while the actions go to the page model, which changes that same list and
 * so redraws the page. A load starts on mount, and levels kept from an earlier visit stay visible
 * meanwhile.
 */
import { useEffect } from 'react';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { VirtualList } from '../../../components/list/virtual_list.tsx';
import { useNotifier } from '../../../hooks/use_notifier.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { MemberLevelItem } from '../../../models/member/member_level_records.ts';
import { memberLevelListProvider, memberLevelPageModel } from '../../../providers/member_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import './member_level.css';

const CARD_ESTIMATE_PX = 64;
/**
 * The id is also what a deletion filters the list by, so the remaining rows keep their keys.
 */
const keyOf = (level: MemberLevelItem) => level.id;

/** "会员等级": the store's level by name, with edit and delete; "新建等级" while there is none. */
export function MemberLevelScreen() {
  const [list] = useNotifier(memberLevelListProvider);
  // Only the model's actions are used here; what is drawn comes from the list notifier.
  const [, model] = usePageModel(memberLevelPageModel);
  useEffect(() => {
    // The promise can be dropped because `refresh` passes a load failure on to the ports' handler.
    void model.refresh();
  }, [model]);

  const card = (level: MemberLevelItem) => (
    <div role="listitem" className="member-level__card" aria-label={level.name}>
      <strong className="member-level__name">{level.name}</strong>
      <button type="button" className="member-level__icon" aria-label="编辑" onClick={() => void model.edit(level)}>
        <img src={picture('assets/image/icon_edit.png')} alt="" />
      </button>
      <button type="button" className="member-level__icon" aria-label="删除" onClick={() => void model.delete(level)}>
        <img src={picture('assets/image/icon_clean2.png')} alt="" />
      </button>
    </div>
  );

  // The body stays blank until a first load has ended, so the empty notice does not flash up
  // beforehand. A failed load counts as ended too and keeps whatever levels were there.
  let body = null;
  if (list.isLoaded && list.levels.length === 0) {
    body = (
      <div className="member-level__empty">
        <img src={picture('assets/image/icon_cls.png')} alt="" />
        <span>暂无等级</span>
      </div>
    );
  } else if (list.isLoaded) {
    body = <VirtualList ariaLabel="会员等级列表" items={list.levels} itemKey={keyOf} renderItem={card} estimateSize={CARD_ESTIMATE_PX} onRefresh={() => model.refresh()} />;
  }

  // The add button hands over the levels as drawn: with one on screen the model only shows a
  // toast, with none it opens the form.
  return (
    <div className="member-level">
      <TitleView title="会员等级" background="var(--fw-color-white)" />
      <div className="member-level__body">{body}</div>
      <BottomBar className="member-level__bar">
        <CommonButton
          text="新建等级"
          icon={<img src={picture('assets/image/ic_add.png')} alt="" className="member-level__button-icon" />}
          height={88}
          fontSize={32}
          radius={44}
          onPressed={() => void model.add(list.levels)}
        />
      </BottomBar>
    </div>
  );
}
