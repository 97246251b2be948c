/*
 * Carries an immutable snapshot of the device, with a port that may be null. The identity strings
 * sit in one private object that is either there as a whole or null, and the getters reading it
 * share a check that throws when it is null, so callers ask `hasIdentity` first. A new port comes
 * from `copyWith`, which builds another instance and leaves the old one untouched.
 */
import { DeviceTypeEnum } from '../enums/device_type_enum.ts';

export interface DeviceIdentity {
  hostMac: string;
  hostAllMac: string;
  deviceId: string;
  hostName: string;
  dataPath: string;
  hostIp: string;
}

export interface DeviceModelFields {
  identity: DeviceIdentity | null;
  port: number | null;
  osVersion: string;
  memory: number | null;
}

/** Where the app runs and the port of its local server. The identity is unset until the device is read. */
export class DeviceModel {
  static readonly initial = new DeviceModel({ identity: null, port: null, osVersion: '', memory: null });

  readonly port: number | null;
  readonly osVersion: string;
  readonly memory: number | null;
  readonly deviceType: DeviceTypeEnum = DeviceTypeEnum.androidMobile;
  private readonly identity: DeviceIdentity | null;

  constructor(fields: DeviceModelFields) {
    this.identity = fields.identity;
    this.port = fields.port;
    this.osVersion = fields.osVersion;
    this.memory = fields.memory;
  }

  /** Reading an unset field is a programming error, as in a record with late fields. */
  private field<K extends keyof DeviceIdentity>(name: K): DeviceIdentity[K] {
    if (this.identity === null) throw new Error(`DeviceModel.${name} 尚未设置 (LateInitializationError)`);
    return this.identity[name];
  }

  get hostMac(): string {
    return this.field('hostMac');
  }

  get hostAllMac(): string {
    return this.field('hostAllMac');
  }

  get deviceId(): string {
    return this.field('deviceId');
  }

  get hostName(): string {
    return this.field('hostName');
  }

  get dataPath(): string {
    return this.field('dataPath');
  }

  get hostIp(): string {
    return this.field('hostIp');
  }

  get hasIdentity(): boolean {
    return this.identity !== null;
  }

  copyWith(changes: { port?: number | null }): DeviceModel {
    // An absent `port` keeps the present one while an explicit null clears it, so the test is
    // against undefined and `??` would not do: from port 8080, `{}` gives 8080 and `{ port: null
    // }` gives null.
    return new DeviceModel({
      identity: this.identity,
      port: changes.port === undefined ? this.port : changes.port,
      osVersion: this.osVersion,
      memory: this.memory,
    });
  }
}
