/*
 * Tests `useSubmit` on a one-button page: the options a test passes to `open` reach the hook
 * through a module variable, `press` clicks the button, and the outcome is read from toasts,
 * dialogs and mock calls. The cases follow a submit's path, from the checks through the single run
 * to the handling of a failure. A failure goes to the re-login question if that applies, else to
 * the screen's handler, else to a toast.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../components/toast/toast.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { ReLoginException } from '../exceptions/re_login_exception.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { mountTestApp, type TestApp } from '../test_support/navigation_harness.tsx';
import { useSubmit, type SubmitOptions } from './use_submit.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';

/**
 * Read by `Probe` on each render, so `open` sets it before mounting.
 */
let options: SubmitOptions<[string]>;
let app: TestApp | null = null;

function Probe() {
  const { submit, running } = useSubmit(options);
  return (
    <button type="button" data-running={running} onClick={() => void submit('arg')}>
      提交
    </button>
  );
}

async function press(times = 1): Promise<void> {
  await act(async () => {
    // All clicks fall in the same turn, before React re-renders, so only the hook's ref can refuse
    // the later ones.
    for (let i = 0; i < times; i += 1) screen.getByRole('button', { name: '提交' }).click();
    // Lets a run that settles at once, and the handling of its failure, finish before `act`
    // returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open(given: SubmitOptions<[string]>) {
  options = given;
  app = await mountTestApp([{ path: '/', Component: Probe }]);
  // The spy still calls the real toast; `afterEach` restores it so that calls do not carry over.
  return { toasts: vi.spyOn(Toast, 'showText') };
}

afterEach(() => {
  app?.dispose();
  app = null;
  vi.restoreAllMocks();
});

describe('useSubmit', () => {
  it.each([
    ['the first failing check', [() => null, () => '请输入密码', () => '两次输入的密码不一致'], ['请输入密码'], 0],
    ['no failing check', [() => null, () => null], [], 1],
  ])('shows %s as a toast and runs only when all pass', async (_name, checks, shown, runs) => {
    // In the failing case the second check stops the loop: the third message is not shown and
    // `run` stays at 0 calls.
    const run = vi.fn(async () => undefined);
    const { toasts } = await open({ checks, run });
    await press();
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('ignores a second press while the first runs, and takes presses again after it', async () => {
    let finish = (): void => undefined;
    // The promise stays open until the test calls `finish`, which holds the hook in its running
    // state.
    const run = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await open({ run });
    await press(3);
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').dataset.running).toBe('true');
    await act(async () => finish());
    expect(screen.getByRole('button').dataset.running).toBe('false');
    await press();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a business exception\'s message', new BusinessException('库存不足'), '库存不足'],
    ['another failure\'s text', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['a re-login refusal where the screen has no continue-login step', new ReLoginException('已在其他设备登录'), '已在其他设备登录'],
  ])('shows %s as a toast by default', async (_name, error, text) => {
    // No `onError` and no wording are given, so the failure falls through to the default toast.
    const { toasts } = await open({ run: () => Promise.reject(error) });
    await press();
    expect(toasts).toHaveBeenLastCalledWith(text);
  });

  it.each([
    ['an unreachable server shows nothing: the start page takes over', new ServerDeadException(), { text: '发送失败' }, []],
    ['a failure other than the server\'s takes the screen\'s wording', new TypeError('x is not a function'), { text: '发送失败' }, ['发送失败']],
    ['a business error keeps its message under a prefix', new BusinessException('库存不足'), { prefix: '保存失败：' }, ['库存不足']],
    ['a sign-in page shows an unreachable server\'s text too', new ServerDeadException(), { everyFailure: true }, [new ServerDeadException().message]],
  ])('words a failure as every page does: %s', async (_name, error, wording, shown) => {
    const { toasts } = await open({ run: () => Promise.reject(error), wording });
    await press();
    // Compares the whole list, so a second toast for the same failure would fail too.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
  });

  it('hands other failures to the screen\'s own handler instead', async () => {
    const onError = vi.fn(async () => undefined);
    const failure = new BusinessException('手机号或密码错误');
    const { toasts } = await open({ run: () => Promise.reject(failure), onError });
    await press();
    // The handler gets the error first, then the submit's own arguments.
    expect(onError).toHaveBeenCalledWith(failure, 'arg');
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['"确定" continues the sign-in with the same arguments', '确定', ['arg']],
    ['"取消" only closes', '取消', undefined],
  ])('asks the server\'s question on a re-login refusal: %s', async (_name, answer, continued) => {
    const continueLogin = vi.fn(async () => undefined);
    // Given along with `continueLogin` to show that the re-login branch comes first and leaves
    // this one uncalled.
    const onError = vi.fn(async () => undefined);
    await open({ run: () => Promise.reject(new ReLoginException('该账号已在其他设备登录')), continueLogin, onError });
    await press();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('该账号已在其他设备登录')).toBeTruthy();
    await act(async () => within(dialog).getByRole('button', { name: answer }).click());
    // If it was not called there is no first call, so undefined stands for the "取消" case.
    expect(continueLogin.mock.calls[0]).toEqual(continued);
    expect(onError).not.toHaveBeenCalled();
  });

  it('shows a failure of the continued sign-in as a toast', async () => {
    const { toasts } = await open({
      run: () => Promise.reject(new ReLoginException('该账号已在其他设备登录')),
      continueLogin: () => Promise.reject(new BusinessException('登录失败,请重试')),
    });
    await press();
    const dialog = await screen.findByRole('dialog');
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
    // The dialog's button starts the continued sign-in without awaiting it, so its toast is polled
    // for.
    await vi.waitFor(() => expect(toasts).toHaveBeenLastCalledWith('登录失败,请重试'), WAIT);
  });
});
