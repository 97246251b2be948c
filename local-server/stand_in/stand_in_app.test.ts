import Database from 'better-sqlite3';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PhoneLoginResponse, SendCodeResponse } from '../../src/models/login/auth_responses.ts';
import { TakeoutOrderCountResponse } from '../../src/models/takeout/takeout_order_count_data.ts';
import { HealthyResponse } from '../../src/models/healthy_response.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../shared/demo_merchant_settings.ts';
import { postWhole } from '../test_support/post_whole.ts';
import { makeTempDir, startTestStandIn, type TestStandIn } from '../test_support/servers.ts';
import { envelopeOf, readWith, StandInClient } from '../test_support/stand_in_client.ts';
import { AuthClient } from './features/auth/auth_client.ts';
import { demoTakeoutOrders } from './features/takeout/takeout_logic.ts';
import { DEMO_MERCHANT } from './seed/demo_merchant.ts';
import { startStandIn } from './stand_in_server.ts';

const APP = 'http://127.0.0.1:8700';
/**
 * Set in beforeAll, which runs after the it.each tables are built. A row that needs the server's
 * port or broker must therefore take it through a callback or inside the test body.
 */
let server: TestStandIn;
let auth: AuthClient;

beforeAll(async () => {
  server = await startTestStandIn({ appOrigin: APP });
  auth = new AuthClient(server.client);
});
afterAll(() => server.close());

