import type { DeviceHostClient } from './device_host_client.ts';

/** The folder of the app's storage directory that downloaded packages are kept in. */
export const APP_DOWNLOAD_DIR = 'downloads';

/** The "version" method channel: installs a downloaded app package. */
export interface VersionChannel {
  /** Resolves with the platform's answer; a refusal is a `PlatformError`. */
  install(path: string): Promise<unknown>;
}

/** The device host checks the path again and records the request; a browser installs nothing. */
export class WebVersionChannel implements VersionChannel {
  constructor(private readonly host: DeviceHostClient) {}

  async install(path: string): Promise<unknown> {
    const reply = await this.host.call<{ result?: unknown }>('/channel/version', { method: 'install', arguments: { path } });
    return reply.result;
  }
}
