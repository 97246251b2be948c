import type { AppData } from '../config/app_data.ts';
import { DeviceTypeEnum } from '../enums/device_type_enum.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import type { LogService } from '../log/log_service.ts';
import type { DeviceModel } from '../models/device_model.ts';
import type { LocalServerChannel, LocalServerMethod } from '../platform/local_server_channel.ts';
import { PlatformError } from '../platform/platform_error.ts';

/** The channel's refusal of "StartHttpServer" before any "Start". */
const NEVER_STARTED = 'NOT_STARTED';

/** The start parameters of the local server, members in the order it reads them. */
export function startParameters(device: DeviceModel, appData: AppData): Record<string, string | number | boolean | null> {
  return {
    runMode: appData.runMode,
    productVersion: appData.version,
    hostMac: device.hostMac,
    hostAllMac: device.hostAllMac,
    hostIp: device.hostIp,
    deviceId: device.deviceId,
    deviceModel: device.hostName,
    deviceType: DeviceTypeEnum.androidMobile.value,
    productName: appData.productName,
    dataPath: device.dataPath,
    // Fixed texts, not the device's real size.
    screenHeight: '1080',
    screenWidth: '1920',
    port: device.port,
    productId: appData.productId,
    hostName: device.hostName,
    osVersion: device.osVersion,
    releaseMode: false,
    logLevel: 'debug',
  };
}

/**
 * Starts and stops the local server over the "lurn_server" channel. Each
 * operation returns once the call is made; the answer is only logged.
 */
export class GoServeService {
  constructor(
    private readonly channel: LocalServerChannel,
    private readonly log: LogService,
    private readonly appData: AppData,
  ) {}

  /** Resolves once the server ends (the channel answers a start when its server exits) or the start is refused. */
  start(device: DeviceModel): Promise<void> {
    const text = JSON.stringify(startParameters(device, this.appData));
    this.log.logInfo(`服务启动参数, ${text}`);
    return this.invoke('Start', text, '服务已停止, ', '服务启动异常, ');
  }

  /**
   * `whenNeverStarted` runs when the platform refuses because it never had a "Start"
   * (its side restarted since), so the caller can send "Start" instead; what it returns is waited for.
   */
  async startHttpServer(options: { whenNeverStarted?: () => Promise<void> | void } = {}): Promise<void> {
    let instead: Promise<void> | void = undefined;
    await this.invoke('StartHttpServer', undefined, 'http服务已停止, ', 'http服务启动异常, ', (error) => {
      if (error.code === NEVER_STARTED) instead = options.whenNeverStarted?.();
    });
    await instead;
  }

  stop(): void {
    void this.invoke('Stop', undefined, '服务结束成功, ', '服务结束异常, ');
  }

  /** Platform errors are only logged; anything else reaches the global asynchronous handler. */
  private async invoke(
    method: LocalServerMethod,
    argument: string | undefined,
    replied: string,
    failed: string,
    onRefused?: (error: PlatformError) => void,
  ): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.channel.invoke(method, argument);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      this.log.logInfo(`${failed}${errorToText(error)}`);
      onRefused?.(error);
      return;
    }
    if (typeof reply !== 'string') throw new TypeError(`lurn_server ${method} 的回复不是文本: ${String(reply)}`);
    this.log.logInfo(`${replied}${reply}`);
  }
}