describe('stand-in local server', () => {
  it('answers /health with the envelope', async () => {
    const health = readWith(await server.client.send('GET', '/health'), HealthyResponse);
    expect(health.code).toBe(0);
    expect(health.data?.isHealthy).toBe(true);
    expect(Number.isInteger(health.data?.timestamp)).toBe(true);
  });

  // The origin is compared as a whole string, so localhost on the same port is refused although it
  // may reach the same machine. The max-age is checked for the allowed origin only; 600 is the
  // value the app gives its CORS middleware.
  it.each([
    [APP, APP],
    ['http://evil.example', null],
    ['http://localhost:8700', null],
  ])('allows CORS for %s only', async (origin, allowed) => {
    const reply = await fetch(`${server.url}/health`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-trace-id,x-auth-token' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(reply.headers.get('access-control-max-age')).toBe('600');
  });

  // The second row guards the order of checks: no endpoint matches, so the session middleware
  // passes the call on before it looks at the token. If it looked first, the unknown token would
  // give 3001 instead of 404.
  it.each([
    ['without a token', {}],
    ['with a token of no session', { 'x-auth-token': 'f'.repeat(64) }],
  ])('answers an unknown path %s with 404 and a Chinese message', async (_name, headers) => {
    const reply = await server.client.post('/nothing/here', {}, headers);
    expect(reply.status).toBe(404);
    expect(envelopeOf(reply).message).toBe('接口不存在: /api/v1/nothing/here');
  });
});

describe('the session middleware', () => {
  // The tests below open and end sessions on the shared server and one replaces console.log, so
  // both are put back after each test, also after one that failed.
  afterEach(async () => {
    vi.restoreAllMocks();
    await auth.reset();
  });

  // Signs in with the default demo account, so it needs the demo seed. A failed sign-in is not
  // reported here: the missing token becomes an empty one, which the middleware treats as no token
  // at all, and the caller's own expectations fail later.
  const signIn = async (): Promise<string> => {
    const reply = readWith(await auth.loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD }), PhoneLoginResponse);
    return reply.data?.token ?? '';
  };

  // An unknown token counts as no session, not as an ended one. The open path therefore still
  // answers 0 with 'not-issued', while the sign-out path gives 3001 before its handler runs.
  it.each([
    ['an open path without a token', '/alarm/pos', {}, 0],
    ['an open path with a token of no session', '/alarm/pos', { 'x-auth-token': 'not-issued' }, 0],
    ['a session path without a token', '/auth/logout', {}, 3001],
    ['a session path with a token of no session', '/auth/logout', { 'x-auth-token': 'not-issued' }, 3001],
  ] as const)('%s', async (_name, route, headers, code) => {
    const reply = await server.client.post(route, { code: 'c', group: 'g' }, headers);
    expect(envelopeOf(reply).code).toBe(code);
    // Compares the whole envelope, so a missing token and an unknown one must give the same
    // message.
    if (code === 3001) expect(envelopeOf(reply)).toEqual({ code: 3001, message: '登录已失效,请重新登录', data: null });
  });

  // An ended session differs from an unknown one: the lookup returns its own message, and the
  // middleware answers with it before asking whether the path is open or for guests. Sign-in paths
  // skip the lookup, otherwise an app still holding an old token could not sign in again.
  it.each([
    ['a sign-out', 'logout', '登录已失效,请重新登录'],
    ['an expiry', 'expire', '登录已过期,请重新登录'],
  ] as const)('refuses the token of a session ended by %s on session and open paths alike, but not on the sign-in paths', async (_name, end, message) => {
    const token = await signIn();
    if (end === 'logout') await auth.logout({ 'x-auth-token': token });
    else await auth.expire({ token });
    const headers = { 'x-auth-token': token };
    // One session path, one open path and one guest path. The middleware refuses all three before
    // their handlers, so the calls do not influence one another.
    for (const route of ['/auth/logout', '/alarm/pos', '/pt/takeout/pending/count'] as const) {
      expect(envelopeOf(await server.client.post(route, { code: 'c', group: 'g' }, headers))).toEqual({ code: 3001, message, data: null });
    }
    // Silences console.log while the code is sent; afterEach restores it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(readWith(await auth.sendCode({ phone: DEFAULT_DEMO_PHONE, type: 'login' }, headers), SendCodeResponse).code).toBe(0);
  });

  it("keeps another store's data out of reach whatever the store headers say", async () => {
    const other = { shopAdminId: 10002, branchId: 20002 };
    // Writes the other store's order through a second connection to the running server's database
    // file. With a waiting order really present there, the guest's zeros below show that it was
    // withheld, not that there was nothing to count.
    const db = new Database(path.join(server.dataDir, 'stand_in.sqlite'));
    db.prepare(`INSERT INTO takeout_orders (order_id, shop_admin_id, branch_id, status, wm_type_id, order_time, record) VALUES ('OTHER-1', ?, ?, 1, 5, '', '{}')`).run(other.shopAdminId, other.branchId);
    db.close();
    // Sends only the headers it is given, so each call below decides whether it is a session, a
    // guest, or a session that names a store.
    const counts = async (headers: Record<string, string>) => readWith(await server.client.post('/pt/takeout/pending/count', {}, headers), TakeoutOrderCountResponse);
    const otherStore = { 'x-shop-admin-id': String(other.shopAdminId), 'x-branch-id': String(other.branchId) };

    const token = await signIn();
    // A session naming another store is refused; without store headers it reads its own.
    expect(await counts({ 'x-auth-token': token, ...otherStore })).toMatchObject({ code: 3001, data: null });
    // Without store headers the ids read as 0, which the middleware takes as no store named, and
    // it fills in the session's own. The 3 and 1 are the demo seed's counts; the order added above
    // would show up in them if stores were mixed.
    expect((await counts({ 'x-auth-token': token })).data).toEqual(expect.objectContaining({ pendingCount: 3, exceptionCount: 1 }));
    // A guest's store headers name no store it may read: zeros.
    expect((await counts(otherStore)).data).toEqual(expect.objectContaining({ pendingCount: 0, exceptionCount: 0 }));
  });
});

/** Starts a stand-in over the data a test changed, resets it through its hook and stops it. */
async function resetAfterRestart(options: Parameters<typeof startStandIn>[0]): Promise<void> {
  // Needs options with testHooks on, since the reset goes through a hook route. The server is
  // closed even when the reset fails, so that the caller can open the database file afterwards.
  const restarted = await startStandIn(options);
  try {
    await new StandInClient(restarted.url).reset();
  } finally {
    await restarted.close();
  }
}

