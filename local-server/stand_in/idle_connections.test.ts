import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../test_support/servers.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());

/** One raw connection: each request written whole, its reply read to the body's end. */
function connection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  let closed = false;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('close', () => (closed = true));
  socket.on('error', () => undefined);
  return {
    async request(path: string): Promise<string> {
      received = '';
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
      await new Promise<void>((resolve, reject) => {
        const check = () => {
          const head = received.indexOf('\r\n\r\n');
          const length = /content-length: (\d+)/i.exec(received)?.[1];
          const whole = length !== undefined ? Buffer.byteLength(received.slice(head + 4)) >= Number(length) : received.endsWith('\r\n0\r\n\r\n');
          if (head >= 0 && whole) return resolve();
          if (closed) return reject(new Error(`连接已被服务器关闭: ${JSON.stringify(received)}`));
          setTimeout(check, 10);
        };
        check();
      });
      return received;
    },
    idleFor: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    end: () => socket.destroy(),
  };
}

describe("the stand-in's idle connections", () => {
  // A server that ends an idle connection on its own timer resets the request a client sends on it
  // at that moment ("read ECONNRESET"): the stand-in leaves the end to the client.
  it('answers on a connection left idle past the usual five seconds, and gives the client no idle limit to race', async () => {
    const client = connection(server.port);
    try {
      const first = await client.request('/__test/held');
      expect(first).toMatch(/^HTTP\/1\.1 200/);
      expect(first).not.toMatch(/^keep-alive:/im);
      await client.idleFor(6_000);
      expect(await client.request('/__test/held')).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      client.end();
    }
  });
});
