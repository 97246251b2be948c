/*
 * Runs the retry loop against a scripted screen and actions that fail a set number of times.
 * `screen` supplies the answers and records the dialogs, `flaky` records each run, and the tests
 * compare both records with the expected order. The screen can also go away before the loop,
 * during the upload or while the question shows, and each of these must end in false.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../exceptions/business_exception.ts';
import { OrderUploadHelper, SAVED_FOR_LATER, type UploadRetryContext } from './order_upload_helper.ts';

/** A screen whose dialogs answer from a script and record what they showed. */
function screen(answers: boolean[], options: { unmountOnAsk?: number } = {}) {
  const shown: string[] = [];
  let mounted = true;
  let asked = 0;
  const context: UploadRetryContext = {
    // A getter, so the loop sees the current value each time it checks; a plain property would
    // stay true after `unmount`.
    get mounted() {
      return mounted;
    },
    askRetry: async (message) => {
      shown.push(`ask:${message}`);
      asked += 1;
      // Counts questions from 1 and takes the screen away before the answer is given, so the loop
      // receives its answer on a screen already gone.
      if (options.unmountOnAsk === asked) mounted = false;
      // A script that has run out answers false, which ends the loop instead of retrying for ever.
      return answers.shift() ?? false;
    },
    showError: async (message) => void shown.push(`error:${message}`),
  };
  return { context, shown, unmount: () => (mounted = false) };
}

const messageOf = (error: unknown) => `订单保存失败：${error instanceof BusinessException ? error.message : String(error)}\n是否继续重试上传？`;

/** An action that fails its first `failures` runs. */
function flaky(failures: number, calls: string[], name: string) {
  let runs = 0;
  return async () => {
    runs += 1;
    // Recorded before the throw, so failed runs appear in `calls` too.
    calls.push(name);
    if (runs <= failures) throw new BusinessException(`${name}失败${runs}`);
  };
}

describe('OrderUploadHelper.uploadWithRetry', () => {
  it.each([
    ['succeeds at once', 0, 0, [], true, ['upload', 'followUp'], []],
    ['retries after a failed upload', 1, 0, [true], true, ['upload', 'upload', 'followUp'], ['ask:订单保存失败：upload失败1\n是否继续重试上传？']],
    [
      'runs the upload again when the follow-up failed',
      0,
      1,
      [true],
      true,
      ['upload', 'followUp', 'upload', 'followUp'],
      ['ask:订单保存失败：followUp失败1\n是否继续重试上传？'],
    ],
    ['gives up on "稍后再试" with the saved-for-later text', 5, 0, [true, false], false, ['upload', 'upload'], ['ask:订单保存失败：upload失败1\n是否继续重试上传？', 'ask:订单保存失败：upload失败2\n是否继续重试上传？', `error:${SAVED_FOR_LATER}`]],
  ])('%s', async (_name, uploadFailures, followUpFailures, answers, expected, calls, dialogs) => {
    const run: string[] = [];
    const { context, shown } = screen(answers);
    // The follow-up is passed before the upload, although the upload runs first.
    const result = await OrderUploadHelper.uploadWithRetry(context, messageOf, flaky(followUpFailures, run, 'followUp'), flaky(uploadFailures, run, 'upload'));
    expect(result).toBe(expected);
    expect(run).toEqual(calls);
    expect(shown).toEqual(dialogs);
  });

  it('gives false without running anything on a screen already gone', async () => {
    const run: string[] = [];
    const { context, unmount, shown } = screen([]);
    unmount();
    expect(await OrderUploadHelper.uploadWithRetry(context, messageOf, flaky(0, run, 'followUp'), flaky(0, run, 'upload'))).toBe(false);
    expect([run, shown]).toEqual([[], []]);
  });

  it('stops without a dialog when the screen goes during the upload', async () => {
    const run: string[] = [];
    const { context, unmount, shown } = screen([]);
    const upload = async () => {
      run.push('upload');
      unmount();
      // The loop checks the screen before it builds a message, so this error is neither shown nor
      // raised.
      throw new Error('timeout');
    };
    expect(await OrderUploadHelper.uploadWithRetry(context, messageOf, flaky(0, run, 'followUp'), upload)).toBe(false);
    expect(shown).toEqual([]);
  });

  it('stops after "重试" when the screen went while the question showed, and shows no closing dialog after "稍后再试"', async () => {
    const run: string[] = [];
    const retried = screen([true], { unmountOnAsk: 1 });
    expect(await OrderUploadHelper.uploadWithRetry(retried.context, messageOf, flaky(0, run, 'followUp'), flaky(9, run, 'upload'))).toBe(false);
    // The answer was to retry, but the check at the top of the loop stops it before a second
    // upload. This is checked here because the second half adds to the same `run`.
    expect(run).toEqual(['upload']);
    const gaveUp = screen([false], { unmountOnAsk: 1 });
    expect(await OrderUploadHelper.uploadWithRetry(gaveUp.context, messageOf, flaky(0, run, 'followUp'), flaky(9, run, 'upload'))).toBe(false);
    // The question itself was still shown, so only the error lines are looked at.
    expect(gaveUp.shown.filter((line) => line.startsWith('error:'))).toEqual([]);
  });
});
