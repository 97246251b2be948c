import { errorToText } from '../exceptions/error_kind.ts';
import type { LocalStorageService } from '../local_storages/local_storage_service.ts';
import { StorageKeys } from '../local_storages/storage_keys.ts';
import { StorageTypes, type StorageType } from '../local_storages/storage_type.ts';
import type { LogService } from '../log/log_service.ts';
import type { AuthLoginData } from '../models/login/auth_login_data.ts';
import { UserData } from '../models/user_data.ts';
import { StateNotifier } from '../utils/state_notifier.ts';
import { authNotifierProvider, type AuthNotifier } from './auth_provider.ts';
import { localStorageServiceProvider } from './local_storage_provider.ts';
import { logProvider } from './log_provider.ts';
import { mqttConnectorProvider, type MqttConnector } from './mqtt_connector_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { paymentInitCacheProvider, type PaymentInitCacheNotifier } from './payment_init_cache_provider.ts';

export interface UserDataNotifierDeps {
  storage: LocalStorageService;
  auth: AuthNotifier;
  paymentInitCache: PaymentInitCacheNotifier;
  mqtt: MqttConnector;
  log: LogService;
}

/** The one holder of the session: loads it, writes it through to local storage, clears it. */
export class UserDataNotifier extends StateNotifier<UserData> {
  constructor(private readonly deps: UserDataNotifierDeps) {
    super(UserData.empty);
  }

  /** Replaces the session with what is stored; an absent id keeps the one in memory. */
  fetchLocalData(): void {
    const { storage } = this.deps;
    const text = (key: string): string => storage.getData(key) ?? '';
    const int = (key: string, current: number): number => storage.getDataT(StorageTypes.int, key) ?? current;
    const token = text(StorageKeys.token);
    const deviceId = text(StorageKeys.deviceId);
    const shopAdminId = int(StorageKeys.shopAdminId, this.state.shopAdminId);
    const merchantName = text(StorageKeys.merchantName);
    const branchId = int(StorageKeys.branchId, this.state.branchId);
    const branchName = text(StorageKeys.branchName);
    const mobile = text(StorageKeys.mobile);
    const userName = text(StorageKeys.userName);
    const userId = int(StorageKeys.userId, this.state.userId);
    const userCode = text(StorageKeys.userCode);
    const hasLoggedIn = storage.getDataT(StorageTypes.bool, StorageKeys.hasLoggedIn) ?? false;
    const baseUrl = text(StorageKeys.baseUrl);
    this.state = this.state.copyWith({
      token,
      deviceId,
      shopAdminId,
      merchantName,
      branchId,
      branchName,
      mobile,
      userName,
      userId,
      userCode,
      hasLoggedIn,
      baseUrl,
    });
  }

  setLoginData(data: AuthLoginData): void {
    if (data.userName === null || data.userName === '') data.userName = data.mobile;
    const session = this.state.copyWith({
      shopAdminId: data.shopAdminId,
      merchantName: data.merchantName,
      branchId: data.branchId,
      branchName: data.branchName,
      mobile: data.mobile,
      token: data.token,
      userName: data.userName,
      userId: data.userId ?? 0,
      userCode: data.userCode ?? '',
      baseUrl: data.baseUrl ?? '',
      hasLoggedIn: true,
      // The typed password has served the sign-in; it is not kept with the session.
      password: '',
    });
    this.state = session;
    this.store(StorageTypes.int, StorageKeys.shopAdminId, session.shopAdminId);
    this.store(StorageTypes.string, StorageKeys.merchantName, session.merchantName);
    this.store(StorageTypes.int, StorageKeys.branchId, session.branchId);
    this.store(StorageTypes.string, StorageKeys.branchName, session.branchName);
    this.store(StorageTypes.string, StorageKeys.mobile, session.mobile);
    this.store(StorageTypes.string, StorageKeys.token, session.token);
    this.store(StorageTypes.string, StorageKeys.userName, session.userName);
    this.store(StorageTypes.int, StorageKeys.userId, session.userId);
    this.store(StorageTypes.string, StorageKeys.userCode, session.userCode);
    this.store(StorageTypes.bool, StorageKeys.hasLoggedIn, true);
    this.store(StorageTypes.string, StorageKeys.baseUrl, session.baseUrl);
    this.deps.auth.setAuthenticated();
    this.deps.paymentInitCache.clearAllCache();
    this.connectMqtt();
  }

