import { WechatService } from '../wechat/wechat_service.ts';
import { logProvider } from './log_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { serviceProvider } from './provider_utils.ts';

/** The openings the screens built so far use; widen it as screens use the others. */
export type WechatLaunches = Pick<WechatService, 'launchRegisterPage' | 'launchPaymentSetupPage' | 'launchRealNameAuthPage'>;

/** The one WeChat bridge service, unregistered until its first opening. */
export const wechatProvider = serviceProvider<WechatLaunches>('wechatProvider', (get) => new WechatService(get(logProvider), get(platformProvider).wechat));
