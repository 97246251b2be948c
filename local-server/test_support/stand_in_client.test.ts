import net from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from './free_port.ts';
import { StandInClient } from './stand_in_client.ts';

// A server that takes each connection and drops it unanswered, as a socket reset under it would.
const dropping = net.createServer((socket) => socket.once('data', () => socket.destroy()));
afterAll(() => new Promise<void>((resolve) => dropping.close(() => resolve())));

async function droppingUrl(): Promise<string> {
  if (!dropping.listening) await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(dropping.address() as net.AddressInfo).port}`;
}

describe("the test client's failed request", () => {
  // "fetch failed" alone told nothing of why a request to the stand-in failed on a loaded machine.
  it.each([
    ['nobody listens', async () => `http://127.0.0.1:${await freePort()}`, /^POST \/__test\/reset: fetch failed ← .*\(ECONNREFUSED\)/],
    ['the server drops the connection', droppingUrl, /^POST \/__test\/reset: fetch failed ← other side closed \(UND_ERR_SOCKET\)/],
  ])('names the request and its socket’s reason when %s', async (_, url, text) => {
    const failure = await new StandInClient(await url()).reset().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(text);
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
  });
});
