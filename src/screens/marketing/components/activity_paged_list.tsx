/*
 * Binds the generic paged list to marketing activities: it supplies the row renderer, key and
 * sizes, and passes the caller's other props through.
 */
import { useCallback } from 'react';
import type { MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import { MarketingPagedList, type MarketingPagedListProps } from '../../widgets/coupon_paged_list.tsx';
import type { MarketingPages } from '../../widgets/row_pages.ts';
import { MarketingActivityCard } from './marketing_activity_card.tsx';

const CARD_ESTIMATE_PX = 130;
const keyOf = (activity: MarketingActivityModel) => activity.id;

/**
 * `renderRow` is taken out of the props because the component builds its own from `onOpen`.
 */
type ActivityPagedListProps<S extends MarketingPages> = Omit<MarketingPagedListProps<S, MarketingActivityModel>, 'renderRow'> & {
  /** Keep it stable: a new one re-renders every row. */
  readonly onOpen: (activity: MarketingActivityModel) => void;
};

/** Activity cards page by page; a card's tap opens it. */
export function ActivityPagedList<S extends MarketingPages>({ onOpen, ...props }: ActivityPagedListProps<S>) {
  const renderRow = useCallback((activity: MarketingActivityModel) => <MarketingActivityCard activity={activity} onTap={() => onOpen(activity)} />, [onOpen]);
  // The spread comes first, so the key, estimate and padding set here win over props of the same
  // name.
  return <MarketingPagedList {...props} renderRow={renderRow} itemKey={keyOf} estimateSize={CARD_ESTIMATE_PX} endPadding={40} />;
}
