/*
 * Searches marketing activities by name and shows a hint, a no-result text or a paged list. The
 * activity type comes from the route's path and goes with the search, further pages and a refresh.
 * Submitted text runs from the box through the search step to the view model, whose new state then
 * picks the view. Mounting clears what an earlier visit left in that state.
 */
import { useCallback, useEffect } from 'react';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useFailureToast } from '../../../hooks/use_failure_toast.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import { marketingActivitySearchPageModel } from '../../../providers/marketing_provider.ts';
import { usePageLocation } from '../../../router/page_location.ts';
import { activityPaths, searchActivityType } from '../activity_list/activity_paths.ts';
import { ActivityPagedList } from '../components/activity_paged_list.tsx';
import { KeywordSearchPage, type SearchView } from '../components/keyword_search_bar.tsx';
import { useTypedKeyword } from '../components/use_typed_keyword.ts';
import { hasSearchData, showNoResult, showSearchHint, type RegisterGiftSearchState } from './register_gift_search_state.ts';

const rowsOf = (state: RegisterGiftSearchState) => state.searchResults;

/** Activities of the route's type by name: a search goes out only on a submit (done key, the search icon or "搜索"). */
export function RegisterGiftSearchScreen() {
  const [state, vm] = usePageModel(marketingActivitySearchPageModel);
  const ref = useBuildContextExtension();
  const showFailure = useFailureToast({ text: '搜索失败，请重试' });
  const activityType = searchActivityType(usePageLocation().pathname);

  // Blank text brings back the hint and drops a search in flight, without a request. Other text
  // reaches the model already trimmed.
  const searchStep = useCallback(
    (text: string) => {
      const keyword = text.trim();
      if (keyword === '') vm.clearSearch();
      else void vm.search(keyword, 1, activityType).catch(showFailure);
    },
    [vm, activityType, showFailure],
  );
  const clear = useCallback(() => vm.clearSearch(), [vm]);
  const box = useTypedKeyword(clear, searchStep);
  useEffect(() => vm.clearSearch(), [vm]);

  // A failure ends here as a toast, so callers need no catch of their own.
  const refresh = useCallback(() => vm.refresh(activityType).catch(showFailure), [vm, activityType, showFailure]);
  // The detail of the activity's own type, whatever route this page serves; a true result reloads.
  const openDetail = useCallback(
    (activity: MarketingActivityModel) =>
      void ref.push<boolean>(activityPaths(activity.activityType).detail, { extra: { id: activity.id } }).then((changed) => {
        // The push settles only once the detail has closed, and this page may be gone by then,
        // hence the mounted check.
        if (changed === true && ref.mounted) void refresh();
      }),
    [ref, refresh],
  );

  // No rows gives the hint before a search has ended and none after it; rows need isLoaded to
  // show. Rows without isLoaded fit no view and give null.
  const view: SearchView = showSearchHint(state) ? 'hint' : showNoResult(state) ? 'none' : hasSearchData(state) ? 'results' : null;
  return (
    <KeywordSearchPage
      box={box}
      hint="请输入活动名称"
      onSearch={searchStep}
      onBack={() => void ref.pop()}
      view={view}
      texts={{ hint: '请输入活动名称进行搜索', none: '未找到相关活动' }}
      results={<ActivityPagedList source={{ model: vm, state, rowsOf, more: () => vm.loadMore(activityType), refresh }} onOpen={openDetail} ariaLabel="搜索结果" />}
    />
  );
}
