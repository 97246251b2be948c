/*
 * Exercises `HttpClient` over real sockets: header checks, body text handed on in pieces, and
 * time-outs. An HTTP server shared by the tests answers complete replies and records request
 * headers, while `rawServer` gives a test direct control of a connection, for replies that are
 * cut, late or half sent. Promises whose resolvers are kept in variables fix the order between
 * client and server, so most steps wait for an event rather than for a guessed delay. Tests on the
 * shared server compare the growth of `seen`, not its absolute length.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpTransportError, LATE_REFUSAL_MS, SIGNAL_USES } from './http_client.ts';

let server: http.Server;
let url = '';
const seen: http.IncomingHttpHeaders[] = [];
/**
 * The resolver is lifted out of its promise so that the client side of a test can let the server
 * go on; the slow route below works the same way.
 */
let seeFirstPiece = () => {};
const firstPieceSeen = new Promise<void>((resolve) => (seeFirstPiece = resolve));
let releaseSlow = () => {};
const slowReleased = new Promise<void>((resolve) => (releaseSlow = resolve));

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seen.push(request.headers);
    response.setHeader('content-type', 'application/json');
    if (request.url === '/pieces') {
      // A character's bytes split between two writes, the second once the client has the first.
      const bytes = Buffer.from('{"message":"鱼香肉丝","code":0}');
      // '香' takes three bytes in UTF-8 and starts at byte 15 (12 of JSON source, 3 of '鱼'), so the
      // cut at 16 leaves its first byte in the first write and two in the second.
      const cut = bytes.indexOf(Buffer.from('香')) + 1;
      response.write(bytes.subarray(0, cut));
      // Without this wait the two writes could reach the client as one chunk, and the split
      // character would go untested.
      void firstPieceSeen.then(() => response.end(bytes.subarray(cut)));
      return;
    }
    if (request.url === '/slow') {
      void slowReleased.then(() => response.end('{"code":1}'));
      return;
    }
    response.end('{"code":0}');
  });
  // Port 0 lets the system choose a free port, which is why `url` can be set only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/health`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('HttpClient headers', () => {
  it.each([
    ['a line break in a value', { 'X-User-Name': '王\n小明' }],
    ['a carriage return in a value', { 'X-User-Name': 'a\rb' }],
    ['a NUL in a value', { 'X-Mobile': '138\u00000' }],
    ['a character beyond one byte', { 'X-User-Name': '王小明' }],
    ['a space in a name', { 'X User': '1' }],
    ['an empty name', { '': '1' }],
  ])('refuses %s before anything is sent, not as a lost connection', async (_name, headers) => {
    // The server is up and reachable, so an unchanged count shows that the header check itself
    // stopped the request.
    const before = seen.length;
    const failure = await new HttpClient().send({ method: 'GET', url, headers }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe('unknown');
    expect((failure as HttpTransportError).message).toMatch(/^请求头无效: /);
    expect(seen.length).toBe(before);
  });

  // A name that passed once must not vouch for later values: 'wang' is sent, 'wang\nxiao' under
  // the same name is refused, and the client still sends 'wang' afterwards. The counts +1 and +2
  // show that the refused request never arrived.
  it('checks a name again when its value changes, after a value of it was sent', async () => {
    const client = new HttpClient();
    const sent = seen.length;
    await client.send({ method: 'GET', url, headers: { 'X-User-Name': 'wang' } });
    const failure = await client.send({ method: 'GET', url, headers: { 'X-User-Name': 'wang\nxiao' } }).catch((error: unknown) => error);
    expect((failure as HttpTransportError).message).toBe('请求头无效: X-User-Name 的值含不可发送的字符');
    expect(seen.length).toBe(sent + 1);
    await client.send({ method: 'GET', url, headers: { 'X-User-Name': 'wang' } });
    expect(seen.length).toBe(sent + 2);
  });

  it('sends byte strings, punctuation in names and padded values as fetch would', async () => {
    const reply = await new HttpClient().send({
      method: 'GET',
      url,
      headers: { 'X-User-Name': '\u00e7\u008e\u008b', "X-A_b.c~!#$%&'*+^`|": 'v', 'X-Pad': '  1 2\t' },
    });
    expect(reply).toEqual({ status: 200, data: { code: 0 } });
    const last = seen.at(-1)!;
    // Node reads header values as latin1, so encoding back to latin1 recovers the bytes, which are
    // then decoded as UTF-8. It also lowercases header names, hence the keys used here.
    expect(Buffer.from(last['x-user-name'] as string, 'latin1').toString('utf8')).toBe('王');
    expect(last["x-a_b.c~!#$%&'*+^`|"]).toBe('v');
    expect(last['x-pad']).toBe('1 2');
  });
});

describe('HttpClient body pieces', () => {
  it('hands on the text as it arrives, a character split between writes whole, and waits for each piece', async () => {
    const pieces: string[] = [];
    let waited = 0;
    const reply = await new HttpClient().send({
      method: 'GET',
      url: url.replace('/health', '/pieces'),
      headers: {},
      onText: async (piece) => {
        pieces.push(piece);
        // Called for each piece, but a promise resolves once, so the later calls have no effect.
        seeFirstPiece();
        await Promise.resolve();
        // Counted after an `await`, so the total matches the number of pieces at the end only if
        // `send` waited for the callbacks to finish.
        waited += 1;
      },
    });
    expect(reply).toEqual({ status: 200, data: { message: '鱼香肉丝', code: 0 } });
    expect(pieces.join('')).toBe('{"message":"鱼香肉丝","code":0}');
    expect(pieces.length).toBeGreaterThan(1);
    // The lone first byte of '香' is held back until the rest arrives, so the piece ends after '鱼'
    // with no replacement character.
    expect(pieces[0]).toBe('{"message":"鱼');
    expect(waited).toBe(pieces.length);
  });
});

