import { readHostSettings } from '../shared/settings.ts';
import { startDeviceHost } from './device_host.ts';

const settings = readHostSettings();
const host = await startDeviceHost(settings);
console.log(`\n  Fenwa餐饮 已启动，请在浏览器打开: ${host.origin}/\n`);

let closing = false;
const shutdown = (): void => {
  if (closing) return;
  closing = true;
  void host.close().finally(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
process.on('exit', () => host.channel.killNow());
