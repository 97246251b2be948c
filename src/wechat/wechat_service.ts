/*
 * Takes the user from the app into a page of a WeChat mini program through the platform bridge.
 * The public launch methods choose a path and query and share one private routine, which registers
 * the SDK if needed, checks that WeChat is installed and then opens the page. A step that fails
 * ends the launch with false. The only state kept is whether registration has succeeded, so a
 * failed one is tried again at the next launch.
 */
import { AppSettings } from '../config/app_settings.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import type { LogService } from '../log/log_service.ts';
import { WechatMiniProgramType, type WechatBridge } from '../platform/wechat_bridge.ts';

export const REGISTER_PAGE_PATH = '/pages/register-guide/micro-catering';
export const CREATE_STEP_PAGE_PATH = '/pagesA/qmz/create/step';

/**
 * The first two identify the app at registration; `miniProgramId` is used only when opening, as
 * the target's `username`.
 */
export interface WechatSettings {
  appId: string;
  universalLink: string;
  miniProgramId: string;
}

const defaultSettings: WechatSettings = {
  appId: AppSettings.wechatAppId,
  universalLink: AppSettings.wechatUniversalLink,
  miniProgramId: AppSettings.wechatMiniProgramId,
};

/** The path with the query appended, each value encoded as a URI component. */
export function withQuery(path: string, query?: Readonly<Record<string, string>>): string {
  if (query === undefined) return path;
  const entries = Object.entries(query);
  if (entries.length === 0) return path;
  // Only values are encoded; keys go in as written, so they must already be valid in a query.
  const text = entries.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  // A path with a query of its own is continued: '/p?x=1' with src=app gives '/p?x=1&src=app'.
  return `${path}${path.includes('?') ? '&' : '?'}${text}`;
}

/**
 * Opens pages of the merchant mini program in WeChat. Every operation answers with a
 * flag and never raises; each failure is logged.
 */
export class WechatService {
  private registered = false;

  constructor(
    private readonly log: LogService,
    private readonly bridge: WechatBridge,
    private readonly settings: WechatSettings = defaultSettings,
  ) {}

  get isRegistered(): boolean {
    return this.registered;
  }

  /** Registers the app with the SDK, once it has succeeded never again. */
  async init(): Promise<boolean> {
    if (this.registered) return true;
    try {
      const answer = await this.bridge.registerApi({
        appId: this.settings.appId,
        universalLink: this.settings.universalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
      // A refusal stores false and an exception skips this line, so either way the next call
      // registers again.
      this.registered = answer;
      this.log.logInfo(`微信 SDK 初始化${answer ? '成功' : '失败'}`);
      return answer;
    } catch (error) {
      this.log.logError(`微信 SDK 初始化异常: ${errorToText(error)}`);
      return false;
    }
  }

  async isWechatInstalled(): Promise<boolean> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass the catch and
      // reach the caller.
      return await this.bridge.isWeChatInstalled();
    } catch (error) {
      this.log.logError(`检查微信安装状态失败: ${errorToText(error)}`);
      // A failed check counts as not installed, so a launch then logs both this error and its own
      // line about WeChat not being installed.
      return false;
    }
  }

  launchRegisterPage(): Promise<boolean> {
    return this.launchMiniProgram(undefined, REGISTER_PAGE_PATH);
  }

  launchRealNameAuthPage(): Promise<boolean> {
    return this.launchMiniProgram({ src: 'app' }, CREATE_STEP_PAGE_PATH);
  }

  launchPaymentSetupPage(): Promise<boolean> {
    return this.launchMiniProgram({ src: 'app' }, CREATE_STEP_PAGE_PATH);
  }

  private async launchMiniProgram(query: Readonly<Record<string, string>> | undefined, path: string): Promise<boolean> {
    // The flag is tested first, so `init` runs only until one registration has succeeded.
    if (!this.registered && !(await this.init())) {
      this.log.logError('微信 SDK 未初始化，无法跳转小程序');
      return false;
    }
    if (!(await this.isWechatInstalled())) {
      this.log.logError('微信未安装，无法跳转小程序');
      return false;
    }
    try {
      const target = withQuery(path, query);
      const type = WechatMiniProgramType.release;
      this.log.logInfo(`跳转小程序: ${target}, 类型: ${type}`);
      const answer = await this.bridge.openMiniProgram({ username: this.settings.miniProgramId, path: target, miniProgramType: type });
      this.log.logInfo(`跳转小程序结果: ${String(answer)}`);
      // A false from the bridge is passed on as an ordinary result and logged as info; only an
      // exception is logged as an error here.
      return answer;
    } catch (error) {
      this.log.logError(`跳转小程序异常: ${errorToText(error)}`);
      return false;
    }
  }
}