/** A server that does `act` with each connection; its address. */
async function rawServer(act: (socket: net.Socket) => void): Promise<{ url: string; close: () => void }> {
  // Closing a `net` server does not end its open connections, so they are kept here for `close` to
  // destroy.
  const sockets = new Set<net.Socket>();
  const raw = net.createServer((socket) => {
    sockets.add(socket);
    // A socket error without a listener would be thrown in the test process, and resets are
    // expected here.
    socket.on('error', () => undefined);
    act(socket);
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(raw.address() as AddressInfo).port}/health`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      raw.close();
    },
  };
}

/**
 * The length 10 fits `{"code":0}` exactly. Tests that send only `{"co` leave six bytes owing, so
 * the client has the headers but keeps waiting for the body.
 */
const REPLY = 'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 10\r\nconnection: close\r\n\r\n';

describe('HttpClient time-out', () => {
  it.each([
    ['a connection cut without a reply after the time-out counts as refused', (socket: net.Socket) => socket.resetAndDestroy(), true],
    ['a reply after the time-out is no refusal', (socket: net.Socket) => socket.end(`${REPLY}{"code":0}`), false],
    ['an exchange that never answers is no refusal once the grace is over', null, false],
  ])('fails at its time-out, before the reply: %s', async (_name, act, refused) => {
    // The server acts only once the client has failed.
    let failed = (): void => undefined;
    const clientFailed = new Promise<void>((resolve) => (failed = resolve));
    const raw = await rawServer((socket) => void clientFailed.then(() => act?.(socket)));
    try {
      const failure = await new HttpClient().send({ method: 'GET', url: raw.url, headers: {}, receiveTimeout: 100 }).catch((error: unknown) => error);
      // Releases the server's action, so a reset or a reply comes after the time-out and can
      // affect only `lateRefusal`.
      failed();
      expect(failure).toBeInstanceOf(HttpTransportError);
      expect((failure as HttpTransportError).kind).toBe('receiveTimeout');
      // The failure is raised at once, and this promise settles later: true for a reset, false for
      // a reply or for silence until the grace ends. That last case is why the test's own limit is
      // built on `LATE_REFUSAL_MS`.
      expect(await (failure as HttpTransportError).lateRefusal).toBe(refused);
    } finally {
      raw.close();
    }
  }, LATE_REFUSAL_MS + 10_000);

  it('gives each of several exchanges under way its own time-out, a shorter one started later first', async () => {
    const raw = await rawServer(() => undefined);
    try {
      const client = new HttpClient();
      const settled: string[] = [];
      // Catching here turns a failure into a value, so `Promise.all` waits for both and keeps the
      // order of its array, while `settled` records the order in which they failed.
      const run = (name: string, receiveTimeout: number) =>
        client.send({ method: 'GET', url: raw.url, headers: {}, receiveTimeout }).catch((error: unknown) => {
          settled.push(name);
          return error as HttpTransportError;
        });
      const long = run('long', 1500);
      const short = run('short', 100);
      const failures = (await Promise.all([long, short])) as HttpTransportError[];
      expect(settled).toEqual(['short', 'long']);
      expect(failures.map((failure) => [failure.kind, failure.message])).toEqual([
        ['receiveTimeout', '接收超时 (1500ms)'],
        ['receiveTimeout', '接收超时 (100ms)'],
      ]);
    } finally {
      raw.close();
    }
  }, LATE_REFUSAL_MS + 10_000);

  it('ends only the exchange that timed out: those before it, one beside it and those after it answer', async () => {
    const raw = await rawServer((socket) => socket.once('data', () => socket.write(`${REPLY}{"co`)));
    try {
      const client = new HttpClient();
      const answered = async (count: number) => {
        for (let i = 0; i < count; i += 1) expect(await client.send({ method: 'GET', url, headers: {} })).toEqual({ status: 200, data: { code: 0 } });
      };
      // Enough exchanges that every way of handing their signals on is gone through.
      await answered(SIGNAL_USES * 3);
      // Started before the exchange that times out and held open until after it, so a time-out
      // signal shared between the two would cut this one as well.
      const beside = client.send({ method: 'GET', url: url.replace('/health', '/slow'), headers: {} });
      const failure = await client.send({ method: 'GET', url: raw.url, headers: {}, receiveTimeout: 200 }).catch((error: unknown) => error);
      expect((failure as HttpTransportError).kind).toBe('receiveTimeout');
      releaseSlow();
      expect(await beside).toEqual({ status: 200, data: { code: 1 } });
      await answered(SIGNAL_USES * 3);
    } finally {
      raw.close();
    }
  });

  it('cuts a reply whose body is late at once: no refusal can follow', async () => {
    const raw = await rawServer((socket) => socket.once('data', () => socket.write(`${REPLY}{"co`)));
    try {
      const failure = await new HttpClient().send({ method: 'GET', url: raw.url, headers: {}, receiveTimeout: 2000 }).catch((error: unknown) => error);
      expect((failure as HttpTransportError).kind).toBe('receiveTimeout');
      // Null rather than a promise: the reply had already begun, so there is nothing left to wait
      // for.
      expect((failure as HttpTransportError).lateRefusal).toBeNull();
    } finally {
      raw.close();
    }
  });
});
