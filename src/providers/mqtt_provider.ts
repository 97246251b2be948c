import { atom } from 'jotai';
import type { MqttTakeoutPushMessage } from '../models/takeout/mqtt_takeout_push_message.ts';
import { BroadcastStream } from '../utils/broadcast_stream.ts';

/** Takeout pushes as the MQTT client receives them. */
export const mqttMessageProvider = atom(() => new BroadcastStream<MqttTakeoutPushMessage>());
