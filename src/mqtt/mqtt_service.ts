import { MqttConnectionState } from '../enums/mqtt_connection_state.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import type { LogService } from '../log/log_service.ts';
import type { MqttConfigData } from '../models/mqtt/mqtt_config_data.ts';
import { MqttTakeoutPushMessage } from '../models/takeout/mqtt_takeout_push_message.ts';
import type { UserData } from '../models/user_data.ts';
import type { MqttClient, MqttReceivedMessage, MqttTransport } from '../platform/mqtt_transport.ts';
import { BroadcastStream } from '../utils/broadcast_stream.ts';

export const MQTT_CLIENT_ID_PREFIX = 'qmz_pos_';
export const MQTT_TOPIC_PREFIX = 'qmz/takeout/order/';
export const MQTT_KEEP_ALIVE_SECONDS = 30;

export function takeoutTopic(shopAdminId: number, branchId: number): string {
  return `${MQTT_TOPIC_PREFIX}${shopAdminId}/${branchId}`;
}

export interface MqttConfigSource {
  getMqttConfig(): Promise<MqttConfigData>;
}

export interface MqttServiceDeps {
  log: LogService;
  configApi: MqttConfigSource;
  transport: MqttTransport;
  /** Read at each connect; a missing setting fails that connect. */
  keyPrefix: () => string;
  /** The container's stream of takeout pushes. */
  messages: BroadcastStream<MqttTakeoutPushMessage>;
  now?: () => number;
}

/** The payload is ASCII JSON: one character per byte. */
function byteText(payload: Uint8Array): string {
  let text = '';
  for (const byte of payload) text += String.fromCharCode(byte);
  return text;
}

/**
 * The takeout push connection. It never reconnects by itself: the app connects
 * at start, at sign-in and on every return to the foreground.
 */
export class MqttService {
  private client: MqttClient | null = null;
  private stateValue: MqttConnectionState = MqttConnectionState.disconnected;
  private readonly states = new BroadcastStream<MqttConnectionState>();
  /** Bumped by `disconnect()`: a connect still under way gives up at its next step. */
  private attempt = 0;
  private readonly now: () => number;

  constructor(private readonly deps: MqttServiceDeps) {
    this.now = deps.now ?? Date.now;
  }

  get state(): MqttConnectionState {
    return this.stateValue;
  }

  get messageStream(): BroadcastStream<MqttTakeoutPushMessage> {
    return this.deps.messages;
  }

  get stateStream(): BroadcastStream<MqttConnectionState> {
    return this.states;
  }

  async connect(userData: UserData): Promise<void> {
    const { log } = this.deps;
    if (this.stateValue === MqttConnectionState.connecting || this.stateValue === MqttConnectionState.connected) {
      log.logInfo('MQTT: 已连接或正在连接，跳过');
      return;
    }
    const attempt = ++this.attempt;
    const abandoned = (): boolean => attempt !== this.attempt;
    this.setState(MqttConnectionState.connecting);
    log.logInfo('MQTT: 开始连接');
    try {
      // The cipher code is loaded with the first connect, alongside the configuration.
      const [config, { AesDecryptUtil }] = await Promise.all([this.deps.configApi.getMqttConfig(), import('../utils/aes_decrypt_util.ts')]);
      if (abandoned()) return this.giveUp();
      log.logInfo(`MQTT: 获取配置成功 - host: ${config.host}, port: ${config.port}, username: ${config.username}`);
      const clientId = `${MQTT_CLIENT_ID_PREFIX}${userData.deviceId}_${this.now()}`;
      log.logInfo(`MQTT: 客户端ID: ${clientId}`);
      const client = this.makeClient(config, clientId);
      const password = AesDecryptUtil.decrypt(config.password, String(userData.shopAdminId), this.deps.keyPrefix());
      await client.connect(config.username, password);
      if (abandoned()) return this.giveUp();
      const topic = takeoutTopic(userData.shopAdminId, userData.branchId);
      await client.subscribe(topic, 1);
      if (abandoned()) return this.giveUp();
      log.logInfo(`MQTT: 连接成功，订阅主题: ${topic}`);
    } catch (error) {
      if (abandoned()) return this.giveUp();
      log.logError(`MQTT: 连接失败: ${errorToText(error)}`);
      this.setState(MqttConnectionState.failed);
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    const { log } = this.deps;
    const wasConnecting = this.stateValue === MqttConnectionState.connecting;
    this.attempt += 1;
    const client = this.client;
    if (client === null) {
      // A connect still fetching its configuration is stopped too.
      if (wasConnecting) this.setState(MqttConnectionState.disconnected);
      return;
    }
    try {
      await client.disconnect();
      log.logInfo('MQTT: 主动断开连接');
    } catch (error) {
      log.logError(`MQTT: 断开连接异常: ${errorToText(error)}`);
    }
    if (this.client === client) this.client = null;
    this.setState(MqttConnectionState.disconnected);
  }

  async reconnect(userData: UserData): Promise<void> {
    await this.disconnect();
    await this.connect(userData);
  }

  /** The message stream belongs to the container and stays open for the service that follows. */
  dispose(): void {
    void this.disconnect();
    this.states.close();
  }

  private makeClient(config: MqttConfigData, clientId: string): MqttClient {
    // A client left over from a failed connect may still hold a connection: one client at a time.
    const leftover = this.client;
    if (leftover) void leftover.disconnect().catch(() => undefined);
    const client: MqttClient = this.deps.transport.createClient(
      config.host,
      config.port,
      { clientId, keepAliveSeconds: MQTT_KEEP_ALIVE_SECONDS, cleanSession: true },
      {
        onConnected: () => {
          if (this.client === client) this.onConnected(client);
        },
        onDisconnected: () => {
          if (this.client === client) this.onDisconnected();
        },
      },
    );
    this.client = client;
    return client;
  }

  private giveUp(): void {
    this.deps.log.logInfo('MQTT: 连接已取消');
  }

  private onConnected(client: MqttClient): void {
    this.deps.log.logInfo('MQTT: 连接建立成功');
    this.setState(MqttConnectionState.connected);
    client.listen((messages) => this.onMessage(messages));
  }

  private onDisconnected(): void {
    this.deps.log.logInfo('MQTT: 连接已断开');
    this.setState(MqttConnectionState.disconnected);
  }

  /** The topic is not looked at: only the store's topic is subscribed. */
  private onMessage(messages: MqttReceivedMessage[] | null | undefined): void {
    if (!messages || messages.length === 0) return;
    for (const message of messages) {
      let text = '';
      try {
        text = byteText(message.payload);
        const json: unknown = JSON.parse(text);
        const push = MqttTakeoutPushMessage.fromJson(json);
        this.deps.messages.add(push);
        this.deps.log.logInfo(`MQTT: 收到推送 pending=${push.counts?.pending ?? 0}, exception=${push.counts?.exception ?? 0}`);
      } catch (error) {
        this.deps.log.logError(`MQTT: 解析消息失败: ${errorToText(error)}\n原始报文: ${text}`);
      }
    }
  }

  private setState(state: MqttConnectionState): void {
    if (state === this.stateValue) return;
    this.stateValue = state;
    this.states.add(state);
  }
}
