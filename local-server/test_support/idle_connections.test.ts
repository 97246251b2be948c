import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, startTestStandIn, type TestDeviceHost, type TestStandIn } from './servers.ts';

/** Holds this thread as a busy machine does: no timer and no socket is served meanwhile. */
function holdEventLoop(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

let standIn: TestStandIn;
let deviceHost: TestDeviceHost;
beforeAll(async () => {
  [standIn, deviceHost] = await Promise.all([startTestStandIn(), startTestDeviceHost()]);
});
afterAll(() => Promise.all([standIn.close(), deviceHost.close()]));

describe("the stand-in's and the device host's idle connections", () => {
  // Client and server share one event loop in the tests. Held past both idle limits (Node's five
  // seconds), the client reuses its pooled socket before either timer runs; a server that then ends
  // the idle socket on its own timer, before reading, resets that request ("fetch failed", ECONNRESET).
  it('answer a pooled request sent after the event loop was held past the idle limits', async () => {
    const urls = [`${standIn.url}/health`, `${deviceHost.origin}/index.html`];
    const first = await Promise.all(urls.map((url) => fetch(url)));
    await Promise.all(first.map((reply) => reply.arrayBuffer()));
    // One turn hands the sockets back to the pool; the requests then go out after the poll for
    // input, so the next turn runs the timers before the servers read them.
    await turn();
    await turn();
    holdEventLoop(6_000);
    const second = await Promise.allSettled(urls.map((url) => fetch(url).then((reply) => reply.status)));
    expect(second).toEqual(first.map((reply) => ({ status: 'fulfilled', value: reply.status })));
  });
});
