import { errorToText } from '../exceptions/error_kind.ts';
import type { LocalStorageService } from '../local_storages/local_storage_service.ts';
import { StorageKeys, type StorageKey } from '../local_storages/storage_keys.ts';
import { StorageTypes } from '../local_storages/storage_type.ts';
import type { LogService } from '../log/log_service.ts';
import type { AuthLoginData } from '../models/login/auth_login_data.ts';
import { UserData, type UserDataFields } from '../models/user_data.ts';
import { StateNotifier } from '../utils/state_notifier.ts';
import { authNotifierProvider, type AuthNotifier } from './auth_provider.ts';
import { localStorageServiceProvider } from './local_storage_provider.ts';
import { logProvider } from './log_provider.ts';
import { mqttConnectorProvider, type MqttConnector } from './mqtt_connector_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { paymentInitCacheProvider, type PaymentInitCacheNotifier } from './payment_init_cache_provider.ts';
import { branchSessionCacheProvider } from './branch_cache_provider.ts';

export interface UserDataNotifierDeps {
  storage: LocalStorageService;
  auth: AuthNotifier;
  paymentInitCache: PaymentInitCacheNotifier;
  /** Data of the store signed in to: another sign-in may be another store. */
  branchCache: { clear(): void };
  mqtt: MqttConnector;
  log: LogService;
}

type SessionField = Exclude<keyof UserDataFields, 'password' | 'deviceId'>;
type SessionEntry = { [F in SessionField]: readonly [F, StorageKey<UserDataFields[F]>] }[SessionField];

/** The stored fields of the session, each under its key: read, written and cleared in this order. */
const SESSION_FIELDS: readonly SessionEntry[] = [
  ['shopAdminId', StorageKeys.shopAdminId],
  ['merchantName', StorageKeys.merchantName],
  ['branchId', StorageKeys.branchId],
  ['branchName', StorageKeys.branchName],
  ['mobile', StorageKeys.mobile],
  ['token', StorageKeys.token],
  ['userName', StorageKeys.userName],
  ['userId', StorageKeys.userId],
  ['userCode', StorageKeys.userCode],
  ['hasLoggedIn', StorageKeys.hasLoggedIn],
  ['baseUrl', StorageKeys.baseUrl],
];

/** The one holder of the session: loads it, writes it through to local storage, clears it. */
export class UserDataNotifier extends StateNotifier<UserData> {
  constructor(private readonly deps: UserDataNotifierDeps) {
    super(UserData.empty);
  }

  /** Replaces the session with what is stored; an absent id keeps the one in memory. */
  fetchLocalData(): void {
    const { storage } = this.deps;
    const changes: Partial<UserDataFields> = { deviceId: storage.read(StorageKeys.deviceId) ?? '' };
    for (const [field, key] of SESSION_FIELDS) {
      const fallback = key.type === StorageTypes.int ? this.state[field] : UserData.empty[field];
      Object.assign(changes, { [field]: storage.read<UserDataFields[typeof field]>(key) ?? fallback });
    }
    this.state = this.state.copyWith(changes);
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
    this.storeSession(session);
    this.deps.auth.setAuthenticated();
    this.deps.paymentInitCache.clearAllCache();
    this.deps.branchCache.clear();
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
    this.storeSession(cleared);
    this.deps.auth.setUnauthenticated();
    this.deps.paymentInitCache.clearAllCache();
    this.deps.branchCache.clear();
    this.disconnectMqtt();
  }

  setDeviceId(deviceId: string): void {
    if (deviceId === this.state.deviceId) return;
    this.state = this.state.copyWith({ deviceId });
    this.store(StorageKeys.deviceId, deviceId);
  }

  /** The status the start screen leaves with: token, signed in before, or guest. */
  checkAuthStatus(errorMessage?: string | null): void {
    const { auth } = this.deps;
    if (this.state.token !== '') auth.setAuthenticated();
    else if (this.state.hasLoggedIn) auth.setUnauthenticated({ errorMessage });
    else auth.setGuest();
  }

  private storeSession(session: UserData): void {
    for (const [field, key] of SESSION_FIELDS) this.store<UserDataFields[typeof field]>(key, session[field]);
  }

  /** Started, not awaited; a failed write is logged (the session in memory already has the value). */
  private store<T>(key: StorageKey<T>, value: T): void {
    this.deps.storage.write(key, value).catch((error: unknown) => {
      this.deps.log.logError(`UserData: 保存 ${key.name} 失败: ${errorToText(error)}`);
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
    branchCache: get(branchSessionCacheProvider),
    mqtt: get(mqttConnectorProvider),
    log: get(logProvider),
  });
});
