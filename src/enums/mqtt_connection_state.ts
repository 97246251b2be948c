import { namedEnum, type EnumMember } from './enum_of.ts';

/** The app's own view of the MQTT connection. */
export const MqttConnectionState = namedEnum('MqttConnectionState', ['disconnected', 'connecting', 'connected', 'failed']);

export type MqttConnectionState = EnumMember<typeof MqttConnectionState>;

/** "MqttConnectionState." followed by the member's name. */
export const mqttConnectionStateText = (state: MqttConnectionState): string => MqttConnectionState.text(state);
