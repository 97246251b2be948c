/// <reference lib="webworker" />
// Device-host calls run here when they carry much text (a long reply's log entry): serialising and
// sending it would otherwise hold the page's thread.
import { DeviceHostClient } from './device_host_client.ts';
import { PlatformError } from './platform_error.ts';
import type { WorkerCall, WorkerAnswer } from './worker_device_host_client.ts';

const client = new DeviceHostClient();

function answerCalls(scope: DedicatedWorkerGlobalScope): void {
  scope.addEventListener('message', (event: MessageEvent<WorkerCall>) => {
    const { id, path, body, text } = event.data;
    const answer = (message: WorkerAnswer) => scope.postMessage(message);
    client.call(path, body, { text }).then(
      (payload) => answer({ id, payload }),
      (error: unknown) =>
        answer({ id, error: error instanceof PlatformError ? { code: error.code, message: error.message } : { code: 'UNAVAILABLE', message: String(error) } }),
    );
  });
}

// Only inside a worker (a test that loads every module loads this one too).
if ('WorkerGlobalScope' in globalThis) answerCalls(globalThis as unknown as DedicatedWorkerGlobalScope);
