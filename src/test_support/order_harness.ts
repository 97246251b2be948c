import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { DotEnv } from '../config/env_loader.ts';
import { deviceProvider } from '../providers/device_provider.ts';
import { envProvider } from '../providers/env_provider.ts';
import { localStorageProvider } from '../providers/local_storage_provider.ts';
import { loginViewModel } from '../providers/login_provider.ts';
import { logProvider } from '../providers/log_provider.ts';
import { orderApiService, pendingOrderUploadsProvider } from '../providers/order_provider.ts';
import { userDataNotifierProvider } from '../providers/user_data_provider.ts';
import { resetStandIn, TEST_APP_VERSION, TEST_DEVICE_ID } from './network_harness.ts';
import { MemoryAppFiles, createRecordingLog } from './recording_log.ts';
import { createTestContainer, createTestPlatform, freshDeviceStorage, type DeviceStorage } from './test_platform.ts';

/**
 * The app over `storage` (reuse it to reload the page), pointed at the stand-in; `signIn` signs the
 * demo merchant in for real, so the stand-in knows the session.
 */
export async function openOrderApp(server: TestStandIn, storage: DeviceStorage, options: { signIn?: boolean } = {}) {
  const platform = createTestPlatform(storage, { files: new MemoryAppFiles('/storage') });
  const { container } = createTestContainer(platform);
  const recording = createRecordingLog('/storage');
  container.set(logProvider, recording.log);
  const env = new DotEnv(async () => `Version=${TEST_APP_VERSION}\nRunMode=test\n`);
  await env.load('.version');
  container.set(envProvider, env);
  const local = await container.get(localStorageProvider);
  const session = container.get(userDataNotifierProvider);
  session.fetchLocalData();
  session.setDeviceId(TEST_DEVICE_ID);
  await container.get(deviceProvider).fetchDeviceInfo(TEST_DEVICE_ID, server.port);
  if (options.signIn === true) await container.get(loginViewModel).phoneLogin(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD, { continueLogin: true });
  return {
    container,
    platform,
    storage,
    local,
    session,
    console: recording.console,
    api: container.get(orderApiService),
    pending: container.get(pendingOrderUploadsProvider),
  };
}

export type OrderApp = Awaited<ReturnType<typeof openOrderApp>>;

/**
 * One stand-in per test file and the app signed in against it on fresh storage (`ready` keeps what
 * the tests use); the stand-in's hooks are reset after every test.
 */
export function signedInOrderApp(ready: (opened: { server: TestStandIn; app: OrderApp }) => void): void {
  let server: TestStandIn | null = null;
  beforeAll(async () => {
    server = await startTestStandIn();
    ready({ server, app: await openOrderApp(server, freshDeviceStorage(), { signIn: true }) });
  });
  afterAll(() => server?.close());
  afterEach(async () => {
    if (server) await resetStandIn(server);
  });
}

/** Every value the page's plain local storage holds, as one text. */
export function plainStorageText(storage: DeviceStorage): string {
  const parts: string[] = [];
  for (let i = 0; i < storage.local.length; i += 1) {
    const key = storage.local.key(i)!;
    parts.push(`${key}=${storage.local.getItem(key) ?? ''}`);
  }
  return parts.join('\n');
}
