import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, startTestStandIn } from './servers.ts';

/** Holds this thread as a busy machine does: no timer and no socket is served meanwhile. */
function holdEventLoop(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

const servers = [
  ['the stand-in', async () => startTestStandIn(), (s: { url: string }) => `${s.url}/health`],
  ['the device host', async () => startTestDeviceHost(), (s: { origin: string }) => `${s.origin}/index.html`],
] as const;

describe.each(servers)("%s's idle connections", (_name, start, address) => {
  let server: Awaited<ReturnType<typeof start>>;
  let url: string;
  beforeAll(async () => {
    server = await start();
    url = (address as (s: typeof server) => string)(server);
  });
  afterAll(() => server.close());

  // Client and server share one event loop in the tests. Held past both idle limits (Node's five
  // seconds), the client reuses its pooled socket before either timer runs; a server that then ends
  // the idle socket on its own timer, before reading, resets that request ("fetch failed", ECONNRESET).
  it('answer a pooled request sent after the event loop was held past the idle limits', async () => {
    const first = await fetch(url);
    await first.arrayBuffer();
    // One turn hands the socket back to the pool; the request then goes out after the poll for
    // input, so the next turn runs the timers before the server reads it.
    await turn();
    await turn();
    holdEventLoop(6_000);
    const second = await fetch(url);
    await second.arrayBuffer();
    expect(second.status).toBe(first.status);
  });
});
