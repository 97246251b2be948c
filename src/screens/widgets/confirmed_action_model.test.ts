/*
 * Drives `act` through the two page factories, with recording ports in place of a real page. Each
 * case opens a fresh model, hands `act` a question and an action, and then compares what was
 * toasted, marked as success, closed with and sent. The `busy` flag links the cases: a failure
 * must release it, a success must keep it.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { ServerDeadException } from '../../exceptions/server_dead_exception.ts';
import { couponDeletePageModel } from '../../providers/coupon_detail_provider.ts';
import { activityEndPageModel } from '../../providers/marketing_provider.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import type { PageModelFactory } from '../../utils/page_model.ts';
import type { ConfirmedActionModel } from './confirmed_action_model.ts';

const yes = async () => true;

const ACTIVITY_END = activityEndPageModel;
const COUPON_DELETE = couponDeletePageModel;
/**
 * Throwing here makes a factory that reads a provider fail its test at once.
 */
const noProviders = () => {
  throw new Error('the model reads no provider');
};

function opened(factory: PageModelFactory<ConfirmedActionModel>) {
  const ports = recordingPorts();
  const closedWith: unknown[] = [];
  // Keeps the value passed on closing and flags the ports as closed in the same call.
  ports.pop = async (result) => void (closedWith.push(result), (ports.closed = true));
  return { ports, closedWith, model: factory(noProviders, ports) };
}

describe('ConfirmedActionModel, as the activity end and the coupon deletion make it', () => {
  // The last column lists the toasts of one attempt; the test makes two attempts, so it expects
  // the list twice.
  it.each<[string, PageModelFactory<ConfirmedActionModel>, unknown, string[]]>([
    ['the end of an activity: a refusal shows the server’s message', ACTIVITY_END, new BusinessException('活动已被他人修改'), ['活动已被他人修改']],
    ['the end of an activity: another failure shows "终止失败，请重试"', ACTIVITY_END, new TypeError('x is undefined'), ['终止失败，请重试']],
    ['the end of an activity: an unreachable server shows nothing', ACTIVITY_END, new ServerDeadException(), []],
    ['a coupon’s deletion: a refusal shows the server’s message', COUPON_DELETE, new BusinessException('优惠券不存在或已删除'), ['优惠券不存在或已删除']],
    ['a coupon’s deletion: an unreachable server shows nothing', COUPON_DELETE, new ServerDeadException(), []],
  ])('%s, and the page stays for another try', async (_name, factory, error, toasts) => {
    const { ports, closedWith, model } = opened(factory);
    let sent = 0;
    await model.act(yes, async () => {
      sent += 1;
      throw error;
    });
    // This attempt gets past the `busy` check only if the first failure released it. Its action
    // leaves `sent` alone, which is why the count stays at 1.
    await model.act(yes, () => Promise.reject(error));
    expect([ports.toasts, ports.successes, closedWith, model.state.busy, sent]).toEqual([[...toasts, ...toasts], [], [], false, 1]);
  });

  it.each([
    ['ends an activity', ACTIVITY_END, '终止成功'],
    ['deletes a coupon', COUPON_DELETE, '删除成功'],
  ])('%s once: its success mark, then the page closes with true and takes no second press', async (_name, factory, success) => {
    const { ports, closedWith, model } = opened(factory);
    let sent = 0;
    const action = async () => void (sent += 1);
    await model.act(yes, action);
    // Returns at the `busy` check before asking or sending, because the lock outlives a success.
    await model.act(yes, action);
    expect([ports.successes, closedWith, sent, model.state.busy]).toEqual([[success], [true], 1, true]);
  });

  it('sends nothing when the question is turned down, and asks nothing while locked', async () => {
    const { ports, model } = opened(COUPON_DELETE);
    let asked = 0;
    let sent = 0;
    const action = async () => void (sent += 1);
    // The counter becomes 1, and 1 < 0 is false, so this counts the question and answers no.
    await model.act(async () => (asked += 1) < 0, action);
    expect([asked, sent, ports.toasts, model.state.busy]).toEqual([1, 0, [], false]);
    await model.act(async () => (asked += 1) > 0, action);
    // The call before raised `asked` to 2 and succeeded. This one stops at the lock before its
    // question is evaluated, so `asked` stays 2 and `sent` stays 1.
    await model.act(async () => (asked += 1) > 0, action);
    expect([asked, sent]).toEqual([2, 1]);
  });
});
