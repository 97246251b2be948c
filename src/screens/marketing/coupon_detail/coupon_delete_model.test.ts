/*
 * Runs the coupon deletion against recording ports, with requests that reject and with one that
 * resolves. The rejecting cases check which toast appears and that the page stays open and
 * unlocked. The resolving case calls the model twice and checks the notice, the value handed to
 * pop and the number of requests sent.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { ServerDeadException } from '../../../exceptions/server_dead_exception.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { CouponDeleteModel } from './coupon_delete_model.ts';

describe('CouponDeleteModel', () => {
  it.each([
    ['a refusal: the server’s message', new BusinessException('优惠券不存在或已删除'), ['优惠券不存在或已删除']],
    ['an unreachable server: nothing', new ServerDeadException(), []],
  ])('shows %s and keeps the page', async (_name, error, toasts) => {
    const ports = recordingPorts();
    const model = new CouponDeleteModel(ports);
    await model.remove(() => Promise.reject(error));
    expect([ports.toasts, ports.successes, ports.closed, model.state.busy]).toEqual([toasts, [], false, false]);
  });

  it('deletes once: "删除成功", then the page closes with true and takes no second press', async () => {
    const ports = recordingPorts();
    const closedWith: unknown[] = [];
    // Replaces pop so that the value the page closes with can be compared.
    ports.pop = async (result) => void closedWith.push(result);
    const model = new CouponDeleteModel(ports);
    let sent = 0;
    const remove = async () => void (sent += 1);
    await model.remove(remove);
    await model.remove(remove);
    // Busy is still true after success, and that lock is why two calls leave sent at 1.
    expect([ports.successes, closedWith, sent, model.state.busy]).toEqual([['删除成功'], [true], 1, true]);
  });
});
