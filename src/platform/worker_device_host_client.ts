import type { DeviceHostClient, DeviceHostRequestOptions } from './device_host_client.ts';
import { PlatformError } from './platform_error.ts';

export interface WorkerCall {
  id: number;
  path: string;
  body: unknown;
  /** The body is sent as the text it is. */
  text: boolean;
}

export type WorkerAnswer = { id: number; payload: unknown } | { id: number; error: { code: string; message: string } };

/**
 * The device host's calls made from a worker, answered as `DeviceHostClient` answers them: the
 * body is serialised and sent off the page's thread. A call that must outlive the page
 * (`keepalive`) goes from the page, which a worker would not outlive.
 */
export class WorkerDeviceHostClient implements Pick<DeviceHostClient, 'call'> {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (payload: unknown) => void; reject: (error: Error) => void }>();

  constructor(private readonly page: DeviceHostClient) {}

  call<T>(path: string, body?: unknown, options: DeviceHostRequestOptions = {}): Promise<T> {
    if (options.keepalive === true) return this.page.call(path, body, options);
    const worker = this.started();
    const id = (this.nextId += 1);
    // A view of a larger buffer (a log batch) would be cloned with all of that buffer: its bytes
    // go as a copy of their own, handed over rather than cloned once more.
    const own = body instanceof Uint8Array && body.byteLength !== body.buffer.byteLength ? body.slice() : null;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (payload: unknown) => void, reject });
      worker.postMessage({ id, path, body: own ?? body, text: options.text === true } satisfies WorkerCall, own === null ? [] : [own.buffer]);
    });
  }

  private started(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = new Worker(new URL('./device_host_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const call = this.waiting.get(answer.id);
      if (call === undefined) return;
      this.waiting.delete(answer.id);
      if ('error' in answer) call.reject(new PlatformError(answer.error.code, answer.error.message));
      else call.resolve(answer.payload);
    });
    // A worker that cannot start fails what waits on it; the next call starts another.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      for (const call of this.waiting.values()) call.reject(new PlatformError('UNAVAILABLE', `设备服务不可用: ${event.message || '后台线程无法启动'}`));
      this.waiting.clear();
      worker.terminate();
      this.worker = null;
    });
    this.worker = worker;
    return worker;
  }
}
