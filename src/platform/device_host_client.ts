import { PlatformError } from './platform_error.ts';

export const DEVICE_PREFIX = '/__device';

export interface DeviceHostRequestOptions {
  /** Survives the page going away (a flush on hide). */
  keepalive?: boolean;
  /** The body is this text (or its UTF-8 bytes) as it is (a log batch): no JSON to write here or to read on the host. */
  text?: boolean;
}

/** Calls the device host, which stands in for the phone's native side. */
export class DeviceHostClient {
  /** `origin` is empty in the browser (same origin), the host's address in Node tests. */
  constructor(private readonly origin = '') {}

  async call<T>(path: string, body?: unknown, options: DeviceHostRequestOptions = {}): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`${this.origin}${DEVICE_PREFIX}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'x-device-host': '1', ...(body === undefined ? {} : { 'content-type': options.text === true ? 'text/plain;charset=utf-8' : 'application/json' }) },
        body: body === undefined ? undefined : options.text === true ? (body instanceof Uint8Array ? (body as Uint8Array<ArrayBuffer>) : String(body)) : JSON.stringify(body),
        keepalive: options.keepalive ?? false,
      });
    } catch (error) {
      throw new PlatformError('UNAVAILABLE', `设备服务不可用: ${error instanceof Error ? error.message : String(error)}`);
    }
    let payload: unknown;
    try {
      payload = await response.json();
    } catch {
      throw new PlatformError('BAD_REPLY', `设备服务回复无法解析 (HTTP ${response.status})`);
    }
    const error = (payload as { error?: { code?: string; message?: string } }).error;
    if (!response.ok || error) {
      throw new PlatformError(error?.code ?? `HTTP_${response.status}`, error?.message ?? `设备服务出错 (HTTP ${response.status})`);
    }
    return payload as T;
  }
}