describe('seeds', () => {
  it('starts an empty store when a test asks for no seed', async () => {
    // No seed means no user either: the demo password gets 1001, and the demo store's own headers
    // count zero orders.
    const empty = await startTestStandIn({ seed: 'none' });
    try {
      const emptyAuth = new AuthClient(empty.client);
      expect(envelopeOf(await emptyAuth.loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD })).code).toBe(1001);
      const demoStore = { 'x-shop-admin-id': String(DEMO_MERCHANT.shopAdminId), 'x-branch-id': String(DEMO_MERCHANT.branchId) };
      const counts = readWith(await empty.client.post('/pt/takeout/pending/count', {}, demoStore), TakeoutOrderCountResponse);
      expect(counts.data).toEqual(expect.objectContaining({ pendingCount: 0, exceptionCount: 0 }));
    } finally {
      await empty.close();
    }
  });

  it('seeds a fresh database once: a restart over the same data adds no second set of demo orders', async () => {
    const dataDir = makeTempDir('reseed');
    const options = { port: 0, dataDir, storageDir: makeTempDir('reseed-storage'), appOrigin: APP, testHooks: false };
    // Each start is closed before the next, so the second finds the database the first one filled.
    // A second seeding would double the order count or add another user.
    for (let start = 0; start < 2; start += 1) await (await startStandIn(options)).close();
    const db = new Database(path.join(dataDir, 'stand_in.sqlite'), { readonly: true });
    try {
      // Only the length is compared, because the orders are built from the current time and would
      // differ from the stored ones.
      expect(db.prepare(`SELECT COUNT(*) AS n FROM takeout_orders`).get()).toEqual({ n: demoTakeoutOrders(new Date()).length });
      expect(db.prepare(`SELECT COUNT(*) AS n FROM auth_users`).get()).toEqual({ n: 1 });
    } finally {
      db.close();
    }
  });

  it('a reset of a stand-in restarted over changed data puts the seeded catalogue back, not what it started with', async () => {
    const dataDir = makeTempDir('dish-reset');
    const options = { port: 0, dataDir, storageDir: makeTempDir('dish-reset-storage'), appOrigin: APP, testHooks: true };
    await (await startStandIn(options)).close();
    // A dish a test created and a seeded one it took off sale, left in the database by that run.
    const changed = new Database(path.join(dataDir, 'stand_in.sqlite'));
    const demo = [DEMO_MERCHANT.shopAdminId, DEMO_MERCHANT.branchId];
    // Read before the two writes below, so it holds the catalogue exactly as the first start
    // seeded it. It keeps the stored JSON text in sort order, and the final comparison therefore
    // notices a changed field, an extra dish or a moved one.
    const seeded = (changed.prepare(`SELECT dish FROM dishes WHERE shop_admin_id = ? AND branch_id = ? ORDER BY sort_no`).all(...demo) as { dish: string }[]).map((row) => row.dish);
    // Sort number 999 is meant to put the new dish after the seeded ones; if the reset left it
    // behind, the list would be one entry longer.
    changed.prepare(`INSERT INTO dishes (shop_admin_id, branch_id, dish_id, cls_id, sort_no, dish) VALUES (?, ?, 'dx1', 'c2', 999, ?)`).run(...demo, JSON.stringify({ id: 'dx1', name: '蒜泥白肉', clsId: 'c2' }));
    changed.prepare(`UPDATE dishes SET dish = json_set(dish, '$.isOnSale', json('false')) WHERE dish_id = 'd201'`).run();
    changed.close();
    // The restarted server first sees the changed rows. A reset that restored a snapshot taken at
    // its start would bring back the added dish and the off-sale flag.
    await resetAfterRestart(options);
    const db = new Database(path.join(dataDir, 'stand_in.sqlite'), { readonly: true });
    try {
      const after = (db.prepare(`SELECT dish FROM dishes WHERE shop_admin_id = ? AND branch_id = ? ORDER BY sort_no`).all(...demo) as { dish: string }[]).map((row) => row.dish);
      expect(after).toEqual(seeded);
    } finally {
      db.close();
    }
  });

  it('a reset of a stand-in restarted over a rejected takeout order puts the seeded orders back', async () => {
    const dataDir = makeTempDir('takeout-reset');
    const options = { port: 0, dataDir, storageDir: makeTempDir('takeout-reset-storage'), appOrigin: APP, testHooks: true };
    await (await startStandIn(options)).close();
    // Sorted by order id, so two readings can be compared as lists whatever order the rows were
    // written in.
    const statuses = (db: Database.Database) => db.prepare(`SELECT order_id, status FROM takeout_orders ORDER BY order_id`).all();
    const changed = new Database(path.join(dataDir, 'stand_in.sqlite'));
    const seeded = statuses(changed);
    // The exception order an earlier run rejected, left in the database.
    changed.prepare(`UPDATE takeout_orders SET status = 9 WHERE status = 3`).run();
    // Makes sure the update really hit a row. If no seeded order had status 3, nothing would
    // change and the last comparison would pass without testing the reset.
    expect(statuses(changed)).not.toEqual(seeded);
    changed.close();
    await resetAfterRestart(options);
    const db = new Database(path.join(dataDir, 'stand_in.sqlite'), { readonly: true });
    try {
      expect(statuses(db)).toEqual(seeded);
    } finally {
      db.close();
    }
  });

  it('gives a database whose demo branch has no takeout orders (made before they were kept whole) the demo orders once', async () => {
    const dataDir = makeTempDir('takeout-reseed');
    // With the hooks off there is no reset route, so the orders can only come back through the
    // start itself.
    const options = { port: 0, dataDir, storageDir: makeTempDir('takeout-reseed-storage'), appOrigin: APP, testHooks: false };
    await (await startStandIn(options)).close();
    const file = path.join(dataDir, 'stand_in.sqlite');
    const emptied = new Database(file);
    emptied.exec(`DELETE FROM takeout_orders`);
    emptied.close();
    // The first start finds no order for the demo branch and inserts the set; the second finds one
    // and must leave the table alone. Twice the expected count would mean that the check for
    // existing rows failed.
    for (let start = 0; start < 2; start += 1) await (await startStandIn(options)).close();
    const db = new Database(file, { readonly: true });
    try {
      expect(db.prepare(`SELECT COUNT(*) AS n FROM takeout_orders`).get()).toEqual({ n: demoTakeoutOrders(new Date()).length });
    } finally {
      db.close();
    }
  });
});

