import { int, nested, nullable, record } from '../../utils/json_reader.ts';

/** The store's current takeout counts. */
export const MqttTakeoutCounts = record('counts', { pending: int(), exception: int() });
export type MqttTakeoutCounts = InstanceType<typeof MqttTakeoutCounts>;

/** The payload of a takeout push on the store's MQTT topic. */
export const MqttTakeoutPushMessage = record('推送消息', { counts: nullable(nested(MqttTakeoutCounts)) });
export type MqttTakeoutPushMessage = InstanceType<typeof MqttTakeoutPushMessage>;
