import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PhoneLoginResponse } from '../../src/models/login/auth_responses.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../shared/demo_merchant_settings.ts';
import { AuthClient } from '../stand_in/features/auth/auth_client.ts';
import { dishImagePath } from '../stand_in/features/home/home_logic.ts';
import { freePort } from '../test_support/free_port.ts';
import { postWhole } from '../test_support/post_whole.ts';
import { startTestDeviceHost, type TestDeviceHost } from '../test_support/servers.ts';
import { readWith, StandInClient } from '../test_support/stand_in_client.ts';
import { untilPasses } from '../test_support/waits.ts';

/**
 * Set in beforeAll, so it may be read inside tests, hooks and helpers but not while the describe
 * bodies and it.each tables are being built.
 */
let host: TestDeviceHost;

beforeAll(async () => {
  host = await startTestDeviceHost();
});
afterAll(() => host.close());

/** The status line of a GET sent as written: no client resolves its dot segments first. */
function rawStatusLine(pathName: string, hostHeader = `127.0.0.1:${host.port}`, extraHeaders = ''): Promise<string> {
  // Resolves when the server ends the connection, which is why the request carries Connection:
  // close. With keep-alive the socket would stay open and the promise would stay pending.
  return new Promise<string>((resolve) => {
    const socket = net.connect(host.port, '127.0.0.1', () => {
      // fetch would shorten /server-images/../health to /health before sending; here the path goes
      // out unchanged. extraHeaders sits directly before the Connection line, so a value passed in
      // must end with its own CRLF.
      socket.write(`GET ${pathName} HTTP/1.1\r\nHost: ${hostHeader}\r\n${extraHeaders}Connection: close\r\n\r\n`);
    });
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString()));
    socket.on('end', () => resolve(data.split('\r\n')[0] ?? ''));
  });
}

/**
 * Leaving out the body makes the call a GET, any other value a JSON POST. The caller's headers are
 * spread last, so a test can override the device header, as the refusal cases do.
 */
