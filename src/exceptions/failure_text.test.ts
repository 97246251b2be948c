/*
 * Checks which words a page shows for a failure, one table row per rule of `failureText`, then how
 * `attempt` hands those words to a screen. The rows pair the same errors with different wordings,
 * because the outcome depends on the order in which `failureText` tests the error's class, the
 * page's text and the time-out.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../network/http_client.ts';
import { BusinessException } from './business_exception.ts';
import { attempt, failureText, TIMEOUT_TEXT, type FailureWording } from './failure_text.ts';
import { ServerDeadException } from './server_dead_exception.ts';
import { ServerException } from './server_exception.ts';

/**
 * Recognised by its `kind` alone; the message never reaches the user in these rows.
 */
const timeout = new HttpTransportError('receiveTimeout', '接收超时 (180000ms)');
/**
 * Any kind other than `receiveTimeout` falls through to the error's own text form.
 */
const refused = new HttpTransportError('connectionError', 'fetch failed');

describe('failureText', () => {
  // Columns are the case, the error, the page's wording and the text shown, where null means the
  // page shows nothing.
  it.each<[string, unknown, FailureWording, string | null]>([
    ['an unreachable server, whatever the page says', new ServerDeadException(), { text: '加载失败，请重试' }, null],
    ['an unreachable server on a page that shows every failure', new ServerDeadException(), { text: '加载失败，请重试', everyFailure: true }, new ServerDeadException().message],
    ['a business error on a page that shows every failure', new BusinessException('服务繁忙'), { everyFailure: true }, '服务繁忙'],
    ['a business error, over the page’s own text', new BusinessException('服务繁忙'), { text: '加载失败，请重试' }, '服务繁忙'],
    ['a business error under the page’s own text, where it stands for every refusal', new BusinessException('服务繁忙'), { text: '保存失败', textOverServerMessage: true }, '保存失败'],
    ['an unreachable server, though the page’s text stands for every refusal', new ServerDeadException(), { text: '保存失败', textOverServerMessage: true }, null],
    ['a business error, without its prefix', new BusinessException('服务繁忙'), { prefix: '加载失败: ' }, '服务繁忙'],
    ['a business error after the prefix, where the page asks so', new BusinessException('服务繁忙'), { prefix: '解绑失败：', prefixServerMessage: true }, '解绑失败：服务繁忙'],
    ['a time-out, prefixed server messages or not', timeout, { prefix: '解绑失败：', prefixServerMessage: true }, TIMEOUT_TEXT],
    ['a time-out with no words of the page', timeout, {}, TIMEOUT_TEXT],
    ['a time-out with a prefix', timeout, { prefix: '加载失败: ' }, TIMEOUT_TEXT],
    ['a time-out on a page with its own text', timeout, { text: '搜索失败，请重试' }, '搜索失败，请重试'],
    ['a bad status with the page’s own text', new ServerException(502), { text: '加载失败，请重试' }, '加载失败，请重试'],
    ['a bad status with a prefix', new ServerException(502), { prefix: '保存失败：' }, '保存失败：本地服务接口状态不正确:  code: 502'],
    ['a lost connection of a quiet path, bare', refused, {}, 'HttpTransportError: fetch failed'],
    ['a bare value', 'boom', {}, 'boom'],
  ])('%s', (_name, error, wording, shown) => {
    expect(failureText(error, wording)).toBe(shown);
  });
});

describe('attempt', () => {
  // Steps are functions so that a rejected promise is created inside its own test, where `attempt`
  // handles it at once; built in the table, it would count as an unhandled rejection.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['a step that succeeds shows nothing', () => Promise.resolve(1), true, []],
    ['a failed step shows its text in the page’s wording', () => Promise.reject(new ServerException(502)), false, ['打印失败，请重试']],
    ['an unreachable server shows nothing, and is not raised', () => Promise.reject(new ServerDeadException()), false, []],
  ])('%s', async (_name, step, succeeded, shown) => {
    const texts: string[] = [];
    // `resolves` is part of the check: a failed step has to end as false, not as a rejection.
    await expect(attempt(step(), (text) => texts.push(text), { text: '打印失败，请重试' })).resolves.toBe(succeeded);
    expect(texts).toEqual(shown);
  });
});
