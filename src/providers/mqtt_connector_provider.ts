import { atom } from 'jotai';

/** What the session asks of the MQTT client: sign-in reconnects, sign-out disconnects. */
export interface MqttConnector {
  connect(): Promise<void>;
  reconnect(): Promise<void>;
  disconnect(): Promise<void>;
}

/**
 * Stands between the session and the MQTT notifier, which itself reads the session:
 * the notifier attaches here when it is built. Until then a connect fails at once.
 */
export class MqttConnectorSlot implements MqttConnector {
  private target: MqttConnector | null = null;

  attach(target: MqttConnector): void {
    this.target = target;
  }

  connect(): Promise<void> {
    return this.attached().connect();
  }

  reconnect(): Promise<void> {
    return this.attached().reconnect();
  }

  /** Nothing attached means nothing was connected. */
  disconnect(): Promise<void> {
    return this.target === null ? Promise.resolve() : this.target.disconnect();
  }

  private attached(): MqttConnector {
    if (this.target === null) throw new Error('MQTT 客户端尚未就绪');
    return this.target;
  }
}

export const mqttConnectorProvider = atom(() => new MqttConnectorSlot());
