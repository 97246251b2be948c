import type { DotEnv } from './env_loader.ts';

/** The environment key of the broker password's key prefix; the local server reads the same file. */
export const MQTT_KEY_PREFIX_ENV = 'MqttKeyPrefix';

/** The prefix of the broker password's key; it has no built-in value, so app and server cannot drift apart. */
export function mqttKeyPrefix(dotEnv: DotEnv): string {
  const value = dotEnv.env.get(MQTT_KEY_PREFIX_ENV) ?? '';
  if (value === '') throw new Error(`环境变量 ${MQTT_KEY_PREFIX_ENV} 未配置，无法解密 MQTT 密码`);
  return value;
}