/** A request with a Host header of our choosing (fetch always sends the real one); gives the status and body. */
function rawRequest(port: number, host: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Connects to the loopback port whatever the Host header says, so the header is the only thing
    // that varies. Content-Length 2 matches the body "{}", and "Connection: close" makes the
    // server end the socket, which is what resolves the promise.
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nX-Shop-Admin-ID: 10001\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`);
    });
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString()));
    socket.on('error', reject);
    // The status is the second word of the first line: "HTTP/1.1 403 Forbidden" gives 403. The
    // body starts 4 characters after the blank line's start, as "\r\n\r\n" is that long, and stays
    // raw, including any chunk sizes.
    socket.on('end', () => resolve({ status: Number(data.split(' ')[1]), body: data.slice(data.indexOf('\r\n\r\n') + 4) }));
  });
}

describe('requests another site could make a browser send are refused', () => {
  const PHONE = '13912345678';
  // Asks the test hook for the code last sent to PHONE and returns the envelope's code, where 404
  // means none was sent. The refusals must run before the accepted send-code further down, which
  // uses the same number, as nothing in this group resets the server.
  const sentCode = async (): Promise<number> =>
    ((await (await fetch(`${server.url}/__test/auth/sms?phone=${PHONE}`)).json()) as { code: number }).code;

  // The origin is judged before the content type: the first row breaks both rules and gets 403,
  // not 415. A request without an Origin passes that first check, so its content type decides.
  it.each([
    ['a foreign Origin, text/plain', { origin: 'http://evil.example', 'content-type': 'text/plain' }, 403],
    ['a foreign Origin, JSON', { origin: 'http://evil.example', 'content-type': 'application/json' }, 403],
    ['the opaque Origin "null"', { origin: 'null', 'content-type': 'application/json' }, 403],
    ['no Origin, text/plain', { 'content-type': 'text/plain' }, 415],
    ['no Origin, a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no Origin, no content type', {}, 415],
    ['a multipart form outside the upload', { 'content-type': 'multipart/form-data; boundary=x' }, 415],
  ])('%s: %s with an envelope, and no code is sent', async (_name, headers, status) => {
    const reply = await fetch(`${server.url}/api/v1/auth/send-code`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ phone: PHONE, type: 'login' }),
    });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ code: status, data: null });
    expect(await sentCode()).toBe(404);
  });

  it('takes JSON from the app\'s origin, and a multipart form on the file upload', async () => {
    // The charset parameter must not spoil the match on application/json.
    const json = await fetch(`${server.url}/api/v1/auth/send-code`, {
      method: 'POST',
      headers: { origin: APP, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ phone: PHONE, type: 'login' }),
    });
    expect(((await json.json()) as { code: number }).code).toBe(0);
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    // Past the guard: the upload itself answers, and a caller without a session gets 3001.
    const upload = await fetch(`${server.url}/api/v1/file/upload`, { method: 'POST', body: form });
    expect([upload.status, ((await upload.json()) as { code: number }).code]).toEqual([200, 3001]);
  });

  // Only the exact loopback address with the server's own port is accepted; even the same address
  // without a port gets 403. The hosts are functions because the port is known only once the
  // server runs.
  it.each([
    ['a rebinding name', (port: number) => `attacker.example:${port}`, 403],
    ['localhost', (port: number) => `localhost:${port}`, 403],
    ['another port', (port: number) => `127.0.0.1:${port + 1}`, 403],
    ['no port', () => '127.0.0.1', 403],
    ['its own address', (port: number) => `127.0.0.1:${port}`, 200],
  ])('a Host of %s gets %s', async (_name, host, status) => {
    const reply = await rawRequest(server.port, host(server.port), '/api/v1/pt/mqtt/config');
    expect(reply.status).toBe(status);
    // A refused request must not carry the broker's username, which belongs to the configuration
    // this endpoint serves.
    if (status === 403) expect(reply.body).not.toContain(server.broker.settings.username);
  });
});

/** A POST whose answer is kept even when the server closes before reading the whole body. */
function postBody(path: string, contentType: string, body: Buffer): Promise<{ status: number; text: string }> {
  return postWhole(`${server.url}${path}`, { 'content-type': contentType }, body);
}

/**
 * Builds a form with one file part by hand, so that its size is known. The boundary lines and part
 * header come on top of the given bytes: a file of 10 * 1024 * 1024 = 10485760 bytes already makes
 * a body larger than 10 MB.
 */
function multipart(bytes: number): { type: string; body: Buffer } {
  const head = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n';
  return { type: 'multipart/form-data; boundary=b', body: Buffer.concat([Buffer.from(head), Buffer.alloc(bytes, 1), Buffer.from('\r\n--b--\r\n')]) };
}

describe('request bodies are bounded', () => {
  // The limit depends on the kind of body as well as the path: 2 MB passes as a form, but the same
  // amount of JSON on the upload path meets the 1 MB limit. The 200 shows only that the size was
  // accepted, since a refused session also answers with status 200. The bodies are built when
  // their row runs.
  it.each([
    ['a 2 MB picture on the file upload', '/api/v1/file/upload', () => multipart(2 * 1024 * 1024), 200, ''],
    ['a picture over 10 MB on the file upload', '/api/v1/file/upload', () => multipart(10 * 1024 * 1024), 413, '上传文件过大，不能超过 10 MB'],
    ['2 MB of JSON on the file upload', '/api/v1/file/upload', () => ({ type: 'application/json', body: Buffer.from(JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) })) }), 413, '请求体过大，不能超过 1 MB'],
  ])('%s: %s', async (_name, path, make, status, message) => {
    const { type, body } = make();
    const reply = await postBody(path, type, body);
    expect(reply.status).toBe(status);
    if (message !== '') expect(JSON.parse(reply.text)).toEqual({ code: 413, message, data: null });
  });
});

describe('test hooks are off unless switched on', () => {
  it('answers 404 for the hook paths of a normal server', async () => {
    const plain = await startStandIn({ port: 0, dataDir: makeTempDir('plain'), storageDir: makeTempDir('plain-storage'), appOrigin: APP, testHooks: false });
    try {
      // Tries to force /health to code 1. The 404 shows that the hook route is not mounted, and
      // the 0 read from /health next shows that nothing was forced.
      const reply = await fetch(`${plain.url}/__test/force`, { method: 'POST', body: JSON.stringify({ path: '/health', code: 1 }) });
      expect(reply.status).toBe(404);
      expect(((await (await fetch(`${plain.url}/health`)).json()) as { code: number }).code).toBe(0);
    } finally {
      await plain.close();
    }
  });
});