function device(pathName: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${host.origin}/__device${pathName}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'x-device-host': '1', 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A log batch appended as the text it is. */
async function appendText(target: string, text: string): Promise<{ ok: boolean; error?: string }> {
  // The path travels encoded in the query, which leaves the body free to be the log text itself
  // with no JSON around it.
  const reply = await fetch(`${host.origin}/__device/storage/append-text?path=${encodeURIComponent(target)}`, {
    method: 'POST',
    headers: { 'x-device-host': '1', 'content-type': 'text/plain;charset=utf-8' },
    body: text,
  });
  // A refused path comes back as a result with ok false, so callers look at this object and not at
  // the HTTP status.
  return ((await reply.json()) as { result: { ok: boolean; error?: string } }).result;
}

describe('device host refuses callers that are not the app', () => {
  // Each row breaks one guard and satisfies the rest: the origin rows keep the valid device
  // header, and the header row sends no origin. The localhost row shows that origins are compared
  // as exact text, even when both names lead to this machine.
  it.each([
    ['another origin', { origin: 'http://evil.example' }, 'FORBIDDEN_ORIGIN'],
    ['localhost, a different origin', { origin: 'http://localhost:1234' }, 'FORBIDDEN_ORIGIN'],
    ['no device header', { 'x-device-host': '' }, 'MISSING_HEADER'],
  ])('%s', async (_name, headers, code) => {
    const reply = await device('/storage/info', undefined, headers);
    expect(reply.status).toBe(403);
    expect(((await reply.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it('accepts its own origin', async () => {
    const reply = await device('/storage/info', undefined, { origin: host.origin });
    expect(((await reply.json()) as { absolutePath: string }).absolutePath).toBe(host.storageDir);
  });

  it('refuses a foreign Host header (DNS rebinding)', async () => {
    // fetch sets Host by itself, so this needs the raw socket. The device header is valid here,
    // which leaves the Host value as the reason for the 403.
    expect(await rawStatusLine('/__device/storage/info', 'attacker.example', 'x-device-host: 1\r\n')).toContain('403');
  });
});

describe('device host confines file paths to the storage directory', () => {
  // A function, because host is not yet set when the describe body runs. The directory lies beside
  // the storage directory, one parent segment away from it.
  const outside = (): string => path.join(path.dirname(host.storageDir), 'storage-sibling');
  beforeAll(() => {
    fs.mkdirSync(outside(), { recursive: true });
    fs.writeFileSync(path.join(outside(), 'secret.txt'), 'secret');
    // These two paths look inside when read as text and lead outside once the links are followed,
    // so a check on the path text alone would let them pass.
    fs.symlinkSync(outside(), path.join(host.storageDir, 'link-out'));
    fs.symlinkSync(path.join(outside(), 'secret.txt'), path.join(host.storageDir, 'file-link.txt'));
    // Dangling: writing through them would create files outside.
    fs.symlinkSync(path.join(outside(), 'planted.log'), path.join(host.storageDir, 'dangling.log'));
    fs.symlinkSync(path.join(outside(), 'planted-dir'), path.join(host.storageDir, 'dangling-dir'));
    // Gives the zip route a source that exists inside the storage directory, so its refusal below
    // has to come from the target path.
    fs.writeFileSync(path.join(host.storageDir, 'inside.log'), 'inside\n');
  });

  it.each([
    ['a parent segment', '../storage-sibling/secret.txt'],
    ['a nested parent segment', 'a/../../storage-sibling/secret.txt'],
    ['an absolute path', '/etc/passwd'],
    ['a symlink that leads out', 'link-out/secret.txt'],
    ['a final component linking to a file outside', 'file-link.txt'],
    ['a dangling link to a file outside', 'dangling.log'],
    ['a dangling link as a directory', 'dangling-dir/new.log'],
  ])('refuses %s', async (_name, target) => {
    // Every target is tried on all eight routes, readers and writers alike, so a route that skips
    // the path check fails under its own name.
    for (const [route, body] of [
      ['/storage/read', { path: target }],
      ['/storage/append', { entries: [{ path: target, text: 'x' }] }],
      ['/storage/delete', { path: target }],
      ['/storage/list', { dir: target }],
      ['/storage/zip', { sourceDir: '', file: 'inside.log', zipFile: target }],
      ['/storage/write-bytes', { path: target, base64: 'eA==' }],
      ['/storage/read-bytes', { path: target }],
      ['/storage/exists', { path: target }],
    ] as const) {
      const reply = await device(route, body);
      const payload = (await reply.json()) as { error?: { code: string }; results?: { ok: boolean }[] };
      // Append reports per entry and not for the whole call, so its refusal shows up as
      // results[0].ok being false, while the other routes answer with an error code.
      if (route === '/storage/append') expect(payload.results?.[0]?.ok, route).toBe(false);
      else expect(payload.error?.code, route).toBe('PATH_REFUSED');
    }
    expect((await appendText(target, 'x')).ok).toBe(false);
    // The routes above include writes and a delete, so the outside file must still hold its text.
    // The listing must also be exactly one name: a write through a dangling link would have added
    // planted.log or planted-dir.
    expect(fs.readFileSync(path.join(outside(), 'secret.txt'), 'utf8')).toBe('secret');
    expect(fs.readdirSync(outside())).toEqual(['secret.txt']);
  });

  it('appends, lists with modification times and reads inside it', async () => {
    // Two entries for the same file in one call; reading back 1 and then 2 shows that they are
    // applied in the order of the array.
    await device('/storage/append', { entries: [{ path: 'a.log', text: '1\n' }, { path: 'a.log', text: '2\n' }] });
    const { files } = (await (await device('/storage/list', { dir: '' })).json()) as { files: { name: string; mtimeMs: number }[] };
    // The file system's own time: a test run at a moved clock keeps the kernel's file times.
    expect(files.find((f) => f.name === 'a.log')?.mtimeMs).toBe(fs.statSync(path.join(host.storageDir, 'a.log')).mtimeMs);
    // The link made by the setup lies directly in the listed directory, yet the listing has to
    // leave it out.
    expect(files.some((f) => f.name === 'link-out')).toBe(false);
    expect(((await (await device('/storage/read', { path: 'a.log' })).json()) as { text: string }).text).toBe('1\n2\n');
  });

  it('appends a text body to a file as it is, in the order sent', async () => {
    // Box lines, Chinese, a JSON-like text, a lone CR and a percent: nothing is read into or out of JSON.
    const first = `┌${'─'.repeat(3)}\n│ 第一行 {"entries":[]}\r\n`;
    const second = '│ 100% ✓\n└───\n';
    expect(await appendText('logs/t.log', first)).toEqual({ ok: true });
    expect(await appendText('logs/t.log', second)).toEqual({ ok: true });
    // Comparing the whole file with first + second catches an added separator, a changed line
    // ending and a swapped order at once.
    expect(fs.readFileSync(path.join(host.storageDir, 'logs', 't.log'), 'utf8')).toBe(first + second);
    expect((await appendText('', 'x')).ok).toBe(false);
  });

  it('writes, tells apart and reads back binary files inside it', async () => {
    // The byte 0xff never occurs in valid UTF-8, so a detour through text anywhere on the way
    // would change the data and fail the comparisons.
    const bytes = Buffer.from([0x89, 0x50, 0x00, 0xff, 0x0a]);
    const exists = async (file: string) => ((await (await device('/storage/exists', { path: file })).json()) as { exists: boolean }).exists;
    expect(await exists('picked/a.png')).toBe(false);
    await device('/storage/write-bytes', { path: 'picked/a.png', base64: bytes.toString('base64') });
    // By now picked exists as a directory, and the answer for it is still false: the route tells
    // whether there is a file at the path.
    expect([await exists('picked/a.png'), await exists('picked')]).toEqual([true, false]);
    const read = (await (await device('/storage/read-bytes', { path: 'picked/a.png' })).json()) as { base64: string };
    expect(Buffer.from(read.base64, 'base64')).toEqual(bytes);
    expect(fs.readFileSync(path.join(host.storageDir, 'picked', 'a.png'))).toEqual(bytes);
    // The folder exists and the file does not, so the read fails with ENOENT, which the host's
    // error handler turns into NOT_FOUND.
    const missing = (await (await device('/storage/read-bytes', { path: 'picked/none.png' })).json()) as { error: { code: string } };
    expect(missing.error.code).toBe('NOT_FOUND');
  });
});

/** A POST that keeps the answer even when the host closes the connection before reading the whole body. */
function postLarge(route: string, body: unknown): Promise<{ status: number; text: string }> {
  // A text is a log batch's own body.
  const type = typeof body === 'string' ? 'text/plain;charset=utf-8' : 'application/json';
  return postWhole(`${host.origin}/__device${route}`, { 'x-device-host': '1', 'content-type': type }, typeof body === 'string' ? body : JSON.stringify(body));
}

describe('device host bounds what it reads', () => {
  const big = (bytes: number): string => 'x'.repeat(bytes);
  // The JSON around pad takes 19 bytes. With 1024 * 1024 - 100 characters the body is 1,048,495
  // bytes, under the limit of 1,048,576; with the full 1024 * 1024 it is 19 bytes over. A text
  // append has no wrapper, so it needs the extra byte to pass 8 MiB. The picture of 1536 KiB grows
  // by a third in base64 and so arrives as 2 MiB.
  it.each([
    ['a JSON call just under 1 MiB', '/storage/list', { dir: '', pad: big(1024 * 1024 - 100) }, 200],
    ['a JSON call over 1 MiB', '/storage/list', { dir: '', pad: big(1024 * 1024) }, 413],
    ['a log append of 2 MiB', '/storage/append', { entries: [{ path: 'big.log', text: big(2 * 1024 * 1024) }] }, 200],
    ['a log append over 8 MiB', '/storage/append', { entries: [{ path: 'huge.log', text: big(8 * 1024 * 1024) }] }, 413],
    ['a text append of 2 MiB', '/storage/append-text?path=big-text.log', big(2 * 1024 * 1024), 200],
    ['a text append over 8 MiB', '/storage/append-text?path=huge-text.log', big(8 * 1024 * 1024 + 1), 413],
    ['a picked picture of 2 MiB', '/storage/write-bytes', { path: 'picked/big.png', base64: Buffer.alloc(1536 * 1024, 7).toString('base64') }, 200],
    ['a picture over 8 MiB', '/storage/write-bytes', { path: 'picked/huge.png', base64: big(8 * 1024 * 1024) }, 413],
  ])('%s', async (_name, route, body, status) => {
    const reply = await postLarge(route, body);
    expect(reply.status).toBe(status);
    if (status === 413) expect((JSON.parse(reply.text) as { error: { code: string } }).error.code).toBe('BODY_TOO_LARGE');
  });

  // Depends on the rows above having run first in this storage directory. The exact sizes also
  // show that each accepted append was written once and in full.
  it('stored nothing of a refused append', () => {
    expect(fs.existsSync(path.join(host.storageDir, 'huge.log'))).toBe(false);
    expect(fs.existsSync(path.join(host.storageDir, 'huge-text.log'))).toBe(false);
    expect(fs.statSync(path.join(host.storageDir, 'big-text.log')).size).toBe(2 * 1024 * 1024);
    expect(fs.statSync(path.join(host.storageDir, 'big.log')).size).toBe(2 * 1024 * 1024);
  });

  // Each target makes decodeURIComponent throw: a UTF-8 sequence cut short, a lone percent sign,
  // and digits that are not hexadecimal.
  it.each(['/%E0%A4%A', '/assets/%', '/%ZZ.js'])('answers a static path with bad percent-encoding (%s) with 400', async (target) => {
    expect((await fetch(`${host.origin}${target}`)).status).toBe(400);
  });
});

describe('free-port probe', () => {
  it('reports a port held by another socket as taken and a released one as free', async () => {
    const blocker = net.createServer();
    // Port 0 lets the system choose a free port. The blocker listens on every IPv4 address, not
    // just on loopback.
    await new Promise<void>((resolve) => blocker.listen(0, '0.0.0.0', resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    const probe = async (): Promise<boolean> => ((await (await device('/net/probe-port', { port })).json()) as { free: boolean }).free;
    expect(await probe()).toBe(false);
    // Waits for the close callback, since a probe sent earlier could still find the port held.
    await new Promise<void>((resolve) => blocker.close(() => resolve()));
    expect(await probe()).toBe(true);
  });
});

/**
 * The arguments are JSON text inside the JSON body; when undefined, JSON.stringify leaves the key
 * out. A successful Start is answered when its server ends, so tests keep the promise and await it
 * after a stop or restart.
 */
const call = (method: string, args?: string): Promise<Response> => device('/channel/lurn_server', { method, arguments: args });

async function healthOn(port: number): Promise<string | null> {
  try {
    return ((await (await fetch(`http://127.0.0.1:${port}/health`)).json()) as { data: { status: string } }).data.status;
  } catch {
    return null;
  }
}

/** Up to a minute: a stand-in child compiles its code at start, slow while the other test files (or a second run) go on. */
async function waitForHealth(port: number, want: string | null): Promise<void> {
  const until = Date.now() + 60_000;
  while ((await healthOn(port)) !== want && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  // The loop ends on a match or at the deadline alike. Asking once more here turns a timeout into
  // a failed assertion that shows the last status.
  expect(await healthOn(port)).toBe(want);
}

/** Opens the device host's TCP pipe to a port; resolves with the HTTP status of the upgrade (101 when opened). */
function openPipe(port: number): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${host.port}/__device/tcp?host=127.0.0.1&port=${port}`, { origin: host.origin });
    ws.on('open', () => {
      // The handshake is all that is tested, so the pipe is closed as soon as it opens.
      ws.close();
      resolve(101);
    });
    // A refused upgrade arrives here with its HTTP status, such as 403. A failure without any HTTP
    // answer ends in the error handler as 0.
    ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    ws.on('error', () => resolve(0));
  });
}

describe('lurn_server channel', () => {
  it('starts the stand-in on the given port, restarts it and stops it', async () => {
    const port = await freePort();
    const waitFor = (want: string | null): Promise<void> => waitForHealth(port, want);

    const started = call('Start', JSON.stringify({ port }));
    await waitFor('ok');
    // Names no port, and the health check below expects the new child on the port of the earlier
    // Start.
    const restarted = call('StartHttpServer');
    // The earlier Start answers once its server stops.
    expect(((await (await started).json()) as { result: string }).result).toContain('本地服务已退出');
    // The first Start has been answered by now, so its child is gone and this ok has to come from
    // the restarted one.
    await waitFor('ok');
    expect(((await (await call('Stop')).json()) as { result: string }).result).toBe('stopped');
    expect(((await (await restarted).json()) as { result: string }).result).toContain('本地服务已退出');
    await waitFor(null);
  }, 90_000);

  // Overlapping restarts while a server runs (two quick resumes after a server death).
  it.each([
    ['two Starts', (b: number, c: number) => [call('Start', JSON.stringify({ port: b })), call('Start', JSON.stringify({ port: c }))], 'c'],
    ['a Start and a StartHttpServer', (b: number) => [call('Start', JSON.stringify({ port: b })), call('StartHttpServer')], 'b'],
  ] as const)('runs %s sent at once one after the other: one child, which Stop ends', async (_name, send, survivor) => {
    // With two Starts the later port wins, so c lives and a and b fall silent. With a Start and a
    // StartHttpServer the restart keeps b; c is then never used and must be silent as well.
    const [a, b, c] = [await freePort(), await freePort(), await freePort()];
    const first = call('Start', JSON.stringify({ port: a }));
    await waitForHealth(a, 'ok');
    const answers = [first, ...send(b, c)];
    const alive = survivor === 'b' ? b : c;
    await waitForHealth(alive, 'ok');
    // One look without waiting: when the survivor answers, the server it replaced must already
    // have ended, otherwise two children would be running side by side.
    for (const port of [a, b, c]) if (port !== alive) expect(await healthOn(port), `port ${port}`).toBe(null);
    expect(((await (await call('Stop')).json()) as { result: string }).result).toBe('stopped');
    await waitForHealth(alive, null);
    // All three held calls have to finish with the exit text, so a replaced call is answered too
    // and not left hanging.
    for (const answer of await Promise.all(answers)) expect(((await answer.json()) as { result: string }).result).toContain('本地服务已退出');
    // A second Stop shows that no other child was left behind by the overlapping calls.
    expect(((await (await call('Stop')).json()) as { result: string }).result).toBe('not running');
  }, 90_000);

  it('opens the TCP pipe only to the running stand-in\'s broker', async () => {
    const port = await freePort();
    // A listener that would really accept a connection, so the 403 for its port comes from the
    // pipe's own rule and not from a closed port.
    const sshLike = net.createServer((socket) => socket.end('SSH-2.0-OpenSSH\r\n'));
    await new Promise<void>((resolve) => sshLike.listen(0, '127.0.0.1', resolve));
    const other = (sshLike.address() as net.AddressInfo).port;
    try {
      // No stand-in running: no port at all.
      expect(await openPipe(other)).toBe(403);
      const started = call('Start', JSON.stringify({ port }));
      await waitForHealth(port, 'ok');
      // A healthy HTTP answer does not promise that the channel knows the broker port yet, so that
      // is waited for separately.
      await untilPasses(() => expect(host.channel.runningBrokerPort).not.toBeNull());
      const broker = host.channel.runningBrokerPort;
      expect(await openPipe(broker!)).toBe(101);
      for (const refused of [other, host.port, port]) expect(await openPipe(refused)).toBe(403);
      await call('Stop');
      await started;
      expect(await openPipe(broker!)).toBe(403);
    } finally {
      sshLike.close();
    }
  }, 90_000);

  it.each([
    ['Start without JSON', 'Start', 'not json'],
    ['Start without a port', 'Start', '{}'],
    ['an unknown method', 'Launch', undefined],
  ])('refuses %s', async (_name, method, args) => {
    // Safe to await directly, unlike a successful Start: a refused call starts no child and is
    // answered at once.
    const reply = await device('/channel/lurn_server', { method, arguments: args });
    expect(reply.status).toBe(400);
  });
});

describe("the running stand-in's pictures", () => {
  const dishPicture = dishImagePath('红烧肉');
  const fetchPicture = async (url: string) => {
    const reply = await fetch(url);
    const text = await reply.text();
    // Looks for the first character of 红烧肉 as drawn text in the SVG, which shows that the picture
    // was made for this dish.
    return { status: reply.status, type: reply.headers.get('content-type'), drawn: text.includes('>红</text>') };
  };

  it("are served on the host's fixed origin under the sign-in's baseUrl, also after a restart on another port", async () => {
    const [a, b] = [await freePort(), await freePort()];
    const first = call('Start', JSON.stringify({ port: a }));
    await waitForHealth(a, 'ok');
    const auth = new AuthClient(new StandInClient(`http://127.0.0.1:${a}`));
    const login = await auth.loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: true }, { 'x-device-id': 'device-host-pictures' });
    const baseUrl = readWith(login, PhoneLoginResponse).data?.baseUrl ?? '';
    // The sign-in went straight to port a, yet the address it returns must be the host's. The
    // slash in the prefix keeps a longer port number that begins with the same digits from
    // matching.
    expect(baseUrl.startsWith(`${host.origin}/`)).toBe(true);
    const served = { status: 200, type: 'image/svg+xml; charset=utf-8', drawn: true };
    expect(await fetchPicture(baseUrl + dishPicture)).toEqual(served);

    const second = call('Start', JSON.stringify({ port: b }));
    await waitForHealth(b, 'ok');
    // Once a is silent, the next picture cannot come from the first child, so the unchanged URL
    // must have been forwarded to b.
    await waitForHealth(a, null);
    expect(await fetchPicture(baseUrl + dishPicture)).toEqual(served);
    await call('Stop');
    await Promise.all([first, second]);
    expect((await fetchPicture(baseUrl + dishPicture)).status).toBe(404);
  }, 90_000);

  it('refuses a path that leaves the picture path and a reply that is no picture (400 or 404), forwarding nothing else', async () => {
    const port = await freePort();
    const started = call('Start', JSON.stringify({ port }));
    await waitForHealth(port, 'ok');
    try {
      // The first three try to climb from the picture folder to the health address with plain,
      // encoded and half-encoded segments. The other two stay inside but name no picture.
      for (const pathName of [
        '/server-images/../health',
        '/server-images/%2e%2e/%2e%2e/health',
        '/server-images/dish%2F..%2F..%2F..%2Fhealth',
        '/server-images/dish/a.txt',
        '/server-images/',
      ]) {
        expect(await rawStatusLine(pathName), pathName).toMatch(/^HTTP\/1\.1 40[04] /);
      }
      expect(await rawStatusLine(`/server-images/${dishPicture}`)).toContain('200');
    } finally {
      await call('Stop');
      await started;
    }
  }, 60_000);
});
