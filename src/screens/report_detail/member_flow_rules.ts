import type { MemberBalanceFlowRecord, MemberBalanceSummary } from '../../models/member/member_statistics_records.ts';
import { formatAmount } from '../widgets/report_format.ts';

/** How a balance-flow card is drawn: the report by its tab position, the search by the row's flow type. */
export type FlowKind = 'recharge' | 'consumption' | 'adjustment' | 'gift' | 'other';

/** The report's tabs assume the server's order recharge, consumption, adjustment, gift. */
export const kindOfTab = (index: number): FlowKind => (['recharge', 'consumption', 'adjustment', 'gift'] as const)[index] ?? 'other';

const KIND_OF_TYPE: Readonly<Record<number, FlowKind>> = { 1: 'recharge', 2: 'consumption', 3: 'consumption', 4: 'adjustment', 5: 'gift' };
export const kindOfFlowType = (flowType: number): FlowKind => KIND_OF_TYPE[flowType] ?? 'other';

export interface FlowAmount {
  readonly label: string;
  readonly value: string;
  /** Drawn in red: a negative amount where the kind says so. */
  readonly red: boolean;
}

export interface FlowCardLines {
  /** The amount block's first line, left and right; the second line under them. */
  readonly amounts: readonly FlowAmount[];
  readonly second: FlowAmount | null;
  /** The detail lines in order, each "label：value". */
  readonly details: readonly string[];
}

const LABELS: Readonly<Record<FlowKind, readonly [store: string, time: string]>> = {
  recharge: ['充值门店', '充值时间'],
  consumption: ['消费门店', '消费时间'],
  adjustment: ['充值门店', '充值时间'],
  gift: ['赠送门店', '赠送时间'],
  other: ['门店', '时间'],
};

const amount = (label: string, value: number, redWhenNegative = false): FlowAmount => ({ label, value: formatAmount(value), red: redWhenNegative && value < 0 });

/** What one card shows of a row drawn as `kind`. */
export function flowCardLines(row: MemberBalanceFlowRecord, kind: FlowKind): FlowCardLines {
  const [store, time] = LABELS[kind];
  const details = [`订单号：${row.businessNo}`];
  if (kind === 'recharge' && row.payTypeName !== null) details.push(`付款方式：${row.payTypeName}`);
  details.push(`${store}：${row.branchName}`, `${time}：${row.createTime}`);
  if (kind !== 'consumption' && kind !== 'other' && row.remark !== null && row.remark !== '') details.push(`备注：${row.remark}`);
  switch (kind) {
    case 'recharge':
      return { amounts: [amount('充值总额：', row.totalAmt), amount('赠送金额：', row.giftAmt)], second: amount('本金金额：', row.principalAmt), details };
    case 'consumption':
      return { amounts: [amount('消费金额：', row.totalAmt, true), amount('实付金额：', row.principalAmt, true)], second: null, details };
    case 'adjustment':
      return { amounts: [amount('调整本金：', row.principalAmt, true), amount('调整赠送：', row.giftAmt, true)], second: null, details };
    case 'gift':
      return { amounts: [amount('赠送金额：', row.giftAmt)], second: null, details };
    case 'other':
      return { amounts: [], second: null, details };
  }
}

export interface SummaryFigure {
  readonly label: string;
  readonly value: string;
}

/** The summary card's rows of figures by the report's tab position; none on a tab past the fourth. */
export function summaryRows(summary: MemberBalanceSummary | null, tabIndex: number): readonly (readonly SummaryFigure[])[] {
  const s = summary ?? { totalAmt: 0, principalAmt: 0, giftAmt: 0, transactionCount: 0 };
  const money = (label: string, value: number) => ({ label, value: formatAmount(value) });
  const count = (label: string) => ({ label, value: String(s.transactionCount) });
  switch (kindOfTab(tabIndex)) {
    case 'recharge':
      return [
        [money('充值总额', s.totalAmt), count('充值笔数')],
        [money('赠送金额', s.giftAmt), money('本金金额', s.principalAmt)],
      ];
    case 'consumption':
      return [[money('实付金额', s.totalAmt), count('消费笔数'), money('余额支付', s.principalAmt)]];
    case 'adjustment':
      return [[money('调整本金', s.principalAmt), money('调整赠送', s.giftAmt), count('调整笔数')]];
    case 'gift':
      return [[money('赠送金额', s.giftAmt), count('赠送次数')]];
    case 'other':
      return [];
  }
}

/** Where the tab strip scrolls to put tab `index` in its middle, in design units (before clamping). */
export const TAB_WIDTH = 128;
export const TAB_GAP = 32;
export const TAB_STRIP_WIDTH = 568;
export const tabStripOffset = (index: number): number => index * (TAB_WIDTH + TAB_GAP) + TAB_WIDTH / 2 - TAB_STRIP_WIDTH / 2;
