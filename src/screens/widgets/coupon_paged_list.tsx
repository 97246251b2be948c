import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { PagedListView } from '../../components/list/paged_list_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import type { CouponDetailVO } from '../../models/marketing/coupon_detail_vo.ts';
import type { StateNotifier } from '../../utils/state_notifier.ts';
import { CouponEmpty } from './coupon_empty.tsx';
import { prefixedFailure } from './coupon_pages.ts';
import type { MarketingPages } from './row_pages.ts';
import type { CouponSelectState } from './coupon_select_state.ts';
import type { CouponSelectViewModel } from './coupon_select_view_model.ts';

const CARD_ESTIMATE_PX = 110;
const keyOf = (coupon: CouponDetailVO) => coupon.id;

/** A marketing list as its page holds it: the model, the state drawn, its rows in a state and its two loads. */
export interface MarketingSource<S extends MarketingPages, R> {
  readonly model: StateNotifier<S>;
  readonly state: S;
  /** Keep it stable: a new one re-renders every row. */
  readonly rowsOf: (state: S) => readonly R[];
  /** The next page; a failure goes to the app's handler and the next end asks again. */
  readonly more: () => Promise<unknown>;
  readonly refresh: () => Promise<unknown>;
}

export interface MarketingPagedListProps<S extends MarketingPages, R> {
  readonly source: MarketingSource<S, R>;
  readonly renderRow: (row: R) => ReactNode;
  readonly ariaLabel: string;
  /** Once loaded without rows. */
  readonly empty?: ReactNode;
  /** Above the rows while there are any. */
  readonly header?: ReactNode;
}

/** A marketing list's pages: the next one asked for 200 units before the end, pull to refresh, the end line, or the empty view. */
export function MarketingPagedList<S extends MarketingPages, R>(props: MarketingPagedListProps<S, R> & { itemKey: (row: R) => string; estimateSize: number; endPadding?: number }) {
  const { source, renderRow, ariaLabel, itemKey, estimateSize, endPadding, empty, header } = props;
  const { state, rowsOf, more, refresh } = source;
  return (
    <PagedListView
      source={{ list: { rows: rowsOf(state), hasMore: state.page < state.totalPage, isLoading: state.isLoading, isLoaded: state.isLoaded }, more, refresh }}
      rows={{ label: ariaLabel, render: renderRow, key: itemKey, estimate: estimateSize, endUnits: 200 }}
      endPadding={endPadding}
      empty={empty}
      header={header}
      placeholder={null}
    />
  );
}

/** The coupon lists' pages. */
export function CouponPagedList<S extends MarketingPages>(props: MarketingPagedListProps<S, CouponDetailVO>) {
  return <MarketingPagedList {...props} itemKey={keyOf} estimateSize={CARD_ESTIMATE_PX} />;
}

const pickerRowsOf = (state: CouponSelectState) => state.coupons;

/** A coupon picker's list over the app's one `CouponSelectViewModel`; the empty view's lines say how to make one. */
export function CouponPickerList(props: { vm: CouponSelectViewModel; state: CouponSelectState; renderRow: (coupon: CouponDetailVO) => ReactNode; onRefresh: () => Promise<unknown>; emptyTexts: readonly string[] }) {
  const { vm } = props;
  return <CouponPagedList source={{ model: vm, state: props.state, rowsOf: pickerRowsOf, more: () => vm.loadMore(), refresh: props.onRefresh }} renderRow={props.renderRow} ariaLabel="优惠券" empty={<CouponEmpty texts={props.emptyTexts} />} />;
}

/** A toast of a failure after its prefix, while the page is shown; nothing for an unreachable server. */
export function usePrefixedToast(): (prefix: string) => (error: unknown) => void {
  const context = useBuildContext();
  return useCallback(
    (prefix: string) => (error: unknown) => {
      const text = prefixedFailure(error, prefix);
      if (text !== null && context.mounted) Toast.showText(text);
    },
    [context],
  );
}
