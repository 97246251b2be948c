/*
 * Holds the state behind a member's recharge list: the chosen period, the query texts derived from
 * it and the rows loaded so far. A period change replaces only the period fields, and the query
 * texts follow in `reload`, so a caller changes the period first and reloads after it. The pager
 * reads and writes `list` through the model's state and comes back to `fetch` for rows, so first
 * and later pages share one path to the server.
 */
import type { RechargeType} from '../../../enums/recharge_type.ts';
import { rechargeTypeOfSource } from '../../../enums/recharge_type.ts';
import type { TimeRangeType } from '../../../enums/time_range_type.ts';
import { SavingRecordRequest, type SavingRecordItem } from '../../../models/member/stored_value_records.ts';
import { EMPTY_PAGES } from '../../../utils/page_loader.ts';
import { PageModel, showFailure, type PagePorts } from '../../../utils/page_model.ts';
import { RECORD_PAGE_SIZE, recordPager, signedAmount, type RecordListState, type StoredValueRecord } from './record_pager.ts';
import { periodTexts, rechargeBounds, RechargePeriods, type RechargePeriod } from './record_periods.ts';

/** One recharge as the page shows it. */
export interface RechargeRecord extends StoredValueRecord<RechargeType> {
  readonly rechargeSourceTypeName: string | null;
}

/**
 * `createTime` holds the recharge time when there is one and the creation time otherwise, so the
 * card's time need not be when the record was made.
 */
export const rechargeRecordOf = (item: SavingRecordItem): RechargeRecord => ({
  id: item.id,
  type: rechargeTypeOfSource(item.rechargeSourceType),
  rechargeSourceTypeName: item.rechargeSourceTypeName,
  amount: item.totalAmt,
  principalAmount: item.originalPrincipalAmt,
  giftAmount: item.originalGiftAmt,
  orderNo: item.rechargeNo,
  storeName: item.branchName,
  createTime: item.rechargeTime ?? item.createTime,
  remark: item.remark,
});

/** The kind shown: the server's name, else the type's label. */
export const rechargeKind = (r: RechargeRecord): string => r.rechargeSourceTypeName ?? r.type.label;
/** "+" above zero only. */
export const rechargeAmountText = (value: number): string => signedAmount(value);

export interface RechargeRecordState extends RecordListState<RechargeRecord>, RechargePeriod {
  readonly busy: boolean;
  /**
   * Null until the first `reload`; after that the bounds of the period last asked for, which lag
   * behind the period fields between a change and its reload.
   */
  readonly startTime: string | null;
  readonly endTime: string | null;
}

export interface SavingRecords {
  querySavingRecords(request: SavingRecordRequest): Promise<SavingRecordItem[]>;
}

/** A member's recharges by period, 20 a page by the last record's id. */
export class RechargeRecordModel extends PageModel<RechargeRecordState, never> {
  private readonly pages = recordPager<RechargeRecord>({ read: () => this.state.list, write: (list) => (this.state = { ...this.state, list }) }, (lastId) => this.fetch(lastId));

  constructor(
    readonly memberId: string,
    private readonly records: SavingRecords,
    ports: PagePorts<never>,
    readonly now: () => Date = () => new Date(),
  ) {
    super({ busy: false, list: EMPTY_PAGES, startTime: null, endTime: null, selectedTimeType: 0, currentDate: now(), customStartDate: null, customEndDate: null }, ports);
  }

  /**
   * Sends the stored texts, not bounds worked out anew, so a next page stays within the bounds of
   * the rows above it even if the period has changed since.
   */
  private async fetch(lastId: string): Promise<RechargeRecord[]> {
    const { startTime, endTime } = this.state;
    const items = await this.records.querySavingRecords(new SavingRecordRequest({ memberId: this.memberId, startTime, endTime, lastId, pageSize: RECORD_PAGE_SIZE }));
    return items.map(rechargeRecordOf);
  }

  /** The period's texts in the state, then its first page; a failure is a toast, the rows stay. */
  async reload(): Promise<void> {
    // The texts must be in the state before the pager starts, because `fetch` reads them there. A
    // week around 2025-03-16 gives "2025-03-10 00:00:00" and "2025-03-16 23:59:59".
    this.state = { ...this.state, ...periodTexts(rechargeBounds(this.state)) };
    await this.pages.reload().catch((error: unknown) => showFailure(this.ports, error, { text: '加载失败，请稍后重试' }));
  }

  /** A failed next page says nothing here: the app's handler reports it, the same page is asked again. */
  async more(): Promise<void> {
    await this.pages.more().catch((error: unknown) => this.ports.unawaited(error));
  }

  setTimeType(type: number): void {
    this.period(RechargePeriods.setTimeType(this.state, type, this.now()));
  }

  nextDate(): void {
    this.period(RechargePeriods.next(this.state, this.now()));
  }

  previousDate(): void {
    this.period(RechargePeriods.previous(this.state));
  }

  picked(start: Date, end: Date, type: TimeRangeType): void {
    this.period(RechargePeriods.picked(this.state, start, end, type, this.now()));
  }

  /**
   * The period functions spread what they are given, here the whole state, so the four period
   * fields are taken out by name and the list and query texts stay as they are.
   */
  private period(p: RechargePeriod): void {
    const { selectedTimeType, currentDate, customStartDate, customEndDate } = p;
    this.state = { ...this.state, selectedTimeType, currentDate, customStartDate, customEndDate };
  }
}
