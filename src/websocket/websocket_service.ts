import type { ServiceEndpoint } from '../config/service_endpoint.ts';
import type { Container } from '../cron/cron_service.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import type { LogService } from '../log/log_service.ts';
import type { DeviceModel } from '../models/device_model.ts';
import { WebSocketPayData } from '../models/payment/web_socket_pay_data.ts';
import { WebSocketPayResponse } from '../models/payment/web_socket_pay_response.ts';
import { WebSocketAppState } from '../models/websocket/web_socket_app_state.ts';
import { WebSocketResponse } from '../models/websocket/web_socket_response.ts';
import { WebSocketStateNotificationResponse } from '../models/websocket/web_socket_state_notification_response.ts';
import type { WebSocketChannel, WebSocketConnector } from '../platform/web_socket_connector.ts';
import { payingStatusProvider } from '../providers/paying_status_provider.ts';
import { stateNotificationProvider } from '../providers/state_notification_provider.ts';

export const PAY_STATUS_CMD = '0001';
export const STATE_NOTIFICATION_CMD = '0002';

/** The device data the service follows (the device notifier). */
export interface DeviceSource {
  readonly state: DeviceModel;
  subscribe(listener: () => void): () => void;
}

export interface WebsocketServiceDeps {
  log: LogService;
  device: DeviceSource;
  endpoint: ServiceEndpoint;
  connector: WebSocketConnector;
}

interface ChannelRecord {
  readonly channel: WebSocketChannel;
  /** Closed by `disconnect()`: its late events are not ours any more. */
  retired: boolean;
}

/**
 * The local server's push channel. One channel at a time; after a close or an
 * error one timer tries again every 3 s until a channel opens.
 */
export class WebsocketService {
  static readonly reconnectInterval = 3000;

  private deviceModelValue: DeviceModel;
  private container: Container | null = null;
  private current: ChannelRecord | null = null;
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private connected = false;
  private readonly stopFollowingDevice: () => void;

  constructor(private readonly deps: WebsocketServiceDeps) {
    this.deviceModelValue = deps.device.state;
    this.stopFollowingDevice = deps.device.subscribe(() => this.takeDeviceModel(deps.device.state));
  }

  get deviceModel(): DeviceModel {
    return this.deviceModelValue;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** Pushes reach the app's state only once the container is handed over. */
  setContainer(container: Container): void {
    this.container = container;
  }

  /** The address of the push channel for the current device data. */
  url(): string {
    const { endpoint } = this.deps;
    const port = this.deviceModelValue.port;
    const path = endpoint.wsPath.startsWith('/') ? endpoint.wsPath : `/${endpoint.wsPath}`;
    return `${endpoint.ws}://${endpoint.host}:${String(port)}${path}?clientId=${this.deviceModelValue.deviceId}`;
  }

  /** Returns at once; the outcome arrives through the channel's handlers. */
  connect(): void {
    const { log } = this.deps;
    if (this.connected) {
      log.logInfo('WebSocket已连接，先断开再重新连接');
      this.disconnect();
    }
    if (this.deviceModelValue.port === null) {
      log.logError('WebSocket端口未配置，无法建立连接');
      return;
    }
    const url = this.url();
    log.logInfo(`websocket链接地址: ${url}`);
    try {
      let record: ChannelRecord | null = null;
      const isCurrent = (): boolean => record !== null && this.current === record && !record.retired;
      const channel = this.deps.connector.connect(url, {
        onMessage: (text) => {
          if (isCurrent()) this.handleMessage(text);
        },
        onError: (error) => {
          if (!isCurrent()) return;
          log.logError(`WebSocket error: ${errorToText(error)}`);
          this.connected = false;
          this.tryReconnect();
        },
        onDone: () => {
          if (!isCurrent()) return;
          log.logInfo('WebSocket connection closed');
          this.connected = false;
          this.tryReconnect();
        },
      });
      record = { channel, retired: false };
      this.current = record;
      this.connected = true;
    } catch (error) {
      log.logError(`WebSocket连接失败: ${errorToText(error)}`);
      this.connected = false;
      this.tryReconnect();
    }
  }

  /** Closes the channel and stops reconnecting; the closed channel starts no retry. */
  disconnect(): void {
    this.deps.log.logInfo('WebSocket断开连接');
    this.connected = false;
    if (this.current) {
      this.current.retired = true;
      this.current.channel.close();
    }
    this.cancelReconnect();
  }

  /** When the provider goes: no channel, no timer, no following of the device. */
  dispose(): void {
    this.stopFollowingDevice();
    if (this.connected || this.reconnectTimer !== null) this.disconnect();
  }

  private tryReconnect(): void {
    if (this.reconnectTimer !== null) return;
    this.reconnectTimer = setInterval(() => {
      this.deps.log.logInfo('websocket尝试重连');
      const before = this.current;
      this.connect();
      // Only a channel made by this attempt ends the timer; its own failure starts the next one.
      if (this.current !== null && this.current !== before) this.cancelReconnect();
    }, WebsocketService.reconnectInterval);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** New device data (the start screen read it again): what ran on the old data is closed. */
  private takeDeviceModel(model: DeviceModel): void {
    if (model === this.deviceModelValue) return;
    if (this.connected || this.reconnectTimer !== null) this.disconnect();
    this.deviceModelValue = model;
  }

  private handleMessage(text: string): void {
    this.deps.log.logInfo(text);
    try {
      const json: unknown = JSON.parse(text);
      const head = WebSocketResponse.fromJson(json);
      const container = this.container;
      if (container === null) return;
      if (head.cmd === PAY_STATUS_CMD) {
        container.set(payingStatusProvider, WebSocketPayResponse.fromJson(json).data ?? WebSocketPayData.empty);
      } else if (head.cmd === STATE_NOTIFICATION_CMD) {
        // The new state replaces the old one whole: a push with only the branch clears the upgrade.
        container.set(stateNotificationProvider, WebSocketStateNotificationResponse.fromJson(json).data ?? WebSocketAppState.empty);
      }
    } catch {
      // A malformed push is dropped; its raw text is already in the log.
    }
  }
}
