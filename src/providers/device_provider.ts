import { errorToText } from '../exceptions/error_kind.ts';
import type { LogService } from '../log/log_service.ts';
import { DeviceModel } from '../models/device_model.ts';
import type { Platform } from '../platform/platform.ts';
import { StateNotifier } from '../utils/state_notifier.ts';
import { logProvider } from './log_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { firstPort, nextPort } from './port_range.ts';

export const DEFAULT_HOST_IP = '192.168.1.1';

/** The device's identity and facts; the app's storage directory; the local server's port. */
export class DeviceProvider extends StateNotifier<DeviceModel> {
  constructor(
    private readonly log: LogService,
    private readonly platform: Platform,
  ) {
    super(DeviceModel.initial);
  }

  /** The app's external storage directory; start-up cannot go on without it. */
  static getAbsolutePath(platform: Platform): Promise<string> {
    return platform.files.getAbsolutePath();
  }

  /** Gathers the device facts; the device id is made once, the port is the given, known or default one. */
  async fetchDeviceInfo(cachedDeviceId: string, port: number | null = null): Promise<DeviceModel> {
    this.log.logInfo(`缓存设备id:${cachedDeviceId}`);
    // Loaded here, off the entry chunk: only this step of the start makes an id and needs the digest.
    const deviceId = cachedDeviceId !== '' ? cachedDeviceId : (await import('./new_device_id.ts')).newDeviceId();
    const { default: MD5 } = await import('crypto-js/md5');
    const hostMac = MD5(deviceId).toString();
    const info = this.platform.deviceInfo;
    const dataPath = await DeviceProvider.getAbsolutePath(this.platform);
    const hostName = await info.modelName();
    const hostIp = await this.wifiIp();
    const osVersion = await info.osVersion();
    const model = new DeviceModel({
      identity: { hostMac, hostAllMac: hostMac, deviceId, hostName, dataPath, hostIp },
      port: port ?? this.state.port ?? firstPort(),
      osVersion,
      memory: await this.getMemorySize(),
    });
    this.state = model;
    return model;
  }

  /** Takes the first port, from 9000 upwards, that a listening socket can really be opened on. */
  async fetchPort(): Promise<void> {
    let candidate = firstPort();
    // A probe that cannot be made at all (device host gone) fails the search rather than spinning on.
    while (!(await this.platform.ports.isFree(candidate))) candidate = nextPort(candidate);
    this.state = this.state.copyWith({ port: candidate });
  }

  getMemorySize(): Promise<number | null> {
    return this.platform.deviceInfo.memorySize();
  }

  private async wifiIp(): Promise<string> {
    try {
      return (await this.platform.deviceInfo.wifiIp()) ?? DEFAULT_HOST_IP;
    } catch (error) {
      return `Failed to get IP address: ${errorToText(error)}`;
    }
  }
}

export const deviceProvider = notifierProvider((get) => new DeviceProvider(get(logProvider), get(platformProvider)));
