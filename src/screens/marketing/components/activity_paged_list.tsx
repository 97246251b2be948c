import { useCallback } from 'react';
import { PagedListView } from '../../../components/list/paged_list_view.tsx';
import type { MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import type { StateNotifier } from '../../../utils/state_notifier.ts';
import { MarketingActivityCard } from './marketing_activity_card.tsx';

const CARD_ESTIMATE_PX = 130;
const keyOf = (activity: MarketingActivityModel) => activity.id;

interface ActivityPagedListProps<S> {
  readonly model: StateNotifier<S>;
  readonly rows: readonly MarketingActivityModel[];
  readonly pages: { readonly page: number; readonly totalPage: number; readonly isLoading: boolean; readonly isLoaded: boolean };
  /** Keep it stable: a new one re-renders every row. */
  readonly rowsOf: (state: S) => readonly MarketingActivityModel[];
  readonly onOpen: (activity: MarketingActivityModel) => void;
  readonly ariaLabel: string;
  readonly onEndReached: () => void;
  readonly onRefresh: () => Promise<unknown>;
}

/** Activity cards page by page: the next page 200 units before the end, pull to refresh, the end line after the last. */
export function ActivityPagedList<S>({ model, rows, pages, rowsOf, onOpen, ariaLabel, onEndReached, onRefresh }: ActivityPagedListProps<S>) {
  const renderRow = useCallback((activity: MarketingActivityModel) => <MarketingActivityCard activity={activity} onTap={() => onOpen(activity)} />, [onOpen]);
  return (
    <PagedListView
      model={model}
      list={{ rows, hasMore: pages.page < pages.totalPage, isLoading: pages.isLoading, isLoaded: pages.isLoaded }}
      rowsOf={rowsOf}
      renderRow={renderRow}
      itemKey={keyOf}
      estimateSize={CARD_ESTIMATE_PX}
      ariaLabel={ariaLabel}
      endReachedUnits={200}
      endPadding={40}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
    />
  );
}
