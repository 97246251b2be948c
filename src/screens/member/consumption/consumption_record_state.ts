import type { ConsumptionRecord } from '../../../models/member/consumption_record.ts';
import type { PageState } from '../../../utils/page_model.ts';
import type { ConsumptionPeriod } from './consumption_period.ts';

export interface ConsumptionRecordState extends ConsumptionPeriod, PageState {
  readonly records: readonly ConsumptionRecord[];
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** The id of the last record loaded; "0" asks for the first page. */
  readonly lastId: string;
}

export const initialConsumptionRecordState = (now: Date): ConsumptionRecordState => ({
  busy: false,
  records: [],
  isLoaded: false,
  isLoading: false,
  hasMore: true,
  lastId: '0',
  selectedTimeType: 0,
  currentDate: now,
  customStartDate: null,
  customEndDate: null,
});
