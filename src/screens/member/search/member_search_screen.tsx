/*
 * Renders the member search from its page model: the search box feeds text to the model, and the
 * model's state decides what stands below it. Only the set of revealed phone numbers is kept here.
 * Searches started from the screen can reject after the model has recorded the failure, so their
 * errors are passed to the unawaited handler.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { customRefreshHeader } from '../../../components/list/custom_refresh_header.tsx';
import '../../../components/list/paged_list_view.css';
import { VirtualList } from '../../../components/list/virtual_list.tsx';
import { SearchBox, SearchEmpty, SearchPageFrame } from '../../../components/search_page/search_page.tsx';
import { MemberStatus } from '../../../enums/member_status.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { usePageModel, useUnawaited } from '../../../hooks/use_page_model.ts';
import { useSearchPage } from '../../../hooks/use_search_page.ts';
import { memberSearchPageModel } from '../../../providers/member_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { MemberCard, toggled } from '../member_card.tsx';
import { formatMemberPhone } from '../member_format.ts';
import type { MemberInfo } from './member_search_state.ts';

const CARD_ESTIMATE_PX = 118;
/**
 * Defined outside the component so the list gets the same function on every render.
 */
const keyOf = (member: MemberInfo) => member.id;

/** Members by card number, phone or name, 500 ms after the last change. */
export function MemberSearchScreen() {
  const [state, model] = usePageModel(memberSearchPageModel);
  const ref = useBuildContextExtension();
  const unawaited = useUnawaited();
  const onSubmit = useCallback((text: string) => void model.searchImmediately(text).catch(unawaited), [model, unawaited]);
  const { controller, focusNode, handleSubmit, hasText } = useSearchPage(model, state.errorMessage, onSubmit);
  // Ids of members whose phone is shown in full. Being keyed by id, a reveal survives a new search
  // that returns the same member, and it is lost when the screen unmounts.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());

  // Returns the promise, so the pull gesture can wait for the search to end.
  const refresh = () => model.refresh().catch(unawaited);
  // revealed must be a dependency: with an older callback a tap on the eye would change the set
  // but not the card. The full phone is preferred, and the plain one is used when it is null.
  const renderItem = useCallback(
    (member: MemberInfo) => (
      <MemberCard
        name={member.name}
        phone={formatMemberPhone(member.fullPhone ?? member.phone, revealed.has(member.id))}
        status={{ text: member.status.label, normal: member.status === MemberStatus.normal }}
        cardNo={member.cardNo}
        levelName={member.levelName}
        balance={member.balance}
        onTap={() => void model.openMember(member.id)}
        onEye={() => setRevealed((now) => toggled(now, member.id))}
      />
    ),
    [model, revealed],
  );

  // Stays null until a search has ended, which keeps an untouched or cleared page blank instead of
  // claiming that no member was found. isLoaded remains true during later searches, so earlier
  // hits stay visible while a new request runs.
  let content = null;
  if (state.isLoaded && state.members.length === 0) {
    content = (
      <div className="paged-list__still">
        <PullToRefresh {...customRefreshHeader()} onRefresh={refresh}>
          <SearchEmpty text="未找到相关会员" image={picture('assets/image/icon_empty_member.png')} />
        </PullToRefresh>
      </div>
    );
  } else if (state.isLoaded) {
    content = <VirtualList ariaLabel="搜索结果" items={state.members} itemKey={keyOf} renderItem={renderItem} estimateSize={CARD_ESTIMATE_PX} onRefresh={refresh} />;
  }

  return (
    <SearchPageFrame
      onBack={() => void ref.pop()}
      bar={<SearchBox controller={controller} focusNode={focusNode} onSubmitted={handleSubmit} hasText={hasText} hint="会员卡号/手机号/会员姓名" clearImage={picture('assets/image/ic_order_clear.png')} />}
    >
      {content}
    </SearchPageFrame>
  );
}