  /** The phone and password of a sign-in request, in memory only. */
  setUserLoginData(mobile: string, password: string): void {
    this.state = this.state.copyWith({ mobile, password });
  }

  /** Sign-out. The device's id is not the session's, so it stays. */
  clearLoginData(): void {
    const hasLoggedIn = this.state.hasLoggedIn || this.state.token !== '';
    const cleared = UserData.empty.copyWith({ hasLoggedIn, deviceId: this.state.deviceId });
    this.state = cleared;
    this.store(StorageTypes.string, StorageKeys.token, cleared.token);
    this.store(StorageTypes.int, StorageKeys.shopAdminId, cleared.shopAdminId);
    this.store(StorageTypes.string, StorageKeys.merchantName, cleared.merchantName);
    this.store(StorageTypes.int, StorageKeys.branchId, cleared.branchId);
    this.store(StorageTypes.string, StorageKeys.branchName, cleared.branchName);
    this.store(StorageTypes.string, StorageKeys.mobile, cleared.mobile);
    this.store(StorageTypes.string, StorageKeys.userName, cleared.userName);
    this.store(StorageTypes.int, StorageKeys.userId, cleared.userId);
    this.store(StorageTypes.string, StorageKeys.userCode, cleared.userCode);
    this.store(StorageTypes.bool, StorageKeys.hasLoggedIn, hasLoggedIn);
    this.store(StorageTypes.string, StorageKeys.baseUrl, cleared.baseUrl);
    this.deps.auth.setUnauthenticated();
    this.deps.paymentInitCache.clearAllCache();
    this.disconnectMqtt();
  }

  setDeviceId(deviceId: string): void {
    if (deviceId === this.state.deviceId) return;
    this.state = this.state.copyWith({ deviceId });
    this.store(StorageTypes.string, StorageKeys.deviceId, deviceId);
  }

  /** The status the start screen leaves with: token, signed in before, or guest. */
  checkAuthStatus(errorMessage?: string | null): void {
    const { auth } = this.deps;
    if (this.state.token !== '') auth.setAuthenticated();
    else if (this.state.hasLoggedIn) auth.setUnauthenticated({ errorMessage });
    else auth.setGuest();
  }

  /** Started, not awaited; a failed write is logged (the session in memory already has the value). */
  private store<T>(type: StorageType<T>, key: string, value: T): void {
    this.deps.storage.setDataT(type, key, value).catch((error: unknown) => {
      this.deps.log.logError(`UserData: 保存 ${key} 失败: ${errorToText(error)}`);
    });
  }

  /** Reconnects, so the topic of the store just signed in to replaces any earlier one. */
  private connectMqtt(): void {
    const { log, mqtt } = this.deps;
    try {
      log.logInfo('UserData: 登录成功，触发 MQTT 连接');
      // The MQTT notifier logs its own failures; they do not undo the sign-in.
      mqtt.reconnect().catch(() => undefined);
    } catch (error) {
      log.logError(`UserData: 触发 MQTT 连接失败: ${errorToText(error)}`);
    }
  }

  /** A signed-out device must not go on receiving the store's orders. */
  private disconnectMqtt(): void {
    const { log, mqtt } = this.deps;
    log.logInfo('UserData: 退出登录，断开 MQTT 连接');
    mqtt.disconnect().catch((error: unknown) => {
      log.logError(`UserData: 断开 MQTT 连接失败: ${errorToText(error)}`);
    });
  }
}

/** Needs the store open: start-up awaits `localStorageProvider` before anything reads this. */
export const userDataNotifierProvider = notifierProvider((get) => {
  const storage = get(localStorageServiceProvider);
  if (!storage.isOpen) throw new Error('本地存储尚未打开, 无法读取会话 (UnimplementedError)');
  return new UserDataNotifier({
    storage,
    auth: get(authNotifierProvider),
    paymentInitCache: get(paymentInitCacheProvider),
    mqtt: get(mqttConnectorProvider),
    log: get(logProvider),
  });
});
