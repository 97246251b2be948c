/*
 * Collects the MQTT broker's settings from environment variables, with the key prefix falling back
 * to the app's environment file. Values are read at each call, and a missing prefix makes
 * `readBrokerSettings` throw too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './settings.ts';

/** The ten-character key prefix comes from the app's environment file, so app and server always agree. */
export function readMqttKeyPrefix(): string {
  const fromEnv = process.env.FENWA_MQTT_KEY_PREFIX;
  // An empty variable counts as unset and falls through to the file.
  if (fromEnv) return fromEnv;
  const file = path.join(projectRoot, 'public', 'assets', 'env', '.env.prod');
  const line = fs
    .readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .find((l) => l.trim().startsWith('MqttKeyPrefix='));
  const value = line?.split('=')[1]?.trim();
  // Catches both an absent line and one with nothing after the equals sign.
  if (!value) throw new Error(`${file} 缺少 MqttKeyPrefix`);
  return value;
}

export interface BrokerSettings {
  port: number;
  username: string;
  password: string;
  keyPrefix: string;
}

export function readBrokerSettings(): BrokerSettings {
  return {
    port: Number(process.env.FENWA_MQTT_PORT ?? 0),
    username: process.env.FENWA_MQTT_USERNAME ?? 'fenwa_pos',
    password: process.env.FENWA_MQTT_PASSWORD ?? 'fenwa-demo-broker',
    keyPrefix: readMqttKeyPrefix(),
  };
}
