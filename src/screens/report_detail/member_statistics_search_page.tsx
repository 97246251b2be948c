/*
 * Turns typing into searches: the controller's listener starts a 500 ms wait for each change of
 * the text, and a wait that finds its text still in the field hands it to the view model. The
 * notifier's state then picks what the frame shows: prompt, spinner, empty notice or cards. The
 * controller and focus node live as long as the page and are disposed with it.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { SearchBox, SearchEmpty, SearchPageFrame } from '../../components/search_page/search_page.tsx';
import { SearchStatus } from '../../enums/search_status.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { flowTypesKey, memberStatisticsSearchViewModelProvider } from '../../providers/member_statistics_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { MemberFlowCard } from './member_flow_card.tsx';
import { kindOfFlowType } from './member_flow_rules.ts';
import type { MemberStatisticsSearchArgs } from './member_statistics_args.ts';
import './member_statistics.css';

export const MEMBER_FLOW_SEARCH_WAIT_MS = 500;
const EMPTY_IMAGE = picture('assets/image/icon_empty_member.png');

/** "/member_statistics_search": balance flows by a card number or a phone, 500 ms after the text last changed. */
export function MemberStatisticsSearchPage({ currentTabIndex, flowTypes }: MemberStatisticsSearchArgs) {
  const ref = useBuildContextExtension();
  const [state, viewModel] = useNotifier(memberStatisticsSearchViewModelProvider(flowTypesKey(flowTypes)));
  const controller = useMemo(() => new TextEditingController(), []);
  const focusNode = useMemo(() => new FocusNode('search'), []);
  const [hasText, setHasText] = useState(false);
  // The clear icon empties the field without starting a wait.
  const clearing = useRef(false);

  useEffect(() => {
    const waits = new Set<ReturnType<typeof setTimeout>>();
    // Starts from the field's present text, so a rerun of this effect, say for another tab index,
    // does not take that text for a change.
    let last = controller.text;
    const listener = () => {
      const text = controller.text;
      setHasText(text !== '');
      // A caret move is no change of the text.
      if (text === last) return;
      // Recorded before the clearing check: after a clear it is '', so typing the same number
      // again counts as a change.
      last = text;
      if (clearing.current) return;
      const wait = setTimeout(() => {
        waits.delete(wait);
        // A later keystroke does not cancel this wait; the comparison does. With "13" at 0 ms and
        // "138" at 200 ms, the wait ending at 500 finds "138" and does nothing, and the one ending
        // at 700 searches.
        if (controller.text === text) void viewModel.search(text, currentTabIndex);
      }, MEMBER_FLOW_SEARCH_WAIT_MS);
      waits.add(wait);
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      for (const wait of waits) clearTimeout(wait);
    };
  }, [controller, viewModel, currentTabIndex]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focusNode]);

  useEffect(
    () => () => {
      // React runs cleanups in the order of the effects, so the listener above is removed before
      // its controller is disposed.
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );

  const clear = () => {
    // The flag is up just while clear() runs, so it relies on the listener being called
    // synchronously.
    clearing.current = true;
    controller.clear();
    clearing.current = false;
    // Also makes the view model drop the answer of a search still running.
    viewModel.clear();
  };

  let content;
  // Tested first: isLoaded turns true when a search ends, so the prompt stays during the first
  // search.
  if (!state.isLoaded) content = <SearchEmpty text="请输入会员卡号或手机号进行搜索" image={EMPTY_IMAGE} />;
  else if (state.status === SearchStatus.searching)
    content = (
      <div className="member-search__loading" role="status" aria-label="搜索中">
        <SpinLoading color="primary" />
      </div>
    );
  else if (state.records.length === 0) content = <SearchEmpty text="未找到相关记录" image={EMPTY_IMAGE} />;
  else
    content = (
      <div className="member-search__results">
        <div role="list" aria-label="搜索结果">
          {state.records.map((row) => (
            <MemberFlowCard key={row.id} row={row} kind={kindOfFlowType(row.flowType)} />
          ))}
        </div>
        <p className="member-search__end">{END_TEXTS.standard}</p>
      </div>
    );

  return (
    <SearchPageFrame
      onBack={() => void ref.pop()}
      bar={<SearchBox controller={controller} focusNode={focusNode} onSubmitted={() => undefined} hasText={hasText} hint="会员卡号或手机号" clearImage={picture('assets/image/icon_close.png')} onClear={clear} />}
    >
      {content}
    </SearchPageFrame>
  );
}
