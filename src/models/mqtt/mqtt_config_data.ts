import { int, record, string } from '../../utils/json_reader.ts';

/** Where the broker is and how to sign in to it; the password is enciphered. */
export const MqttConfigData = record('MQTT 配置', {
  host: string(),
  port: int(),
  username: string(),
  /** Base64 of the AES cipher bytes, never the plain password. */
  password: string(),
});
export type MqttConfigData = InstanceType<typeof MqttConfigData>;
