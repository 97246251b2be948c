/*
 * Checks the dish refund page from the press of the button to its closing, with the page model and
 * the refund view model running over a service in memory. A test lists the answers the service
 * gives in turn, confirms one or more times, and compares the toasts, whether the page closed and
 * how many requests went out.
 */
import type { MoneyStep } from '../../../hooks/use_money_step.ts';
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { RefundOrderResponse, ReturnReasonDTO } from '../../../models/refund/refund_records.ts';
import type { NetworkExtra } from '../../../network/network_extra.ts';
import { markUnanswered } from '../../../network/unanswered.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { dishJson, orderDto } from '../../../test_support/order_fixture.ts';
import { RequestIntents } from '../../../utils/request_intents.ts';
import { DishRefundPageModel } from './dish_refund_model.ts';
import { DishRefundViewModel } from './dish_refund_view_model.ts';
import { REFUND_UNKNOWN } from './refund_outcome.ts';

/**
 * A refusal is a known result, so the refund may be tried again; with no answer the refund may or
 * may not have happened, so the page closes instead.
 */
type Answer = 'done' | 'refused' | 'unanswered';

/** The refund page over an in-memory order service answering each refund as `answers` says. */
async function refundPage(answers: Answer[], confirm = true) {
  // Gets one entry for each request sent: its length counts the sends, and equal entries show a
  // reused request id.
  const traceIds: (string | undefined)[] = [];
  const service = {
    getReturnReasonList: async () => [ReturnReasonDTO.fromJson({ id: 'r1', name: '上错菜', createTime: null, updateTime: null })],
    refundOrderNew: async (_request: unknown, extra?: NetworkExtra) => {
      traceIds.push(extra?.traceId);
      // Takes the next answer off the caller's array; once that is empty, a request counts as
      // done.
      const answer = answers.shift();
      if (answer === 'refused') throw new BusinessException('退款金额有误');
      if (answer === 'unanswered') throw markUnanswered(new Error('连接已断开'));
      return RefundOrderResponse.fromJson({ success: true });
    },
  };
  const refund = new DishRefundViewModel(orderDto({ orderDishList: [dishJson({ id: 'A', qty: '2' })] }), service, new RequestIntents());
  // Waits for the reasons, so that `r1` is there to be selected below.
  await refund.reasonsLoading;
  const ports = recordingPorts();
  const shown: string[] = [];
  const released: boolean[] = [];
  let reloads = 0;
  let asked = 0;
  // The confirm stub counts the question and then gives the same answer each time.
  // `shownWhileMounted` is declared further down, which works because this runs only after the
  // module has loaded.
  const model = new DishRefundPageModel(refund, { reloadWorkbench: async () => void reloads++, release: () => void released.push(true) }, { note: async (m) => void shown.push(m), confirm: async () => (asked++, confirm), showSuccess: (t) => void shown.push(t), money: shownWhileMounted }, ports);
  // One of the dish and a reason are chosen here, so each test starts with a refund ready to send.
  model.changeQuantity('A');
  refund.selectReason('r1');
  return { model, ports, shown, traceIds, released, reloads: () => reloads, asked: () => asked };
}

// The page's own toast while it stays, as the app's money step does with a live server.
const shownWhileMounted: MoneyStep = {
  run: (_unknown, step) => step(),
  tell: (text, mounted, show) => void (mounted && show(text)),
};

describe('the dish refund page', () => {
  it.each<[string, Answer[], { toasts: string[]; shown: string[]; closed: boolean; sent: number }]>([
    ['a refund done closes with "退款成功"', ['done'], { toasts: [], shown: ['退款成功'], closed: true, sent: 1 }],
    ['an answer that never came is an unknown outcome and closes the page', ['unanswered'], { toasts: [REFUND_UNKNOWN], shown: [], closed: true, sent: 1 }],
    ['a refused refund shows the server’s text and may be pressed again', ['refused'], { toasts: ['退款金额有误'], shown: [], closed: false, sent: 1 }],
  ])('%s', async (_name, answers, expected) => {
    const { model, ports, shown, traceIds } = await refundPage(answers);
    await model.confirmRefund();
    expect({ toasts: ports.toasts, shown, closed: ports.closed, sent: traceIds.length }).toEqual(expected);
  });

  it('sends one refund for two presses, stays locked after it until the page closes, and reuses the request id on a retry', async () => {
    const { model, ports, traceIds, released, reloads } = await refundPage(['refused', 'done', 'done']);
    await model.confirmRefund();
    // The refusal before this unlocked the page. Of these two presses the first takes the lock
    // before its first await, so the second returns at once.
    await Promise.all([model.confirmRefund(), model.confirmRefund()]);
    // The lock outlives the success, so the third answer stays unused: one refused and one done
    // request make two.
    await model.confirmRefund();
    expect([traceIds.length, traceIds[0] === traceIds[1], ports.closed, reloads()]).toEqual([2, true, true, 1]);
    // The order's refund is released when the page goes, not when the refund succeeds.
    model.dispose();
    expect(released).toEqual([true]);
  });

  it('sends nothing when the question is not confirmed, and asks again on the next press', async () => {
    const { model, traceIds, asked } = await refundPage(['done'], false);
    await model.confirmRefund();
    // Declining lifts the lock, so this press reaches the question a second time.
    await model.confirmRefund();
    expect([traceIds, asked()]).toEqual([[], 2]);
  });
});
