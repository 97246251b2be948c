/*
 * Drives `PageModel.run` through a small model whose action stays pending until the test settles
 * it, then compares what the page was told, how often the action began and whether `busy` was
 * released. `act` starts a run, the page may be marked closed or the server lost meanwhile, and
 * `finish` settles the action before the run is awaited. `run` resolves false on a failure instead
 * of rejecting, so the outcomes are read from the recorded ports.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../exceptions/business_exception.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { markUnanswered } from '../network/unanswered.ts';
import { recordingPorts, type RecordedPorts } from '../test_support/page_ports.ts';
import { PageModel, type PageState, type RunOptions } from './page_model.ts';

/** Runs one action through `run`; each waits until the test ends it. */
class ActionModel extends PageModel<PageState> {
  sent = 0;
  /**
   * Does nothing until an action begins, so calling `finish()` is harmless in the row where a
   * check stops the run.
   */
  finish: (error?: unknown) => void = () => undefined;

  constructor(readonly recorded: RecordedPorts) {
    super({ busy: false }, recorded);
  }

  act(options: RunOptions): Promise<boolean> {
    return this.run(
      () =>
        new Promise<void>((resolve, reject) => {
          // Counts only actions that began; a press refused by a check or by `busy` leaves it
          // unchanged.
          this.sent += 1;
          // Replaced at each start, so the tests' `finish` right after `act` needs the action to
          // have begun by then, else the run would stay pending. Undefined means success.
          this.finish = (error) => (error === undefined ? resolve() : reject(error));
        }),
      options,
    );
  }
}

const UNKNOWN = '调整结果未知，请刷新后再确认是否重试';
const unanswered = () => markUnanswered(new TypeError('Failed to fetch'));

describe('PageModel.run', () => {
  it.each([
    ['the first failing check stops it', [() => null, () => '请输入金额', () => '备注过长'], ['请输入金额'], 0],
    ['passing checks let it run', [() => null, () => null], [], 1],
  ])('%s', async (_name, checks, toasts, sent) => {
    const model = new ActionModel(recordingPorts());
    const running = model.act({ checks });
    model.finish();
    await expect(running).resolves.toBe(sent === 1);
    expect([model.recorded.toasts, model.sent, model.state.busy]).toEqual([toasts, sent, false]);
  });

  // The same unanswered error gives two results: with `unknown` set its text is the toast, without
  // it the ordinary failure text is. The last row gives no toast despite its `text`, because
  // `failureText` returns null there.
  it.each([
    ['an unanswered money step: its unknown outcome', { unknown: UNKNOWN }, unanswered(), [UNKNOWN]],
    ['an unanswered step that moves no money: a failure', {}, unanswered(), ['TypeError: Failed to fetch']],
    ['a refusal of a money step: the server’s message', { unknown: UNKNOWN }, new BusinessException('余额不足'), ['余额不足']],
    ['an unreachable server: nothing', { text: '保存失败' }, new ServerDeadException(), []],
  ])('shows %s, and takes the next press', async (_name, options: RunOptions, error, toasts) => {
    const model = new ActionModel(recordingPorts());
    const running = model.act(options);
    model.finish(error);
    await expect(running).resolves.toBe(false);
    expect(model.recorded.toasts).toEqual(toasts);
    expect(model.state.busy).toBe(false);
  });

  it.each([
    ['the server is lost while it runs', (p: RecordedPorts) => void (p.lost = true)],
    ['the page closes while it runs', (p: RecordedPorts) => void (p.closed = true)],
  ])('leaves an unknown outcome for the home page once when %s', async (_name, leave) => {
    const model = new ActionModel(recordingPorts());
    const running = model.act({ unknown: UNKNOWN });
    leave(model.recorded);
    // Disposing while the step is pending and the late unanswered error can both leave the notice;
    // exactly one may arrive.
    model.dispose();
    model.finish(unanswered());
    await running;
    expect([model.recorded.moneyNotices, model.recorded.toasts]).toEqual([[UNKNOWN], []]);
  });

  it('leaves nothing when the page closes after the money step ended', async () => {
    const model = new ActionModel(recordingPorts());
    const running = model.act({ unknown: UNKNOWN });
    model.finish();
    await running;
    model.dispose();
    expect(model.recorded.moneyNotices).toEqual([]);
  });

  // After a success `busy` stays true, so the second `act` returns false at once and `sent` stays
  // 1; after a failure it is released and the second press makes 2.
  it.each([
    ['a success stays locked until the page closes', undefined, true, 1],
    ['a failure takes the next press', new BusinessException('余额不足'), false, 2],
  ])('closing on success: %s', async (_name, error, busy, sent) => {
    const model = new ActionModel(recordingPorts());
    const first = model.act({ closes: true });
    model.finish(error);
    await first;
    expect(model.state.busy).toBe(busy);
    const second = model.act({ closes: true });
    model.finish();
    await second;
    expect(model.sent).toBe(sent);
  });

  it.each([
    ['a refusal: the server’s message', new BusinessException('方案名称重复'), ['方案名称重复']],
    ['another failure: the page’s text', new Error('boom'), ['保存失败，请重试']],
    ['an unreachable server: no dialog', new ServerDeadException(), []],
  ])('with a dialog title, tells %s in the failure dialog, not as a toast', async (_name, error, errors) => {
    const model = new ActionModel(recordingPorts());
    const running = model.act({ dialog: '保存失败', text: '保存失败，请重试' });
    model.finish(error);
    await expect(running).resolves.toBe(false);
    // One title is expected per message, so the unreachable server expects neither.
    expect([model.recorded.errors, model.recorded.errorTitles, model.recorded.toasts]).toEqual([errors, errors.map(() => '保存失败'), []]);
  });

  it('stays busy while the failure dialog is open, and takes the next press once it closed', async () => {
    const ports = recordingPorts();
    let close: (() => void) | null = null;
    ports.notices.error = () => new Promise<void>((resolve) => (close = resolve));
    const model = new ActionModel(ports);
    const running = model.act({ dialog: '保存失败' });
    model.finish(new BusinessException('方案名称重复'));
    // The rejection reaches the dialog only after pending promise steps, so the test waits for
    // `close` to be set before pressing again.
    await expect.poll(() => close !== null).toBe(true);
    await expect(model.act({ dialog: '保存失败' })).resolves.toBe(false);
    expect([model.sent, model.state.busy]).toEqual([1, true]);
    close!();
    await running;
    expect(model.state.busy).toBe(false);
  });
});
