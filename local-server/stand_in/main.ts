import { envPort, envText, readHostSettings } from '../shared/settings.ts';
import { startStandIn } from './stand_in_server.ts';

// Spawned by the device host's "Start"; also runnable alone for debugging.
const settings = readHostSettings();
const port = envPort('FENWA_SERVER_PORT', 9000);
const appOrigin = envText('FENWA_APP_ORIGIN', `http://127.0.0.1:${settings.port}`);

const running = await startStandIn({
  port,
  dataDir: settings.serverDataDir,
  storageDir: settings.storageDir,
  appOrigin,
  testHooks: settings.testHooks,
});
console.log(`[stand-in] 本地服务已启动 ${running.url}`);
// The device host's TCP pipe opens only this port.
process.send?.({ brokerPort: running.broker.port });

const shutdown = (): void => {
  void running.close().finally(() => process.exit(0));
};
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);
// The device host keeps our stdin open; when it goes away, so do we.
if (process.env.FENWA_WATCH_PARENT === '1') {
  process.stdin.resume();
  process.stdin.on('end', shutdown);
  process.stdin.on('error', shutdown);
}
