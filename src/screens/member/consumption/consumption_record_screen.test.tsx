/*
 * Renders the consumption page through the app's sign-in harness and checks what a member's
 * records look like and how the period bar reacts to taps. The first reply for the records is
 * forced, so the cards show known values. The page runs on the real clock here, so period texts
 * are matched by pattern and not by date.
 */
import { END_TEXTS } from '../../../components/list/no_more_indicator.tsx';
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { forceReply } from '../../../test_support/network_harness.ts';
import { seededMemberIdOn } from '../../../test_support/member_harness.ts';
import { openPage, signInSuite, tap } from '../../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../../test_support/virtual_list_layout.ts';

const suite = signInSuite();
// A virtual list draws rows by measured size, so the test supplies sizes; 170 equals the screen's
// own estimate for a card.
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 170 }));

/**
 * A completed order without a refund; a test overrides just the fields it is about.
 */
const record = (over: Record<string, unknown>) => ({
  id: '1',
  orderNo: 'XF001',
  branchName: '人民路店',
  createTime: '2025-03-05 08:00:00',
  payTime: '2025-03-05 08:01:00',
  originalAmt: 10,
  discountAmt: 0,
  memberDiscountAmt: 0,
  payAmt: 10,
  returnAmt: null,
  status: '1',
  statusName: '已完成',
  sourceName: '收银台',
  ...over,
});

/**
 * The reply must be forced before the page opens, because the page requests its records soon after
 * mounting. It holds for one request.
 */
async function openRecords(data: unknown[]) {
  await suite.server().client.hook('/members/count', { count: 5 });
  const memberId = await seededMemberIdOn(suite.server(), 1);
  await forceReply(suite.server(), { path: '/api/v1/pt/member/statistics/consume', code: 0, message: 'ok', data, times: 1 });
  const app = await openPage(suite, '/member/consumption-record', { device: 'device-member-consumption-screen', extra: memberId });
  // Either a row or the empty text ends the wait, so the helper serves filled and empty data
  // alike.
  await waitFor(() => expect(screen.queryAllByRole('listitem').length + screen.queryAllByText('暂无数据').length).toBeGreaterThan(0));
  return app;
}

const card = (orderNo: string) => screen.getByRole('listitem', { name: `订单 ${orderNo}` });

describe('ConsumptionRecordScreen', () => {
  it('shows each record: source or "扫码支付", the status colour, amounts and refunds, and the end line', async () => {
    await openRecords([
      record({ id: '2', orderNo: 'XF002', sourceName: null, status: '3', statusName: '已退款', payAmt: -12.5, returnAmt: 3, payTime: null }),
      record({ id: '1', orderNo: 'XF001', payAmt: 1234.5, returnAmt: 0 }),
    ]);
    const refunded = within(card('XF002'));
    // Status '3' is one of the red ones, and a refund of 3 is shown negated as -3.00.
    expect([refunded.getByText('扫码支付') !== null, refunded.getByText('已退款').className.includes('--red'), refunded.getByText('-12.50').className, refunded.getByLabelText('退款金额').textContent]).toEqual([
      true,
      true,
      'consumption-card__red',
      '-3.00',
    ]);
    // A null payTime leaves the label standing with nothing after it.
    expect(refunded.getByText(/^消费时间：/).textContent).toBe('消费时间：');
    const paid = within(card('XF001'));
    // A returnAmt of 0 counts as no refund, so the refund element is absent.
    expect([paid.getByText('已完成').className.includes('--red'), paid.getByText('1,234.50').className, paid.queryByLabelText('退款金额')]).toEqual([false, 'consumption-card__amount', null]);
    expect(screen.getByText(END_TEXTS.standard)).toBeTruthy();
  });

  it('opens on today, the day tab marked and forward dead; an empty period shows "暂无数据"', async () => {
    const app = await openRecords([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '日' }).getAttribute('aria-selected')).toBe('true');
    // A function, because the text has to be read anew after each tap.
    const period = () => screen.getByRole('button', { name: /^选择周期 / }).textContent;
    expect(period()).toMatch(/^今日 \d{2}\.\d{2}$/);
    expect(screen.getByRole('button', { name: '下一个周期' }).getAttribute('aria-disabled')).toBe('true');
    await tap(screen.getByRole('button', { name: '上一个周期' }), app);
    // Yesterday loses the 今日 prefix and gains its year.
    expect(period()).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    expect(screen.getByRole('button', { name: '下一个周期' }).getAttribute('aria-disabled')).toBe('false');
    await tap(screen.getByRole('tab', { name: '月' }), app);
    // The month shown is the one that holds yesterday, so its first day is 01 whatever the date of
    // the run.
    expect([period(), screen.getByRole('tab', { name: '月' }).getAttribute('aria-selected')]).toEqual([expect.stringMatching(/^\d{4}\.\d{2}\.01-\d{2}\.\d{2}$/), 'true']);
  });
});
