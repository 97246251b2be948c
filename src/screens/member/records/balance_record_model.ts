import { balanceRecordTypeOf, type BalanceRecordType } from '../../../enums/balance_record_type.ts';
import type { TimeRangeType } from '../../../enums/time_range_type.ts';
import { BalanceFlowRequest, type BalanceFlowRecord } from '../../../models/member/stored_value_records.ts';
import { EMPTY_PAGES } from '../../../utils/page_loader.ts';
import { PageModel, showFailure, type PagePorts } from '../../../utils/page_model.ts';
import { RECORD_PAGE_SIZE, recordPager, signedAmount, type RecordListState, type StoredValueRecord } from './record_pager.ts';
import { balanceBounds, balancePeriodOf, BalancePeriods, periodTexts, type BalancePeriod } from './record_periods.ts';

/** One balance movement as the page shows it. */
export interface BalanceRecord extends StoredValueRecord<BalanceRecordType> {
  readonly flowTypeName: string | null;
}

export const balanceRecordOf = (flow: BalanceFlowRecord): BalanceRecord => ({
  id: flow.id,
  type: balanceRecordTypeOf(flow.flowType),
  flowTypeName: flow.flowTypeName,
  amount: flow.totalAmt,
  principalAmount: flow.principalAmt,
  giftAmount: flow.giftAmt,
  orderNo: flow.businessNo,
  storeName: flow.branchName,
  createTime: flow.createTime,
  remark: flow.remark,
});

export const balanceTitle = (r: BalanceRecord): string => r.flowTypeName ?? r.type.label;
/** The total shows "+" from zero up; the parts only above zero. */
export const balanceTotalText = (value: number): string => signedAmount(value, true);
export const balancePartText = (value: number): string => signedAmount(value);

/** The chips in order; the last two send their codes crosswise to their places. */
export const FLOW_TYPE_CHIPS = [
  { label: '全部', flowType: null },
  { label: '会员充值', flowType: 1 },
  { label: '会员消费', flowType: 2 },
  { label: '活动赠送', flowType: 4 },
  { label: '余额调整', flowType: 3 },
] as const;

/** A created time as "yyyy-MM-dd HH:mm:ss" (a blank or "T" between); another text as received. */
export function balanceTimeText(text: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2}):(\d{2})/.exec(text);
  if (match === null) return text;
  const [, y, mo, d, h, mi, s] = match;
  const pad = (n: string) => n.padStart(2, '0');
  return `${y}-${pad(mo!)}-${pad(d!)} ${pad(h!)}:${mi}:${s}`;
}

export interface BalanceRecordState extends RecordListState<BalanceRecord> {
  readonly busy: boolean;
  readonly flowType: number | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly typeIndex: number;
  readonly period: BalancePeriod;
}

export interface BalanceFlows {
  queryBalanceFlowRecords(request: BalanceFlowRequest): Promise<BalanceFlowRecord[]>;
}

export type BalanceRecordPath = '/member/balance';

/** A member's balance movements by period and type, 20 a page by the last record's id. */
export class BalanceRecordModel extends PageModel<BalanceRecordState, BalanceRecordPath> {
  private readonly pages = recordPager<BalanceRecord>({ read: () => this.state.list, write: (list) => (this.state = { ...this.state, list }) }, (lastId) => this.fetch(lastId));

  constructor(
    readonly memberId: string,
    private readonly flows: BalanceFlows,
    ports: PagePorts<BalanceRecordPath>,
    readonly now: () => Date = () => new Date(),
  ) {
    super({ busy: false, list: EMPTY_PAGES, flowType: null, startTime: null, endTime: null, typeIndex: 0, period: balancePeriodOf(now()) }, ports);
  }

  private async fetch(lastId: string): Promise<BalanceRecord[]> {
    const { flowType, startTime, endTime } = this.state;
    const flows = await this.flows.queryBalanceFlowRecords(new BalanceFlowRequest({ memberId: this.memberId, keyword: null, flowType, startTime, endTime, lastId, pageSize: RECORD_PAGE_SIZE }));
    return flows.map(balanceRecordOf);
  }

  /** The first load: a failure shows "加载失败：" and its text. */
  async open(): Promise<void> {
    if (this.state.list.isLoaded) return;
    await this.filtered().catch((error: unknown) => showFailure(this.ports, error, { prefix: '加载失败：', prefixServerMessage: true }));
  }

  /** The filters as chosen now, then the first page; a failure is a toast, the rows stay. */
  async reload(): Promise<void> {
    await this.filtered().catch((error: unknown) => showFailure(this.ports, error, { text: '加载失败，请稍后重试' }));
  }

  /** A pull: a failure is only reported, the rows stay. */
  pulled(): Promise<void> {
    return this.pages.reload().catch((error: unknown) => this.ports.unawaited(error));
  }

  async more(): Promise<void> {
    await this.pages.more().catch((error: unknown) => showFailure(this.ports, error, { prefix: '加载失败：', prefixServerMessage: true }));
  }

  private filtered(): Promise<void> {
    const { startTime, endTime } = periodTexts(balanceBounds(this.state.period, this.now()));
    this.state = { ...this.state, flowType: FLOW_TYPE_CHIPS[this.state.typeIndex]?.flowType ?? null, startTime, endTime };
    return this.pages.reload();
  }

  setTypeIndex(typeIndex: number): void {
    this.state = { ...this.state, typeIndex };
  }

  setDataType(dataType: string): void {
    this.state = { ...this.state, period: BalancePeriods.setDataType(this.state.period, dataType) };
  }

  /** False when the step does nothing, so nothing reloads. */
  step(delta: 1 | -1): boolean {
    const period = BalancePeriods.step(this.state.period, delta, this.now());
    if (period === null) return false;
    this.state = { ...this.state, period };
    return true;
  }

  picked(start: Date, end: Date, type: TimeRangeType): void {
    this.state = { ...this.state, period: BalancePeriods.picked(this.state.period, start, end, type) };
  }

  /** The adjustment page, then the list again under the same filters, whatever it closed with. */
  async adjust(): Promise<void> {
    await this.ports.push('/member/balance', { extra: this.memberId });
    if (this.ports.mounted()) await this.reload();
  }
}
