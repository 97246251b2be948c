import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { confinePath, PathRefusedError } from '../shared/path_guard.ts';
import { SERVER_IMAGE_PATH, serverImageSubpath, STAND_IN_IMAGE_PATH } from '../shared/server_images.ts';
import { DOWNLOAD_DIR_NAME } from '../shared/settings.ts';
import { PortClaims } from './port_claims.ts';
import { probePort } from './port_probe.ts';
import { ChannelError, ServerChannel } from './server_channel.ts';
import { StorageFiles, type AppendEntry } from './storage_files.ts';
import { attachTcpPipe } from './tcp_pipe.ts';
import { VersionChannel } from './version_channel.ts';
import type { Server } from 'node:http';
import { leaveIdleConnectionsToClients } from '../shared/idle_connections.ts';

/**
 * The route mount, the set of large bodies and the localhost redirect all build on this value, so
 * they change together.
 */
export const DEVICE_PREFIX = '/__device';
/** Every device call carries it, so a cross-site page would need a preflight we never grant. */
export const DEVICE_HEADER = 'x-device-host';

export interface DeviceHostOptions {
  /**
   * 0 lets the system pick a port; the one really bound is in RunningDeviceHost.
   */
  port: number;
  storageDir: string;
  serverDataDir: string;
  /**
   * Must hold index.html, which answers the path /.
   */
  distDir: string;
  testHooks: boolean;
  /** The stand-in as one prebuilt file (see `ServerChannelOptions`); its sources through tsx without it. */
  standInBundle?: string;
  onServerOutput?: (line: string) => void;
  /** The host's own lines (the install requests); the console by default. */
  onLog?: (line: string) => void;
  /** A directory shared with the other device hosts on this machine (see `PortClaims`). */
  portClaimDir?: string;
  /** The one port the TCP pipe opens: the running stand-in's broker unless a test's broker is named. */
  pipePort?: () => number | null;
}

export interface RunningDeviceHost {
  port: number;
  /**
   * Has no trailing slash, and is compared as exact text with the Origin header of device calls.
   */
  origin: string;
  channel: ServerChannel;
  close(): Promise<void>;
}

/**
 * Looked up by path.extname, which is case-sensitive. A name such as .env has no extension there
 * and falls back to plain text.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** Request bodies of the device calls; the log append carries batches of log lines. */
const DEVICE_BODY_LIMIT = 1024 * 1024;
/**
 * Shared by both append routes and write-bytes. Base64 adds a third, so a picture of just under 6
 * MiB still fits.
 */
const APPEND_BODY_LIMIT = 8 * 1024 * 1024;

/**
 * The one shape of every device refusal; callers tell the cases apart by error.code, since several
 * share a status.
 */
function refuse(c: Context, status: 400 | 403 | 404 | 413, code: string, message: string): Response {
  return c.json({ error: { code, message } }, status);
}

/**
 * Never fails on malformed JSON or on a bare number or null: the handler gets an empty object and
 * applies its own default or refusal. Probing a port with a broken body thus ends in
 * INVALID_ARGUMENT.
 */
async function readJson(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function limitBody(maxSize: number): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: (c) => refuse(c, 413, 'BODY_TOO_LARGE', `请求内容超过 ${maxSize / 1024 / 1024} MiB`) });
}

