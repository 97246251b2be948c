/*
 * Pins the pure rules behind the balance-flow cards and the summary card. One negative sample row
 * is run through every kind, and one summary through every tab position, comparing the exact
 * texts, so a changed label, order or amount field fails here without any rendering.
 */
import { describe, expect, it } from 'vitest';
import { MemberBalanceFlowRecord, MemberBalanceSummary } from '../../models/member/member_statistics_records.ts';
import { flowCardLines, kindOfFlowType, kindOfTab, summaryRows, type FlowKind } from './member_flow_rules.ts';

/**
 * All three amounts are negative and different, so a wrong field or a wrong red flag shows up.
 * `over` is spread last and replaces single fields.
 */
const row = (over: Partial<Record<string, unknown>> = {}) =>
  MemberBalanceFlowRecord.fromJson({
    id: '1',
    cardNo: 'VIP000001',
    flowType: 1,
    flowTypeName: '会员充值',
    principalAmt: -1234.5,
    giftAmt: -20,
    totalAmt: -35.5,
    businessNo: 'LS1',
    payTypeName: '现金',
    branchName: '人民路店',
    createTime: '2025-03-04 10:00:00',
    remark: '手工',
    ...over,
  }) as MemberBalanceFlowRecord;

/**
 * Flattens the lines to plain texts and marks a red value with a suffix, so one table row can
 * check label, format and colour together.
 */
const shown = (kind: FlowKind, over?: Partial<Record<string, unknown>>) => {
  const lines = flowCardLines(row(over), kind);
  const text = (a: { label: string; value: string; red: boolean }) => `${a.label}${a.value}${a.red ? '(红)' : ''}`;
  return { amounts: lines.amounts.map(text), second: lines.second === null ? null : text(lines.second), details: lines.details };
};

describe('the balance-flow card', () => {
  // The same negative total stays dark for a recharge and turns red for a consumption. The sample
  // row has a pay way and a remark throughout, yet only the recharge prints the former, and
  // consumption and other drop the latter.
  it.each([
    ['recharge', ['充值总额：-35.50', '赠送金额：-20.00'], '本金金额：-1,234.50', ['订单号：LS1', '付款方式：现金', '充值门店：人民路店', '充值时间：2025-03-04 10:00:00', '备注：手工']],
    ['consumption', ['消费金额：-35.50(红)', '实付金额：-1,234.50(红)'], null, ['订单号：LS1', '消费门店：人民路店', '消费时间：2025-03-04 10:00:00']],
    ['adjustment', ['调整本金：-1,234.50(红)', '调整赠送：-20.00(红)'], null, ['订单号：LS1', '充值门店：人民路店', '充值时间：2025-03-04 10:00:00', '备注：手工']],
    ['gift', ['赠送金额：-20.00'], null, ['订单号：LS1', '赠送门店：人民路店', '赠送时间：2025-03-04 10:00:00', '备注：手工']],
    ['other', [], null, ['订单号：LS1', '门店：人民路店', '时间：2025-03-04 10:00:00']],
  ] as const)('draws a %s: its amounts (red only where negative counts), labels and lines', (kind, amounts, second, details) => {
    expect(shown(kind)).toEqual({ amounts, second, details });
  });

  it('draws positive amounts dark, and leaves out a missing pay way and an empty remark', () => {
    // Zero is not below zero, so it stays dark even in a kind that marks negatives.
    expect(shown('consumption', { totalAmt: 0, principalAmt: 12 }).amounts).toEqual(['消费金额：0.00', '实付金额：12.00']);
    expect(shown('recharge', { payTypeName: null, remark: '' }).details).toEqual(['订单号：LS1', '充值门店：人民路店', '充值时间：2025-03-04 10:00:00']);
    expect(shown('adjustment', { remark: null }).details).not.toContainEqual(expect.stringMatching(/^备注/));
  });

  it('takes the layout from the tab position for the report, from the flow type for the search', () => {
    expect([0, 1, 2, 3, 4].map(kindOfTab)).toEqual(['recharge', 'consumption', 'adjustment', 'gift', 'other']);
    // Codes and tab positions differ: code 3 is a consumption while tab 3 is the gift. Codes
    // without an entry, here 9 and 0, fall back to other.
    expect([1, 2, 3, 4, 5, 9, 0].map(kindOfFlowType)).toEqual(['recharge', 'consumption', 'consumption', 'adjustment', 'gift', 'other', 'other']);
  });
});

describe('the summary card', () => {
  // The count 1234 prints without a thousands separator, unlike the total 1,234.50, which tells
  // the two apart.
  const summary = MemberBalanceSummary.fromJson({ totalAmt: 1234.5, principalAmt: -10, giftAmt: 3, transactionCount: 1234 }) as MemberBalanceSummary;
  const labels = (tab: number, s: MemberBalanceSummary | null = summary) => summaryRows(s, tab).map((r) => r.map((f) => `${f.label} ${f.value}`));

  // On tab 1 the figure 实付金额 is the total, whereas the consumption card puts the principal under
  // that label.
  it.each([
    [0, [['充值总额 1,234.50', '充值笔数 1234'], ['赠送金额 3.00', '本金金额 -10.00']]],
    [1, [['实付金额 1,234.50', '消费笔数 1234', '余额支付 -10.00']]],
    [2, [['调整本金 -10.00', '调整赠送 3.00', '调整笔数 1234']]],
    [3, [['赠送金额 3.00', '赠送次数 1234']]],
    [4, []],
  ])('lays out tab %i by its position', (tab, rows) => {
    expect(labels(tab)).toEqual(rows);
  });

  // A null summary keeps the tab's labels and layout and only its numbers become zero.
  it('shows zeros without a summary', () => {
    expect(labels(1, null)).toEqual([['实付金额 0.00', '消费笔数 0', '余额支付 0.00']]);
  });
});
