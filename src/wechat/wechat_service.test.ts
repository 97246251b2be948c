/*
 * Runs `WechatService` against a scripted bridge and a recording log, so both the calls sent to
 * WeChat and the exact log lines can be compared. The cases follow the order of a launch:
 * registration, the installed check, then the opening, with a refusal and an exception tried at
 * each step that can give them. The web bridge gets a case of its own, and `withQuery` is checked
 * separately as a plain function.
 */
import { describe, expect, it } from 'vitest';
import { WebWechatBridge, type WechatBridge, type WechatMiniProgramLaunch, type WechatRegistration } from '../platform/wechat_bridge.ts';
import { createRecordingLog } from '../test_support/recording_log.ts';
import { WechatService, withQuery } from './wechat_service.ts';

const settings = { appId: 'wx-test', universalLink: 'https://u.example/wx/', miniProgramId: 'gh_test' };

/**
 * A boolean is the bridge's answer; an Error is thrown instead, which the async methods turn into
 * a rejected promise.
 */
type Answer = boolean | Error;

/** A bridge whose answers a test scripts, one per call (the last repeats). */
class ScriptedBridge implements WechatBridge {
  readonly registrations: WechatRegistration[] = [];
  readonly launches: WechatMiniProgramLaunch[] = [];
  installedChecks = 0;
  constructor(
    private readonly register: Answer[] = [true],
    private readonly installed: Answer = true,
    private readonly open: Answer = true,
  ) {}
  private answer(value: Answer): boolean {
    if (value instanceof Error) throw value;
    return value;
  }
  async registerApi(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    // The call is recorded first, so the length is already 1 on the first call. With answers
    // [false, true] the index is min(1, 2) - 1 = 0, then min(2, 2) - 1 = 1, and it stays 1 from
    // there on. The list must not be empty.
    return this.answer(this.register[Math.min(this.registrations.length, this.register.length) - 1]!);
  }
  async isWeChatInstalled(): Promise<boolean> {
    this.installedChecks += 1;
    return this.answer(this.installed);
  }
  async openMiniProgram(launch: WechatMiniProgramLaunch): Promise<boolean> {
    this.launches.push(launch);
    return this.answer(this.open);
  }
}

function service(bridge: WechatBridge) {
  const { log, console } = createRecordingLog();
  return { wechat: new WechatService(log, bridge, settings), entries: () => console.entries() };
}

describe('WechatService', () => {
  it('registers once, with the app identifier and universal link, and opens the release build', async () => {
    const bridge = new ScriptedBridge();
    const { wechat, entries } = service(bridge);
    expect(await wechat.launchRegisterPage()).toBe(true);
    expect(await wechat.launchRealNameAuthPage()).toBe(true);
    // Two launches but one registration: the second launch finds the service already registered.
    expect(bridge.registrations).toEqual([{ appId: 'wx-test', universalLink: 'https://u.example/wx/', doOnAndroid: true, doOnIOS: true }]);
    expect(bridge.launches).toEqual([
      { username: 'gh_test', path: '/pages/register-guide/micro-catering', miniProgramType: 'release' },
      { username: 'gh_test', path: '/pagesA/qmz/create/step?src=app', miniProgramType: 'release' },
    ]);
    expect(entries()).toEqual([
      '微信 SDK 初始化成功',
      '跳转小程序: /pages/register-guide/micro-catering, 类型: release',
      '跳转小程序结果: true',
      '跳转小程序: /pagesA/qmz/create/step?src=app, 类型: release',
      '跳转小程序结果: true',
    ]);
  });

  it.each([
    ['refused', false, '微信 SDK 初始化失败'],
    ['raising', new Error('sdk missing'), '微信 SDK 初始化异常: Error: sdk missing'],
  ])('a %s registration gives false without asking for WeChat, and the next opening registers again', async (_name, first, line) => {
    // The first answer fails and the second succeeds, so the second launch passes only if a failed
    // registration was not remembered as done.
    const bridge = new ScriptedBridge([first, true]);
    const { wechat, entries } = service(bridge);
    expect(await wechat.launchPaymentSetupPage()).toBe(false);
    expect(bridge.installedChecks).toBe(0);
    // One line comes from `init` with the cause, the other from the launch that gave up because of
    // it.
    expect(entries()).toEqual([line, '微信 SDK 未初始化，无法跳转小程序']);
    expect(await wechat.launchPaymentSetupPage()).toBe(true);
    expect(bridge.registrations).toHaveLength(2);
    expect(wechat.isRegistered).toBe(true);
  });

  // Each row builds its own bridge, so recorded calls do not leak between cases. A failing step
  // also leaves the lines of the steps before it, which is why the log is searched for one line
  // instead of compared whole.
  it.each([
    ['not installed', new ScriptedBridge([true], false), '微信未安装，无法跳转小程序'],
    ['the installed check raising', new ScriptedBridge([true], new Error('binder died')), '检查微信安装状态失败: Error: binder died'],
    ['the opening raising', new ScriptedBridge([true], true, new Error('no activity')), '跳转小程序异常: Error: no activity'],
    ['WeChat refusing the opening', new ScriptedBridge([true], true, false), '跳转小程序结果: false'],
  ])('%s gives false and a log line, never an exception', async (_name, bridge, line) => {
    const { wechat, entries } = service(bridge);
    await expect(wechat.launchRegisterPage()).resolves.toBe(false);
    expect(entries()).toContain(line);
  });

  it('on the web: registration succeeds, WeChat is not installed, every opening gives false', async () => {
    const { wechat, entries } = service(new WebWechatBridge());
    expect(await wechat.launchRegisterPage()).toBe(false);
    expect(await wechat.launchRealNameAuthPage()).toBe(false);
    // The success line appears once because registration holds for the second launch, while the
    // installed check is repeated and fails both times.
    expect(entries()).toEqual(['微信 SDK 初始化成功', '微信未安装，无法跳转小程序', '微信未安装，无法跳转小程序']);
  });
});

describe('the mini-program path with its query', () => {
  // The rows cover the choice of separator and the encoding. In 'a&b=c' the '&' and '=' must be
  // escaped, or the value would split into further entries, and a blank becomes %20, not the '+'
  // of form encoding.
  it.each([
    ['no query', '/p', undefined, '/p'],
    ['an empty query', '/p', {}, '/p'],
    ['one entry', '/p', { src: 'app' }, '/p?src=app'],
    ['a value with "&" and "="', '/p', { src: 'a&b=c', n: '1' }, '/p?src=a%26b%3Dc&n=1'],
    ['a value in Chinese with a blank', '/p', { shop: '人民路 店' }, '/p?shop=%E4%BA%BA%E6%B0%91%E8%B7%AF%20%E5%BA%97'],
    ['a path that already holds a query', '/p?x=1', { src: 'app' }, '/p?x=1&src=app'],
  ])('%s', (_name, path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected);
  });
});
