/*
 * Drives the end model through recording ports, which collect toasts, successes and closing
 * instead of showing a page. It covers both outcomes: a failure must leave the page usable, a
 * success must lock it.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { ServerDeadException } from '../../../exceptions/server_dead_exception.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { ActivityEndModel } from './activity_end_model.ts';

describe('ActivityEndModel', () => {
  it.each([
    ['a refusal: the server’s message', new BusinessException('活动已被他人修改'), ['活动已被他人修改']],
    ['another failure: "终止失败，请重试"', new TypeError('x is undefined'), ['终止失败，请重试']],
    ['an unreachable server: nothing', new ServerDeadException(), []],
  ])('shows %s and stays open for another try', async (_name, error, toasts) => {
    const ports = recordingPorts();
    const model = new ActivityEndModel(ports);
    let sent = 0;
    await model.end(async () => {
      sent += 1;
      throw error;
    });
    // The second attempt proves the lock was released: where a failure has a text, it appears
    // twice. Only the first request counts itself, so the expected count is 1.
    await model.end(() => Promise.reject(error));
    expect([ports.toasts, ports.closed, model.state.busy, sent]).toEqual([[...toasts, ...toasts], false, false, 1]);
  });

  it('ends once: "终止成功", closes with true and takes no second end', async () => {
    const ports = recordingPorts();
    const model = new ActivityEndModel(ports);
    const closedWith: unknown[] = [];
    // Replaced to capture the value the page closes with.
    ports.pop = async (result) => void closedWith.push(result);
    let sent = 0;
    const terminate = async () => void (sent += 1);
    await model.end(terminate);
    // Ignored because the model stays locked after a success, so the request count stays at 1.
    await model.end(terminate);
    expect([ports.successes, closedWith, sent]).toEqual([['终止成功'], [true], 1]);
  });
});
