import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { ConsumptionRecordRequest, type ConsumptionRecord } from '../../../models/member/consumption_record.ts';
import { PageLoader } from '../../../utils/page_loader.ts';
import { PageModel, showFailure, type PagePorts } from '../../../utils/page_model.ts';
import { canGoNext, hasCustomRange, notAfterToday, periodBounds, requestTimeText, stepDate, type PeriodKind } from './consumption_period.ts';
import { initialConsumptionRecordState, type ConsumptionRecordState } from './consumption_record_state.ts';

export const CONSUMPTION_PAGE_SIZE = 20;

export interface ConsumptionRecordSource {
  queryConsumeRecords(request: ConsumptionRecordRequest): Promise<ConsumptionRecord[]>;
}

/**
 * One member's paid orders of a period, 20 at a time by the last record's id. One request at a
 * time; a period change (or a refresh) during a load makes that load's answer count for nothing
 * and loads the new first page once it ends.
 */
export class ConsumptionRecordViewModel extends PageModel<ConsumptionRecordState, never> {
  private readonly pages = new PageLoader<ConsumptionRecord>({
    pageSize: CONSUMPTION_PAGE_SIZE,
    read: () => this.state.list,
    write: (list) => (this.state = { ...this.state, list }),
    idOf: (record) => record.id,
    fetch: async ({ lastId }) => {
      const { start, end } = periodBounds(this.state);
      const request = new ConsumptionRecordRequest({ memberId: this.memberId, startTime: requestTimeText(start), endTime: requestTimeText(end), lastId: lastId ?? '0', pageSize: CONSUMPTION_PAGE_SIZE });
      return { rows: await this.api.queryConsumeRecords(request) };
    },
  });

  constructor(
    private readonly memberId: string,
    private readonly api: ConsumptionRecordSource,
    ports: PagePorts<never>,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(initialConsumptionRecordState(clock()), ports);
  }

  /** The first page once; a failure shows "加载失败：" and its text. */
  async init(): Promise<void> {
    if (!this.state.list.isLoaded) await this.first('加载失败：');
  }

  /** The first page again, the records kept until it comes. */
  refresh(): Promise<void> {
    return this.first('');
  }

  /** After a failed reload the next page is the first one, in place of the records shown. */
  async loadMore(): Promise<void> {
    await this.pages.more().catch((error: unknown) => this.tell(error, ''));
  }

  get canGoNext(): boolean {
    return canGoNext(this.state, this.clock());
  }

  async setTimeType(type: PeriodKind): Promise<void> {
    if (type === this.state.selectedTimeType && !hasCustomRange(this.state)) return;
    const date = type === 0 ? notAfterToday(this.state.currentDate, this.clock()) : this.state.currentDate;
    this.state = { ...this.state, selectedTimeType: type, currentDate: date, customStartDate: null, customEndDate: null };
    await this.refresh();
  }

  /** A custom range is left as it is. */
  async setDate(date: Date): Promise<void> {
    this.state = { ...this.state, currentDate: this.state.selectedTimeType === 0 ? notAfterToday(date, this.clock()) : date };
    await this.refresh();
  }

  async setCustomDateRange(start: Date, end: Date): Promise<void> {
    this.state = { ...this.state, currentDate: start, customStartDate: start, customEndDate: end, selectedTimeType: 0 };
    await this.refresh();
  }

  async nextDate(): Promise<void> {
    if (!this.canGoNext) return;
    this.state = { ...this.state, currentDate: stepDate(this.state.currentDate, this.state.selectedTimeType, 1) };
    await this.refresh();
  }

  /** No lower bound; during a custom range the range still decides, and is loaded again. */
  async previousDate(): Promise<void> {
    this.state = { ...this.state, currentDate: stepDate(this.state.currentDate, this.state.selectedTimeType, -1) };
    await this.refresh();
  }

  /** The picker's answer: a custom range, or a kind and its day (a day not after today). */
  async applyPicked(start: Date | null, end: Date | null, type: TimeRangeType | null): Promise<void> {
    if (start === null || end === null || type === null) return;
    if (type === TimeRangeType.custom) return this.setCustomDateRange(start, end);
    const day = type === TimeRangeType.day ? notAfterToday(start, this.clock()) : start;
    await this.setTimeType(type.value);
    await this.setDate(day);
  }

  /** What the picker opens with. */
  pickerStart(): { type: TimeRangeType; start: Date; end: Date } {
    const s = this.state;
    if (hasCustomRange(s)) return { type: TimeRangeType.custom, start: s.customStartDate!, end: s.customEndDate! };
    return { type: TimeRangeType.fromValue(s.selectedTimeType) ?? TimeRangeType.day, start: s.currentDate, end: s.currentDate };
  }

  private async first(prefix: string): Promise<void> {
    await this.pages.changed({ keepRows: true }).catch((error: unknown) => this.tell(error, prefix));
  }

  private tell(error: unknown, prefix: string): void {
    showFailure(this.ports, error, { prefix, prefixServerMessage: true });
  }
}
