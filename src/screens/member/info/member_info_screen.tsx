/*
 * Draws the member list page from the model's state and turns taps and scrolling into model calls.
 * Mounting starts the first load; after that a filter choice, a refresh, a scroll to the end or a
 * return from another page makes the model load, and its new state redraws the page. The filters,
 * rows and totals live in the model, while the component itself holds just the set of members
 * whose phone is revealed.
 */
import { DotLoading } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { TitleIcon, TitleView } from '../../../components/common/title_view.tsx';
import { showOneButtonDialogNoImage_Warn } from '../../../components/dialog/dialogs.tsx';
import { PagedListView } from '../../../components/list/paged_list_view.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { MemberListItem } from '../../../models/member/member_records.ts';
import { memberInfoPageModel } from '../../../providers/member_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { formatMemberMoney, formatMemberPhone } from '../member_format.ts';
import { MemberCard, toggled } from '../member_card.tsx';
import { pickOption, type OptionRow } from '../../widgets/option_sheet.tsx';
import { EmptyRecords } from '../../widgets/record_parts.tsx';
import { ALL_STATUS_OPTIONS } from './member_info_state.ts';
import './member_info.css';

const CARD_ESTIMATE_PX = 118;
const PAGING_UNITS = 200;

/** The list's own status words: 1 "正常" (green), 2 "停用", 3 "已过期", any other "正常" in grey. */
function statusText(status: number): { text: string; normal: boolean } {
  if (status === 2) return { text: '停用', normal: false };
  if (status === 3) return { text: '已过期', normal: false };
  return { text: '正常', normal: status === 1 };
}

/**
 * Kept outside the component so that it is the same function on every render.
 */
const keyOf = (member: MemberListItem) => member.id;

/** The store's members with the totals of the filters, a level and a status filter, paged as the user scrolls. */
export function MemberInfoScreen() {
  const [state, model] = usePageModel(memberInfoPageModel);
  const context = useBuildContext();
  // Holds member ids, not row positions, so a revealed phone stays with its member when rows are
  // reloaded or appended. The set starts empty, with all phones masked, and is lost when the page
  // unmounts.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // The promise can be dropped because init shows its own failures as a toast; it also returns
    // at once when the list is already loaded.
    void model.init();
  }, [model]);

  // The updater form receives the latest set, so the callback needs no dependencies and stays the
  // same function. renderRow lists it as a dependency and would otherwise change on every render.
  const toggle = useCallback((id: string) => setRevealed((now) => toggled(now, id)), []);

  const pick = (title: string, rows: readonly OptionRow[]): Promise<number | null> => pickOption(context, title, rows);

  const pickLevel = async () => {
    // The sheet answers with a row index, so the rows must keep the order of levelOptions. Both
    // the rows and the lookup below use the state of the render that opened the sheet, so the
    // index still fits if the state changes while it is open.
    const index = await pick('选择等级', state.levelOptions.map((o) => ({ label: o.name, chosen: o.id === state.selectedLevel.id })));
    // Null means nothing was picked and leaves the filter alone. The test has to be against null,
    // since index 0 is a real choice: the entry for all levels.
    const option = index === null ? undefined : state.levelOptions[index];
    if (option) model.setLevelFilter(option);
  };
  // Works as pickLevel does, over the constant status list. Picking the row already chosen also
  // reaches the model, which then returns without a request.
  const pickStatus = async () => {
    const index = await pick('选择会员状态', ALL_STATUS_OPTIONS.map((o) => ({ label: o.label, chosen: o.status === state.selectedStatus.status })));
    const option = index === null ? undefined : ALL_STATUS_OPTIONS[index];
    if (option) model.setStatusFilter(option);
  };

  // Builds the help button beside a total. Its accessible name is the label with 说明 added, so 会员数量
  // gives 会员数量说明, and the label is also passed to the dialog along with the text.
  const help = (label: string, text: string) => (
    <button type="button" className="member-stats__help" aria-label={`${label}说明`} onClick={() => void showOneButtonDialogNoImage_Warn(context, label, text)}>
      <img src={picture('assets/image/ic_notify.png')} alt="" />
    </button>
  );

  // The same builder while no phone is revealed or hidden: a page appended or a load's state draws no kept row again.
  const renderRow = useCallback(
    (member: MemberListItem) => (
      <MemberCard
        name={member.name}
        phone={formatMemberPhone(member.fullPhone ?? member.phone, revealed.has(member.id))}
        status={statusText(member.status)}
        cardNo={member.cardNo}
        levelName={member.levelName}
        balance={member.balance}
        onTap={() => void model.open('/member_detail', member.id)}
        onEye={() => toggle(member.id)}
      />
    ),
    [revealed, model, toggle],
  );

  // The filter buttons are drawn at all times, but the totals need isLoaded. The model clears that
  // flag on a filter change, so the old filter's totals are not shown beside the new choice.
  // Closing the search page reloads the first page just as closing a detail does, since both go
  // through model.open.
  return (
    <div className="member-info">
      <TitleView title="会员信息" rightContent={<TitleIcon label="搜索会员" icon={picture('assets/image/icon_search.png')} className="member-info__search" onTap={() => void model.open('/member_search')} />} />
      <div className="member-info__filters">
        <button type="button" aria-label={`等级 ${state.selectedLevel.name}`} onClick={() => void pickLevel()}>
          <span>{state.selectedLevel.name}</span>
          <img src={picture('assets/image/ic_expand.png')} alt="" />
        </button>
        <button type="button" aria-label={`会员状态 ${state.selectedStatus.label}`} onClick={() => void pickStatus()}>
          <span>{state.selectedStatus.label}</span>
          <img src={picture('assets/image/ic_expand.png')} alt="" />
        </button>
      </div>
      {state.list.isLoaded && (
        <div className="member-stats">
          <div>
            <span>会员数量{help('会员数量', '当前条件下查询的会员数量合计')}</span>
            <strong aria-label="会员数量合计">{state.statistics.totalCount}</strong>
          </div>
          <div>
            <span>会员储值{help('会员储值', '当前条件下查询的会员余额合计，含本金和赠送金额')}</span>
            <strong aria-label="会员储值合计">{formatMemberMoney(state.statistics.totalBalance)}</strong>
          </div>
        </div>
      )}
      <div className="member-info__list">
        <PagedListView
          source={{ list: state.list, more: () => void model.loadMore(), refresh: () => model.refresh() }}
          rows={{ label: '会员列表', render: renderRow, key: keyOf, estimate: CARD_ESTIMATE_PX, endUnits: PAGING_UNITS }}
          moreFooter={(loading) => (loading ? <div className="member-info__more" aria-label="加载中"><DotLoading color="#FF7700" /></div> : null)}
          empty={<EmptyRecords className="member-info__empty" image={picture('assets/image/icon_empty_member.png')} text="暂无数据" />}
          placeholder={null}
        />
      </div>
    </div>
  );
}
