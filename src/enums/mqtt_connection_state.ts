/** The app's own view of the MQTT connection. */
export const MqttConnectionState = Object.freeze({
  disconnected: { name: 'disconnected' },
  connecting: { name: 'connecting' },
  connected: { name: 'connected' },
  failed: { name: 'failed' },
} as const);

export type MqttConnectionState = (typeof MqttConnectionState)[keyof typeof MqttConnectionState];

/** "MqttConnectionState." followed by the member's name. */
export function mqttConnectionStateText(state: MqttConnectionState): string {
  return `MqttConnectionState.${state.name}`;
}
