import { asObject, requireInt, requireString, type JsonObject } from '../../utils/json_reader.ts';

/** Where the broker is and how to sign in to it; the password is enciphered. */
export class MqttConfigData {
  constructor(
    readonly host: string,
    readonly port: number,
    readonly username: string,
    /** Base64 of the AES cipher bytes, never the plain password. */
    readonly password: string,
  ) {}

  static fromJson(json: unknown): MqttConfigData {
    const o = asObject(json, 'MQTT 配置');
    return new MqttConfigData(requireString(o, 'host'), requireInt(o, 'port'), requireString(o, 'username'), requireString(o, 'password'));
  }

  toJson(): JsonObject {
    return { host: this.host, port: this.port, username: this.username, password: this.password };
  }
}
