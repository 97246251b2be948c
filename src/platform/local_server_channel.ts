import type { DeviceHostClient } from './device_host_client.ts';

export type LocalServerMethod = 'Start' | 'StartHttpServer' | 'Stop';

/** The "lurn_server" method channel of the device: starts and stops the native local server. */
export interface LocalServerChannel {
  /**
   * Resolves with the channel's answer ("Start" and "StartHttpServer" only once the
   * started server stops again); a failure on the platform side is a `PlatformError`.
   */
  invoke(method: LocalServerMethod, argument?: string): Promise<unknown>;
}

export class WebLocalServerChannel implements LocalServerChannel {
  constructor(private readonly host: DeviceHostClient) {}

  async invoke(method: LocalServerMethod, argument?: string): Promise<unknown> {
    const reply = await this.host.call<{ result?: unknown }>('/channel/lurn_server', { method, arguments: argument ?? null });
    return reply.result;
  }
}
