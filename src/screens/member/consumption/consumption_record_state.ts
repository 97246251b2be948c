/*
 * Joins the chosen period and the loaded pages in one state, so the state itself can be passed to
 * the period functions.
 */
import type { ConsumptionRecord } from '../../../models/member/consumption_record.ts';
import { EMPTY_PAGES, type PagedRows } from '../../../utils/page_loader.ts';
import type { PageState } from '../../../utils/page_model.ts';
import type { ConsumptionPeriod } from './consumption_period.ts';

export interface ConsumptionRecordState extends ConsumptionPeriod, PageState {
  /** Further pages follow the last record's id. */
  readonly list: PagedRows<ConsumptionRecord>;
}

/**
 * Starts on the day kind at `now`, with no rows loaded.
 */
export const initialConsumptionRecordState = (now: Date): ConsumptionRecordState => ({
  busy: false,
  list: EMPTY_PAGES,
  selectedTimeType: 0,
  currentDate: now,
  customStartDate: null,
  customEndDate: null,
});
