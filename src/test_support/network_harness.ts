import { freePort } from '../../local-server/test_support/free_port.ts';
import { DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { DEMO_MERCHANT } from '../../local-server/stand_in/seed/demo_merchant.ts';
import type { TestStandIn } from '../../local-server/test_support/servers.ts';
import type { ForcedReply } from '../../local-server/stand_in/forced_replies.ts';
import type { JournalEntry } from '../../local-server/stand_in/request_journal.ts';
import { DotEnv } from '../config/env_loader.ts';
import { AuthLoginData } from '../models/login/auth_login_data.ts';
import type { Platform } from '../platform/platform.ts';
import { authNotifierProvider } from '../providers/auth_provider.ts';
import { deviceProvider } from '../providers/device_provider.ts';
import { envProvider } from '../providers/env_provider.ts';
import { loadingProvider } from '../providers/loading_provider.ts';
import { localStorageProvider } from '../providers/local_storage_provider.ts';
import { logProvider } from '../providers/log_provider.ts';
import { networkProvider } from '../providers/network_provider.ts';
import { userDataNotifierProvider } from '../providers/user_data_provider.ts';
import { MemoryAppFiles, createRecordingLog } from './recording_log.ts';
import { createTestContainer, createTestPlatform, freshDeviceStorage } from './test_platform.ts';

export const TEST_DEVICE_ID = '0192f3a1-7c2e-7b4d-9a10-5e6f7a8b9c0d';
export const TEST_TOKEN = 'tok-5ecret-abc';
export const TEST_APP_VERSION = '2.1.0.3';

export function testLoginData(): AuthLoginData {
  return new AuthLoginData({ shopAdminId: 101, merchantName: '芬瓦餐饮', branchId: 202, branchName: '人民路店', userId: 7, userCode: 'U007', userName: '王小明', mobile: '13800138000', token: TEST_TOKEN, expiresAt: null, baseUrl: null });
}

/** The demo merchant's login data as a sign-in hands it out, holding a live `token`. */
export function demoLoginData(token: string, baseUrl: string | null = null): AuthLoginData {
  return new AuthLoginData({ shopAdminId: DEMO_MERCHANT.shopAdminId, merchantName: '芬瓦餐饮', branchId: DEMO_MERCHANT.branchId, branchName: '人民路店', userId: 7, userCode: 'U007', userName: '王小明', mobile: DEFAULT_DEMO_PHONE, token, expiresAt: null, baseUrl });
}

/** Signs the demo merchant in on `device` (another device than the app's) and gives that session's login data. */
export async function signInDemo(server: Pick<TestStandIn, 'client'>, device: string, baseUrl: string | null = null): Promise<AuthLoginData> {
  const { token } = await new AuthClient(server.client).signInElsewhere(DEFAULT_DEMO_PHONE, device);
  return demoLoginData(token, baseUrl);
}

export interface NetworkHarnessOptions {
  /** The local server's port; null leaves the device data without one. */
  port: number | null;
  signedIn?: boolean;
  /** The log directory (the app's storage directory). */
  logDir?: string;
  platform?: Partial<Platform>;
  /** A real device host for the platform (its files, its "lurn_server" channel); memory files otherwise. */
  hostOrigin?: string;
}

/** A container as the running app has it: session, device data with the port, environment, recording log. */
export async function openNetworkHarness(options: NetworkHarnessOptions) {
  const memoryFiles = options.hostOrigin === undefined ? { files: new MemoryAppFiles(options.logDir ?? '/storage') } : {};
  const platform = createTestPlatform(freshDeviceStorage(), { ...memoryFiles, ...options.platform }, options.hostOrigin);
  const { container } = createTestContainer(platform);
  const recording = createRecordingLog(options.logDir ?? '/storage');
  container.set(logProvider, recording.log);
  const env = new DotEnv(async () => `Version=${TEST_APP_VERSION}\nRunMode=test\n`);
  await env.load('.version');
  container.set(envProvider, env);
  await container.get(localStorageProvider);
  const session = container.get(userDataNotifierProvider);
  if (options.signedIn ?? true) session.setLoginData(testLoginData());
  const device = container.get(deviceProvider);
  if (options.port !== null) await device.fetchDeviceInfo(TEST_DEVICE_ID, options.port);
  return {
    container,
    platform,
    session,
    device,
    log: recording.log,
    console: recording.console,
    logFiles: recording.files,
    auth: container.get(authNotifierProvider),
    loading: container.get(loadingProvider),
    network: container.get(networkProvider),
  };
}

export function forceReply(server: TestStandIn, rule: ForcedReply): Promise<void> {
  return server.client.force(rule);
}

export function resetStandIn(server: TestStandIn): Promise<void> {
  return server.client.reset();
}

export function receivedRequests(server: TestStandIn): Promise<JournalEntry[]> {
  return server.client.requests();
}

/** A port on 127.0.0.1 where nothing listens (taken from the system, then let go). */
export const refusedPort = freePort;
