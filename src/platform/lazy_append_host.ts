import type { DeviceHostClient, DeviceHostRequestOptions } from './device_host_client.ts';

type CallingHost = Pick<DeviceHostClient, 'call'>;

/**
 * The appends' client whose code (the worker's) loads with the first append, the log's first
 * write after the first page, out of the start-up bundle. Calls made meanwhile reach it in their
 * order; a failed load fails them and the next call loads again. A call that must outlive the page
 * (`keepalive`) goes from the page at once, as the loaded client sends it.
 */
export function lazyAppendHost(page: CallingHost, load: () => Promise<CallingHost>): CallingHost {
  let loading: Promise<CallingHost> | null = null;
  return {
    call<T>(path: string, body?: unknown, options: DeviceHostRequestOptions = {}): Promise<T> {
      if (options.keepalive === true) return page.call<T>(path, body, options);
      if (loading === null) {
        const attempt = load();
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading.then((client) => client.call<T>(path, body, options));
    },
  };
}
