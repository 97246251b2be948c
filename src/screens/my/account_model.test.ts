/*
 * Exercises the password and feedback models without a page, using fake senders and recording
 * ports. Each helper builds a fresh model and returns it with the logs its fakes write to, so
 * tests share no state. Assertions compare whole lists of toasts, errors and calls, which also
 * proves that nothing extra was shown or sent.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { ServerDeadException } from '../../exceptions/server_dead_exception.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { FeedbackModel, ModifyPasswordModel, type FeedbackSender } from './account_model.ts';

/**
 * Leaving out the failure makes the update succeed; any other value is thrown as it is.
 */
function passwordModel(failure?: unknown) {
  const calls: string[] = [];
  const ports = recordingPorts<never>();
  const model = new ModifyPasswordModel(
    {
      mobile: () => '13800138000',
      updatePassword: async (mobile, old, fresh) => {
        // Logged before the throw, so a refused change still appears in the calls.
        calls.push(`${mobile}:${old}>${fresh}`);
        if (failure !== undefined) throw failure;
      },
      appExit: async () => void calls.push('exit'),
    },
    ports,
  );
  return { model, ports, calls };
}

describe('ModifyPasswordModel', () => {
  // Columns are the test name, the thrown error and the toasts expected from it.
  it.each([
    ['a refusal: the server’s message', new BusinessException('原密码错误'), ['原密码错误']],
    ['another failure: the page’s own text', new TypeError('x is undefined'), ['修改失败，请重试']],
    ['an unreachable server: nothing, the start page takes over', new ServerDeadException(), []],
  ])('shows %s and stays signed in', async (_name, error, toasts) => {
    const { model, ports, calls } = passwordModel(error);
    await model.confirm('fenwa2024', 'Fenwa2025!', 'Fenwa2025!');
    // No 'exit' in the calls proves the sign-out was skipped, and busy is false again so the user
    // can retry.
    expect([ports.toasts, calls, model.state.busy]).toEqual([toasts, ['13800138000:fenwa2024>Fenwa2025!'], false]);
  });

  it('sends nothing while a box fails its check, and signs out after a change, locked from then on', async () => {
    const { model, ports, calls } = passwordModel();
    // Old and new passwords pass their checks; just the repeat differs, so one message is set and
    // nothing is sent.
    await model.confirm('fenwa2024', 'Fenwa2025!', 'Fenwa2026!');
    expect([model.state.errors.confirm, calls]).toEqual(['两次输入的密码不一致', []]);
    model.typed('confirm');
    expect(model.state.errors.confirm).toBe('');
    await model.confirm(' fenwa2024 ', 'Fenwa2025!', 'Fenwa2025!');
    // The success before it left the model busy, so this call returns at once and adds no second
    // update.
    await model.confirm('fenwa2024', 'Fenwa2025!', 'Fenwa2025!');
    expect([ports.successes, ports.toasts, calls, model.state.busy]).toEqual([['修改成功'], [], ['13800138000:fenwa2024>Fenwa2025!', 'exit'], true]);
  });
});

/**
 * The given members replace the working defaults, so a case names just the step that fails.
 */
function feedbackModel(sender: Partial<FeedbackSender>) {
  const sent: unknown[] = [];
  const ports = recordingPorts<never>();
  const model = new FeedbackModel(
    {
      uploadFile: async () => undefined,
      uploadedPath: () => 'upload/1.jpg',
      addFeedback: async (...args) => void sent.push(args),
      ...sender,
    },
    ports,
  );
  return { model, ports, sent };
}

describe('FeedbackModel', () => {
  it.each([
    ['a refusal', { addFeedback: () => Promise.reject(new BusinessException('反馈服务繁忙')) }, '反馈服务繁忙'],
    ['an unreachable server, whose text this page keeps', { addFeedback: () => Promise.reject(new ServerDeadException()) }, new ServerDeadException().toString()],
    ['a picture that stored nowhere', { uploadedPath: () => '' }, '图片上传失败，请重试'],
  ])('shows %s in the failure dialog and keeps the page', async (_name, sender: Partial<FeedbackSender>, text) => {
    const { model, ports } = feedbackModel(sender);
    // The content counts 12 characters, enough to pass the minimum of 10 and reach the sender.
    expect(await model.submit('打印机经常掉线，需要重连', 2, ['a.jpg'])).toBe(false);
    expect([ports.errors, ports.toasts, ports.closed, model.state.busy]).toEqual([[text], [], false, false]);
  });

  it('refuses short content with a toast, and sends trimmed content with its pictures, then closes', async () => {
    const { model, ports, sent } = feedbackModel({});
    // Seven characters as typed but three once trimmed, so the refusal shows that outer blanks do
    // not count.
    expect(await model.submit('  太短了  ', 1, [])).toBe(false);
    expect(await model.submit(' 打印机经常掉线，需要重连 ', 99, ['a.jpg'])).toBe(true);
    // One entry in the sent list confirms that the short attempt never reached the sender, and the
    // type 99 arrives as the string '99'.
    expect([ports.toasts, sent, ports.closed]).toEqual([['反馈内容至少10个字符', '反馈提交成功，感谢您的建议'], [['打印机经常掉线，需要重连', '99', ['upload/1.jpg']]], true]);
  });
});
