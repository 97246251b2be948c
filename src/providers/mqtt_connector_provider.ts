import { atom } from 'jotai';

/** What the session asks of the MQTT client when a user signs in. */
export interface MqttConnector {
  connect(): Promise<void>;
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
    if (this.target === null) throw new Error('MQTT 客户端尚未就绪');
    return this.target.connect();
  }
}

export const mqttConnectorProvider = atom(() => new MqttConnectorSlot());
