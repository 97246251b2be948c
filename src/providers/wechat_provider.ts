import { logProvider } from './log_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import type { LogService } from '../log/log_service.ts';

/** The WeChat mini-program bridge, as far as the sign-in page uses it. */
export interface WechatService {
  /** Opens the registration mini program; false when it could not be opened. */
  launchRegisterPage(): Promise<boolean>;
}

/** Until the bridge to the WeChat SDK exists, nothing can be opened. */
export class UnavailableWechatService implements WechatService {
  constructor(private readonly log: LogService) {}

  async launchRegisterPage(): Promise<boolean> {
    this.log.logError('WeChat: 微信桥接尚未接入，无法打开注册小程序');
    return false;
  }
}

export const wechatProvider = serviceProvider<WechatService>('wechatProvider', (get) => new UnavailableWechatService(get(logProvider)));
