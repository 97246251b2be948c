import type { DeviceHostClient } from './device_host_client.ts';

/** Tests whether a TCP port can be listened on. */
export interface PortProbe {
  /** True when a listening socket on all IPv4 interfaces (0.0.0.0) could be opened at the port. */
  isFree(port: number): Promise<boolean>;
}

/** A browser cannot open sockets: the device host binds the port and closes it again. */
export class WebPortProbe implements PortProbe {
  constructor(private readonly host: DeviceHostClient) {}

  async isFree(port: number): Promise<boolean> {
    return (await this.host.call<{ free: boolean }>('/net/probe-port', { port })).free;
  }
}