export async function startDeviceHost(options: DeviceHostOptions): Promise<RunningDeviceHost> {
  await fs.mkdir(options.storageDir, { recursive: true });
  // Downloaded packages live here; the stand-in writes them, "install" takes only these.
  await fs.mkdir(path.join(options.storageDir, DOWNLOAD_DIR_NAME), { recursive: true });
  const files = new StorageFiles(options.storageDir);
  // Both stay unset until the server is bound near the end. The closures below read the variables
  // on each request, so they see the final values.
  let origin = '';
  let hostHeader = '';

  const claims = options.portClaimDir === undefined ? null : new PortClaims(options.portClaimDir);
  const channel = new ServerChannel({
    storageDir: await files.absoluteRoot(),
    serverDataDir: options.serverDataDir,
    // A getter, because the channel is built before the port is known; a plain property would fix
    // the unset value for good.
    get appOrigin() {
      return origin;
    },
    testHooks: options.testHooks,
    standInBundle: options.standInBundle,
    onOutput: options.onServerOutput,
    onStart: (port) => claims?.markStarted(port),
  });

  const versionChannel = new VersionChannel(
    path.join(options.storageDir, DOWNLOAD_DIR_NAME),
    options.onLog ?? ((line) => console.log(line)),
  );

  const app = new Hono();

  // Only our own address: another Host could be a DNS-rebinding page.
  app.use('*', async (c, next) => {
    const host = c.req.header('host') ?? '';
    if (host !== hostHeader) {
      const isLocalAlias = host === hostHeader.replace('127.0.0.1', 'localhost');
      if (isLocalAlias && c.req.method === 'GET' && !c.req.path.startsWith(DEVICE_PREFIX)) {
        return c.redirect(`${origin}${c.req.path}`, 307);
      }
      return refuse(c, 403, 'FORBIDDEN_HOST', `不接受的主机名: ${host}`);
    }
    await next();
  });

  const device = new Hono();
  device.use('*', async (c, next) => {
    const requestOrigin = c.req.header('origin');
    // A missing Origin passes, since browsers leave it out on same-origin GETs; the device header
    // is still required after this.
    if (requestOrigin !== undefined && requestOrigin !== origin) {
      return refuse(c, 403, 'FORBIDDEN_ORIGIN', `不接受的来源: ${requestOrigin}`);
    }
    if (c.req.header(DEVICE_HEADER) !== '1') {
      return refuse(c, 403, 'MISSING_HEADER', '缺少设备请求头');
    }
    await next();
  });
  const jsonLimit = limitBody(DEVICE_BODY_LIMIT);
  const appendLimit = limitBody(APPEND_BODY_LIMIT);
  // A day's log and a picked picture (as base64) are the large bodies.
  const largeBodies = new Set([`${DEVICE_PREFIX}/storage/append`, `${DEVICE_PREFIX}/storage/append-text`, `${DEVICE_PREFIX}/storage/write-bytes`]);
  // Matches the full path including the prefix, so a new route gets the 1 MiB limit until it is
  // added to the set.
  device.use('*', (c, next) => (largeBodies.has(c.req.path) ? appendLimit : jsonLimit)(c, next));
  // The host's own error types come first because they carry a fixed code. Of the system errors
  // just ENOENT becomes 404; the others answer 400 with their own code, or FAILED when they have
  // none.
  device.onError((error, c) => {
    if (error instanceof PathRefusedError) return refuse(c, 400, 'PATH_REFUSED', error.message);
    if (error instanceof ChannelError) return refuse(c, 400, error.code, error.message);
    const err = error as NodeJS.ErrnoException;
    if (err?.code === 'ENOENT') return refuse(c, 404, 'NOT_FOUND', '文件不存在');
    return refuse(c, 400, err?.code ?? 'FAILED', err?.message ?? String(error));
  });

  device.post('/channel/lurn_server', async (c) => {
    const body = await readJson(c);
    // For a Start this waits until the started server ends, so the request stays open that long
    // and a timeout placed around it would cut it off.
    const result = await channel.invoke(String(body.method ?? ''), body.arguments);
    return c.json({ result });
  });

  device.post('/channel/version', async (c) => {
    const body = await readJson(c);
    const result = await versionChannel.invoke(String(body.method ?? ''), body.arguments);
    return c.json({ result });
  });

  device.post('/net/probe-port', async (c) => {
    const port = (await readJson(c)).port;
    // A numeric string such as "8080" is refused too, as are fractions and 0.
    if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
      return refuse(c, 400, 'INVALID_ARGUMENT', '端口无效');
    }
    const free = claims ? await claims.probe(port, probePort) : await probePort(port);
    return c.json({ free });
  });

  device.get('/storage/info', async (c) => c.json({ absolutePath: await files.absoluteRoot() }));
  device.post('/storage/list', async (c) => c.json({ files: await files.list(String((await readJson(c)).dir ?? '')) }));
  device.post('/storage/append', async (c) => {
    const entries = (await readJson(c)).entries;
    if (!Array.isArray(entries)) return refuse(c, 400, 'INVALID_ARGUMENT', 'entries 必须是数组');
    return c.json({ results: await files.append(entries as AppendEntry[]) });
  });
  // One file's text as the body, as it is ("path" in the query): the app's log batches.
  device.post('/storage/append-text', async (c) => {
    // Goes through the same append as the JSON route with a single entry, then unwraps its one
    // result.
    const [result] = await files.append([{ path: c.req.query('path') ?? '', text: await c.req.text() }]);
    return c.json({ result });
  });
  device.post('/storage/read', async (c) => c.json({ text: await files.read(String((await readJson(c)).path ?? '')) }));
  device.post('/storage/write-bytes', async (c) => {
    const body = await readJson(c);
    if (typeof body.base64 !== 'string') return refuse(c, 400, 'INVALID_ARGUMENT', 'base64 必须是文本');
    await files.writeBytes(String(body.path ?? ''), Buffer.from(body.base64, 'base64'));
    return c.json({ written: true });
  });
  device.post('/storage/read-bytes', async (c) => {
    const bytes = await files.readBytes(String((await readJson(c)).path ?? ''));
    return c.json({ base64: Buffer.from(bytes).toString('base64') });
  });
  device.post('/storage/exists', async (c) => c.json({ exists: await files.exists(String((await readJson(c)).path ?? '')) }));
  device.post('/storage/delete', async (c) => {
    await files.remove(String((await readJson(c)).path ?? ''));
    return c.json({ deleted: true });
  });
  device.post('/storage/zip', async (c) => {
    const body = await readJson(c);
    await files.zip(String(body.sourceDir ?? ''), String(body.file ?? ''), String(body.zipFile ?? ''));
    return c.json({ zipped: true });
  });
  // Must stay the last device route, because handlers match in the order they are registered. It
  // also keeps an unknown device GET from reaching the static files below.
  device.all('*', (c) => refuse(c, 404, 'NOT_FOUND', `未知的设备接口: ${c.req.path}`));
  app.route(DEVICE_PREFIX, device);

  // The running stand-in's pictures on this fixed origin: image elements carry no port, so none goes stale.
  app.get(`${SERVER_IMAGE_PATH}/*`, async (c) => {
    // Read on every request, so a restart on another port is followed without any change to the
    // picture's URL.
    const port = channel.runningPort;
    const subpath = serverImageSubpath(c.req.path);
    if (port === null || subpath === null) return c.text('Not Found', 404);
    let reply: Response;
    try {
      // With manual redirects a 3xx reply is returned as it is and fails the status check below,
      // so the host never follows it to another address.
      reply = await fetch(`http://127.0.0.1:${port}${STAND_IN_IMAGE_PATH}/${subpath}`, { redirect: 'manual' });
    } catch {
      return c.text('Not Found', 404);
    }
    const type = reply.headers.get('content-type') ?? '';
    if (reply.status !== 200 || !type.startsWith('image/')) {
      // Drops the unread body so that its connection is not held open.
      await reply.body?.cancel();
      return c.text('Not Found', 404);
    }
    return c.body(await reply.arrayBuffer(), 200, {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      'cache-control': 'no-cache',
    });
  });

  // The built app; dotfiles included (the environment files are dotfiles).
  app.get('*', async (c) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad Request', 400);
    }
    // / becomes index.html, and //a/b becomes a/b, so the path handed on is relative to the dist
    // directory.
    const relative = decoded.replace(/^\/+/, '') || 'index.html';
    try {
      const target = await confinePath(options.distDir, relative);
      const body = await fs.readFile(target);
      const type = contentTypes[path.extname(target)] ?? 'text/plain; charset=utf-8';
      // Files under assets/ may be kept for a year (31536000 seconds is 365 days) without asking
      // again, so changed content needs a new file name there. assets/env/ is held out and is
      // checked again on each use.
      const cache = relative.startsWith('assets/') && !relative.startsWith('assets/env/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      return c.body(body, 200, { 'content-type': type, 'cache-control': cache, 'x-content-type-options': 'nosniff' });
    } catch {
      // A missing file, a directory and a path outside dist all look the same to the caller.
      // Unknown paths do not fall back to index.html.
      return c.text('Not Found', 404);
    }
  });

  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: '127.0.0.1' }, () => resolve(s));
    // A failed bind, such as a port already in use, makes startDeviceHost reject instead of
    // waiting forever.
    s.once('error', reject);
  });
  leaveIdleConnectionsToClients(server as Server);
  const port = (server.address() as AddressInfo).port;
  hostHeader = `127.0.0.1:${port}`;
  origin = `http://${hostHeader}`;
  const pipePort = options.pipePort ?? (() => channel.runningBrokerPort);
  const detachPipe = attachTcpPipe(server as Server, () => ({ origin, host: hostHeader, port: pipePort() }));

  return {
    port,
    origin,
    channel,
    close: async () => {
      detachPipe();
      await channel.dispose();
      claims?.releaseAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // server.close stops new connections but waits for open ones; without this call an idle
        // keep-alive connection could delay the callback. It is optional because not every
        // ServerType has the method.
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
    },
  };
}
