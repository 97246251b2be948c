/*
 * Shows the coupon search page and turns its events into calls on the view model. Submitted text
 * passes through searchStep, which clears for blanks and otherwise loads page 1; the resulting
 * state picks the view and fills the paged list. Tapping a row opens the coupon's detail, and a
 * deletion there reloads the rows. Failures end here as toasts.
 */
import { useCallback } from 'react';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { couponSearchPageModel } from '../../../providers/coupon_list_provider.ts';
import { CouponCard, CouponListRow } from '../../widgets/coupon_card.tsx';
import { CouponPagedList, usePrefixedToast } from '../../widgets/coupon_paged_list.tsx';
import { KeywordSearchPage, type SearchView } from '../components/keyword_search_bar.tsx';
import { useTypedKeyword } from '../components/use_typed_keyword.ts';
import { showNoResult, type CouponSearchState } from './coupon_search_state.ts';

const rowsOf = (state: CouponSearchState) => state.results;

/** Coupons by name: a search goes out only on a submit (done key, the search icon or "搜索"). */
export function CouponSearchScreen() {
  const [state, vm] = usePageModel(couponSearchPageModel);
  const ref = useBuildContextExtension();
  const toast = usePrefixedToast();
  const searchStep = useCallback(
    (text: string) => {
      const keyword = text.trim();
      if (keyword === '') vm.clearSearch();
      else void vm.search(keyword, 1).catch(toast('搜索失败: '));
    },
    [vm, toast],
  );
  const clear = useCallback(() => vm.clearSearch(), [vm]);
  const box = useTypedKeyword(clear, searchStep);

  // Catches its own failure, so the row callback below can drop the promise without an unhandled
  // rejection.
  const refresh = useCallback(() => vm.refresh().catch(toast('刷新失败: ')), [vm, toast]);
  const renderRow = useCallback(
    (coupon: CouponDetailVO) => (
      <CouponListRow coupon={coupon}>
        <CouponCard
          coupon={coupon}
          showStatus
          showThreshold
          onTap={() =>
            void ref.push<boolean>('/coupon_detail', { extra: { id: coupon.id, couponType: coupon.couponType } }).then((deleted) => {
              // The detail can close after this page has gone, hence the mounted check; back
              // without deleting leaves the rows alone.
              if (deleted === true && ref.mounted) void refresh();
            })
          }
        />
      </CouponListRow>
    ),
    [ref, refresh],
  );

  // The order matters: the hint shows only before a search. While a first search runs, the keyword
  // is set but nothing is loaded and no rows exist, so the view is null.
  const view: SearchView = !state.isLoaded && state.keyword === '' ? 'hint' : showNoResult(state) ? 'none' : state.results.length > 0 ? 'results' : null;
  return (
    <KeywordSearchPage
      box={box}
      hint="请输入券名称"
      onSearch={searchStep}
      onBack={() => void ref.pop()}
      view={view}
      texts={{ hint: '请输入券名称进行搜索', none: '未找到相关优惠券' }}
      results={<CouponPagedList source={{ model: vm, state, rowsOf, more: () => vm.loadMore(), refresh }} renderRow={renderRow} ariaLabel="搜索结果" />}
    />
  );
}
