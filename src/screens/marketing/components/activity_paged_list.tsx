import { useCallback, type ReactNode } from 'react';
import type { MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import type { StateNotifier } from '../../../utils/state_notifier.ts';
import { MarketingPagedList } from '../../widgets/coupon_paged_list.tsx';
import { MarketingActivityCard } from './marketing_activity_card.tsx';

const CARD_ESTIMATE_PX = 130;
const keyOf = (activity: MarketingActivityModel) => activity.id;

interface ActivityPagedListProps<S> {
  readonly model: StateNotifier<S>;
  readonly rows: readonly MarketingActivityModel[];
  readonly pages: { readonly page: number; readonly totalPage: number; readonly isLoading: boolean; readonly isLoaded: boolean };
  /** Keep it stable: a new one re-renders every row. */
  readonly rowsOf: (state: S) => readonly MarketingActivityModel[];
  /** Keep it stable too. */
  readonly onOpen: (activity: MarketingActivityModel) => void;
  readonly ariaLabel: string;
  readonly onEndReached: () => Promise<unknown>;
  readonly onRefresh: () => Promise<unknown>;
  readonly empty?: ReactNode;
}

/** Activity cards page by page; a card's tap opens it. */
export function ActivityPagedList<S>({ onOpen, ...props }: ActivityPagedListProps<S>) {
  const renderRow = useCallback((activity: MarketingActivityModel) => <MarketingActivityCard activity={activity} onTap={() => onOpen(activity)} />, [onOpen]);
  return <MarketingPagedList {...props} renderRow={renderRow} itemKey={keyOf} estimateSize={CARD_ESTIMATE_PX} endPadding={40} />;
}
