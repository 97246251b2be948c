import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { ConsumptionRecordRequest, type ConsumptionRecord } from '../../../models/member/consumption_record.ts';
import { LoadGenerations } from '../../../utils/load_generations.ts';
import { PageModel, type PagePorts } from '../../../utils/page_model.ts';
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
  private readonly changes = new LoadGenerations();
  /** The records on screen are of a period before the last reload, which failed: the next page must not follow them. */
  private rowsOutdated = false;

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
    if (!this.state.isLoaded) await this.first('加载失败：');
  }

  /** The first page again, the records kept until it comes. */
  refresh(): Promise<void> {
    return this.first('');
  }

  async loadMore(): Promise<void> {
    if (!this.state.hasMore || this.state.isLoading) return;
    await this.fetch(!this.rowsOutdated).catch((error: unknown) => this.tell(error, ''));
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

  /** A first page now, or, asked for during a load, once that load ends (then not awaited here). */
  private async first(prefix: string): Promise<void> {
    let run: Promise<void> | undefined;
    this.changes.changed(this.state.isLoading, () => {
      run = this.fetch(false).catch((error: unknown) => this.tell(error, prefix));
    });
    await run;
  }

  private async fetch(more: boolean): Promise<void> {
    const turn = this.changes.turn;
    const { start, end } = periodBounds(this.state);
    const lastId = more ? this.state.lastId : '0';
    this.state = { ...this.state, isLoading: true };
    let page: ConsumptionRecord[];
    try {
      page = await this.api.queryConsumeRecords(new ConsumptionRecordRequest({ memberId: this.memberId, startTime: requestTimeText(start), endTime: requestTimeText(end), lastId, pageSize: CONSUMPTION_PAGE_SIZE }));
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      if (this.afterStale(turn)) return;
      // The next scroll then loads this period's first page in place of the records shown.
      if (!more) {
        this.rowsOutdated = true;
        this.state = { ...this.state, hasMore: true };
      }
      throw error;
    }
    if (this.afterStale(turn)) return;
    if (!more) this.rowsOutdated = false;
    this.state = {
      ...this.state,
      records: more ? [...this.state.records, ...page] : page,
      isLoaded: true,
      isLoading: false,
      hasMore: page.length >= CONSUMPTION_PAGE_SIZE,
      lastId: page.at(-1)?.id ?? lastId,
    };
  }

  /** True when the period changed while this load ran: its answer is dropped and the waiting first page loads. */
  private afterStale(turn: number): boolean {
    if (turn === this.changes.turn) return false;
    this.state = { ...this.state, isLoading: false };
    return this.changes.stale(turn);
  }

  private tell(error: unknown, prefix: string): void {
    const text = failureText(error);
    if (text !== null && this.ports.mounted()) this.ports.notices.toast(`${prefix}${text}`);
  }
}
