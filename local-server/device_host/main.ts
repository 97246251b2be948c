import { readDemoMerchantSettings } from '../shared/demo_merchant_settings.ts';
import { readHostSettings } from '../shared/settings.ts';
import { startDeviceHost } from './device_host.ts';

const settings = readHostSettings();
const host = await startDeviceHost(settings);
const demo = readDemoMerchantSettings();
console.log(`\n  Fenwa餐饮 已启动，请在浏览器打开: ${host.origin}/`);
// The demo account is a setting (FENWA_DEMO_PHONE / FENWA_DEMO_PASSWORD); a password reset in the app replaces it.
console.log(`  演示商户: 手机号 ${demo.phone}，初始密码 ${demo.password}（短信验证码显示在本窗口）\n`);

let closing = false;
const shutdown = (): void => {
  if (closing) return;
  closing = true;
  void host.close().finally(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
process.on('exit', () => host.channel.killNow());
