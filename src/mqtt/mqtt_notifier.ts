/*
 * Stands between the app and the MQTT service: it mirrors the service's connection state and lets
 * a connect or reconnect through only for a usable session. The session is read anew at each call,
 * so a sign-in or sign-out before the call counts. Without a usable session the call logs a line
 * and resolves; a failure is logged and passed on to the caller.
 */
import type { MqttConnectionState } from '../enums/mqtt_connection_state.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import type { LogService } from '../log/log_service.ts';
import type { UserData } from '../models/user_data.ts';
import type { MqttConnector } from '../providers/mqtt_connector_provider.ts';
import { StateNotifier } from '../utils/state_notifier.ts';
import type { MqttService } from './mqtt_service.ts';

/** Holds the connection state and decides whether a connection is wanted at all. */
export class MqttNotifier extends StateNotifier<MqttConnectionState> implements MqttConnector {
  private readonly stopFollowing: () => void;

  constructor(
    private readonly service: MqttService,
    private readonly session: { readonly state: UserData },
    private readonly log: LogService,
  ) {
    // The stream reports changes only, so the state held at this moment has to be taken over
    // first.
    super(service.state);
    this.stopFollowing = service.stateStream.listen((state) => {
      this.state = state;
    });
  }

  /** Only a signed-in session of this device: a signed-out one must not receive a store's orders. */
  private wanted(): UserData | null {
    const session = this.session.state;
    // The token is checked as well because `hasLoggedIn` alone can stay true after a sign-out.
    return session.hasLoggedIn && session.deviceId !== '' && session.token !== '' ? session : null;
  }

  async connect(): Promise<void> {
    const session = this.wanted();
    if (session === null) {
      this.log.logInfo('MQTT: 用户未登录，跳过连接');
      return;
    }
    try {
      await this.service.connect(session);
    } catch (error) {
      this.log.logError(`MQTT: 连接失败: ${errorToText(error)}`);
      throw error;
    }
  }

  async reconnect(): Promise<void> {
    const session = this.wanted();
    if (session === null) {
      this.log.logInfo('MQTT: 用户未登录，跳过重连');
      return;
    }
    try {
      await this.service.reconnect(session);
    } catch (error) {
      this.log.logError(`MQTT: 重连失败: ${errorToText(error)}`);
      throw error;
    }
  }

  /** Sign-out: the store's topic is no longer listened to. */
  disconnect(): Promise<void> {
    return this.service.disconnect();
  }

  override dispose(): void {
    // Following stops first, so no late service state is set on a disposed notifier.
    this.stopFollowing();
    super.dispose();
  }
}
