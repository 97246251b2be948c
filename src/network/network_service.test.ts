import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WAIT } from '../../local-server/test_support/waits.ts';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { ServerException } from '../exceptions/server_exception.ts';
import { HealthyResponse } from '../models/healthy_response.ts';
import {
  TEST_APP_VERSION,
  TEST_DEVICE_ID,
  TEST_TOKEN,
  forceReply,
  openNetworkHarness,
  receivedRequests,
  refusedPort,
  resetStandIn,
  testLoginData,
} from '../test_support/network_harness.ts';
import { ApiResponse } from './api_response.ts';
import { HttpTransportError } from './http_client.ts';
import { MultipartFile } from './multipart_file.ts';

/**
 * Set in `beforeAll`, which runs after the `it.each` tables have been built; `server.port` can
 * therefore be read inside a test body but not in a table row.
 */
let server: TestStandIn;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Tests take the first recorded request as their own, and some expect an empty list, so requests
// or forced replies left by one test would break the next.
afterEach(() => resetStandIn(server));

/**
 * Goes through UTF-8 bytes because `btoa` throws on characters above U+00FF, such as Chinese
 * names.
 */
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

describe('NetworkService addresses the local server', () => {
  // A relative path gains "/api/v1/" whether or not it starts with a slash. A path that already
  // holds "/api/v1/", even after another segment as in "/pt/api/v1/x", goes unchanged, and so does
  // "/health".
  it.each([
    ['dishes', '/api/v1/dishes'],
    ['/order/list', '/api/v1/order/list'],
    ['/api/v1/order/create', '/api/v1/order/create'],
    ['/pt/api/v1/x', '/pt/api/v1/x'],
    ['/health', '/health'],
  ])('sends %s to %s on 127.0.0.1 at the port', async (path, received) => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: received, code: 0, message: 'ok', times: 1 });
    const reply = await run.network.postJson(path);
    // The caller gets the HTTP status and the whole envelope; `data.data` is the envelope's own
    // payload, not unwrapped here.
    expect(reply).toEqual({ status: 200, data: { code: 0, message: 'ok', data: null } });
    const [request] = await receivedRequests(server);
    expect(request).toMatchObject({ method: 'POST', path: received });
    expect(request!.headers.host).toBe(`127.0.0.1:${server.port}`);
  });

  it('drops null query entries from the request and from its log line', async () => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: '/api/v1/order/list', code: 0, message: 'ok', times: 1 });
    await run.network.get('order/list', { queryParameters: { a: 1, b: null, page: '2' } });
    const [request] = await receivedRequests(server);
    // The number 1 and the text "2" are written alike; `b` disappears altogether rather than being
    // sent as "b=" or "b=null".
    expect(request!.query).toBe('a=1&page=2');
    // The pattern is anchored at the start and left open after the request id label, since the id
    // differs from run to run.
    expect(run.console.entries().find((t) => t.startsWith('GET请求服务地址: '))).toMatch(
      new RegExp(`^GET请求服务地址: http://127\\.0\\.0\\.1:${server.port}/api/v1/order/list, 查询参数: \\{a: 1, page: 2\\}, 请求id: `),
    );
  });

  it('fails at once before a port is known: nothing sent, nothing logged', async () => {
    const run = await openNetworkHarness({ port: null });
    // Counted after the harness is open, so that anything logged while opening it does not matter;
    // the check below is that the failed calls add nothing.
    const logged = run.console.entries().length;
    await expect(run.network.get('/health')).rejects.toEqual(new BusinessException('网络服务尚未初始化,请稍后重试'));
    await expect(run.network.postJson('dishes', { data: { a: 1 } })).rejects.toBeInstanceOf(BusinessException);
    expect(await receivedRequests(server)).toEqual([]);
    expect(run.console.entries()).toHaveLength(logged);
    expect(run.loading.state.isLoading).toBe(false);
  });
});

describe('NetworkService headers', () => {
  const ORDER = [
    'Accept-Encoding',
    'X-Trace-ID',
    'X-Time',
    'X-Auth-Token',
    'X-Shop-Admin-ID',
    'X-Branch-ID',
    'X-Merchant-Name',
    'X-User-ID',
    'X-User-Name',
    'X-Branch-Name',
    'X-Mobile',
    'X-Device-ID',
    'X-App-Version',
    'X-Os-Version',
    'X-Device-Model',
    'X-App-Id',
    'X-OS-Type',
  ];

  it('logs the 17 headers in their order, token masked, and sends the real values', async () => {
    const run = await openNetworkHarness({ port: server.port });
    await run.network.get('/health');
    const entries = run.console.entries();
    const logged = JSON.parse(entries.find((t) => t.startsWith('请求头: '))!.slice('请求头: '.length)) as Record<string, string>;
    // `JSON.parse` and `Object.keys` keep the insertion order of such names, so this compares the
    // order in the log line as well as the set; a header added, dropped or moved must be changed
    // in `ORDER` too.
    expect(Object.keys(logged)).toEqual(ORDER);
    // The merchant and branch names travel as Base64 but the user name as plain text. The trace id
    // and time vary and are checked below; "X-App-Id" is checked for presence alone, through
    // `ORDER`.
    expect(logged).toMatchObject({
      'Accept-Encoding': 'gzip',
      'X-Auth-Token': '***',
      'X-Shop-Admin-ID': '101',
      'X-Branch-ID': '202',
      'X-Merchant-Name': base64('芬瓦餐饮'),
      'X-User-ID': '7',
      'X-User-Name': '王小明',
      'X-Branch-Name': base64('人民路店'),
      'X-Mobile': '13800138000',
      'X-Device-ID': TEST_DEVICE_ID,
      'X-App-Version': TEST_APP_VERSION,
      'X-Os-Version': '14',
      'X-Device-Model': 'Pixel 7',
      'X-OS-Type': '2',
    });
    const id = logged['X-Trace-ID']!;
    // An invalid id makes the left side false, which is not 4, so the test fails on the comparison
    // before `uuidVersion` could throw.
    expect(isUuid(id) && uuidVersion(id)).toBe(4);
    // The address line and the headers must share one id and one time, made once per request;
    // otherwise a log line could not be matched to its request.
    expect(entries.find((t) => t.startsWith('GET请求服务地址: '))).toContain(`请求id: ${id}, 请求时间: ${logged['X-Time']}`);
    // Microseconds since the epoch times 1000.
    expect(logged['X-Time']).toMatch(/^\d{16}000$/);
    // The value is in nanoseconds, so dividing by 1e6 gives milliseconds: 1700000000000000000
    // becomes 1700000000000. Rounding in `Number` at this size is well under a microsecond,
    // nothing beside the five seconds allowed.
    expect(Math.abs(Number(logged['X-Time']) / 1e6 - Date.now())).toBeLessThan(5_000);

    const [request] = await receivedRequests(server);
    // Node lists received header names in lower case. The real token must arrive here although the
    // log above shows "***".
    expect(request!.headers['x-auth-token']).toBe(TEST_TOKEN);
    expect(request!.headers['x-merchant-name']).toBe(base64('芬瓦餐饮'));
    expect(request!.headers['x-trace-id']).toBe(id);
    // A Chinese user name goes as its UTF-8 bytes and reads back as the same text.
    expect(request!.userName).toBe('王小明');
    // Searches everything logged, not just the header line, so a token leaking through any other
    // entry fails too.
    expect(entries.join('\n')).not.toContain(TEST_TOKEN);
  });

  it('encodes a merchant name that is not Latin-1 as Base64 of its UTF-8 bytes, and an empty one as empty', async () => {
    const run = await openNetworkHarness({ port: server.port, signedIn: false });
    await run.network.get('/health');
    const [request] = await receivedRequests(server);
    // Signed out, the headers are still sent, with empty values, rather than left out.
    expect(request!.headers['x-merchant-name']).toBe('');
    expect(request!.headers['x-auth-token']).toBe('');
    // Pins the helper to a fixed text, because the other header checks compute their expected
    // value with that same helper.
    expect(base64('芬瓦餐饮')).toBe('6Iqs55Om6aSQ6aWu');
  });
});

describe('NetworkService replies', () => {
  // The envelope's code is 0 in each row, so the HTTP status alone decides. 201 lies within 200 to
  // 299 and passes `HttpClient` as a success, so it is the service that turns it down; the others
  // are rejected by the transport as "badResponse" and surface as a `ServerException` with the
  // status as its code.
  it.each([
    [201, (e: unknown) => e instanceof BusinessException && e.message === '服务状态不正确: 201'],
    [404, (e: unknown) => e instanceof ServerException && e.code === 404],
    [500, (e: unknown) => e instanceof ServerException && e.code === 500],
    [503, (e: unknown) => e instanceof ServerException && e.code === 503],
  ])('status %i fails as it should and hides the overlay', async (status, matches) => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: '/api/v1/dishes', status, code: 0, message: 'x', times: 1 });
    // Turns the rejection into a value; had the call succeeded, the reply itself would land here
    // and match none of the rows.
    const failure = await run.network.postJson('dishes').catch((e: unknown) => e);
    expect(matches(failure)).toBe(true);
    expect(run.loading.state.isLoading).toBe(false);
    expect(run.auth.status).toBe(AuthStatus.authenticated);
  });

  // The code counts as expired both as a number and as text. The call still resolves, so the
  // caller sees the envelope while the session's token is emptied and the server's message is
  // passed on in `auth.extra`.
  it.each([[3001], ['3001']])('code %j clears the session and sets token expired, and still returns the reply', async (code) => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: '/api/v1/dishes', code, message: '登录已过期，请重新登录', times: 1 });
    const reply = await run.network.postJson('dishes');
    expect(reply.data).toEqual({ code, message: '登录已过期，请重新登录', data: null });
    expect(run.session.state.token).toBe('');
    expect(run.auth.status).toBe(AuthStatus.tokenExpired);
    expect(run.auth.extra).toEqual({ loginDirect: true, errorMessage: '登录已过期，请重新登录' });
    expect(run.console.entries()).toContain('检测到Token已过期（code=3001），触发认证状态变更');
  });

  // "3001.0" and " 3001" would both equal 3001 after a numeric conversion; they must not sign the
  // user out, so the text has to match exactly.
  it.each([[3002], ['3001.0'], [' 3001']])('code %j leaves the session alone', async (code) => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: '/api/v1/dishes', code, message: 'x', times: 1 });
    await run.network.postJson('dishes');
    expect(run.session.state.token).toBe(TEST_TOKEN);
    expect(run.auth.status).toBe(AuthStatus.authenticated);
  });

  // The code is 3001, yet the session stays: without a message the envelope cannot be read, and
  // expiry is not detected. The log line is then the one trace of it.
  it('returns a reply without a message, logging that the envelope could not be read', async () => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: '/api/v1/dishes', rawBody: '{"code":3001}', times: 1 });
    const reply = await run.network.postJson('dishes');
    expect(reply.data).toEqual({ code: 3001 });
    expect(run.auth.status).toBe(AuthStatus.authenticated);
    expect(run.console.entries().some((t) => t.startsWith('ApiResponse 解析失败: ') && t.endsWith('，可能导致3001检测失败'))).toBe(true);
  });

  // `decodeBody` returns the text itself when it is not JSON, so `get` resolves normally; the
  // failure appears only when `parseResponse` finds a string where an object belongs.
  it('turns a reply that is not JSON into a Chinese business exception naming the path', async () => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: '/api/v1/dishes', rawBody: '<html>bad gateway', times: 1 });
    const reply = await run.network.get('dishes');
    expect(() => run.network.parseResponse('dishes', reply.data, ApiResponse.fromJson)).toThrow(
      new BusinessException('接口[dishes]返回数据类型异常，期待 Record<string, unknown>，实际: string'),
    );
  });
});

describe('NetworkService when nothing listens', () => {
  // Only the ordinary path moves the status to `serverDead`. "/health" raises the same exception
  // but leaves the status alone, and the alarm and log-upload paths pass the transport's own error
  // through.
  it.each([
    ['an ordinary path', 'dishes', ServerDeadException, AuthStatus.serverDead],
    ['"/health"', '/health', ServerDeadException, AuthStatus.authenticated],
    ['"/alarm/pos"', '/alarm/pos', HttpTransportError, AuthStatus.authenticated],
    ['"/log/upload"', '/log/upload', HttpTransportError, AuthStatus.authenticated],
  ])('on %s fails with the right error and status', async (_name, path, errorType, status) => {
    const run = await openNetworkHarness({ port: await refusedPort() });
    const failure = await run.network.postJson(path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(errorType);
    if (failure instanceof HttpTransportError) expect(failure.kind).toBe('connectionError');
    expect(run.auth.status).toBe(status);
    const marked = run.console.entries().some((t) => t.endsWith(': 连接错误，触发服务器断连状态'));
    // Ties the log marker to the status change in both directions: present for the ordinary path,
    // absent for the other three.
    expect(marked).toBe(status === AuthStatus.serverDead);
    // The log ends with the path as the caller gave it, before any prefix is added.
    expect(run.console.entries().some((t) => t.startsWith('POST JSON请求服务异常: ') && t.endsWith(` 原始地址: ${path}`))).toBe(true);
    expect(run.loading.state.isLoading).toBe(false);
  });
});

describe('NetworkService when the request cannot be made', () => {
  it('does not take a header the transport refuses for a dead server', async () => {
    const run = await openNetworkHarness({ port: server.port });
    const data = testLoginData();
    // The user name goes into its header as plain text, so the line break reaches `invalidHeader`,
    // which rejects with kind "unknown" before `fetch` runs. `fetch` itself would throw a
    // `TypeError`, which the transport reports as "connectionError", the kind that marks a server
    // dead.
    data.userName = '王\n小明';
    run.session.setLoginData(data);
    const failure = await run.network.get('/dishes').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe('unknown');
    expect(run.auth.status).toBe(AuthStatus.authenticated);
    expect(await receivedRequests(server)).toEqual([]);
  });
});

describe('NetworkService loading overlay', () => {
  it.each([
    ['a success', {}],
    ['a failure', { status: 500 }],
  ])('shows it for a slow request and hides it after %s', async (_name, rule) => {
    const run = await openNetworkHarness({ port: server.port });
    // `hold` keeps the reply back until `release`, so the overlay has time to appear however slow
    // the machine is. `rule` is spread last so that its status joins the reply.
    await forceReply(server, { path: '/api/v1/slow', code: 0, message: 'ok', hold: true, times: 1, ...rule });
    // The `catch` is attached at once: in the failing row the promise rejects, and awaiting it
    // later must not end the test before the overlay is checked.
    const pending = run.network.postJson('slow', { extra: { loadingText: '保存中' } }).catch(() => undefined);
    await vi.waitFor(() => expect(run.loading.state).toMatchObject({ isLoading: true, message: '保存中' }), WAIT);
    expect(await server.client.release()).toBe(1);
    await pending;
    expect(run.loading.state.isLoading).toBe(false);
  });

  it('never shows it for a request that is not manual', async () => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: '/api/v1/slow', code: 0, message: 'ok', delayMs: 650, times: 1 });
    const seen: boolean[] = [];
    // Records each change, so an overlay shown briefly and hidden again is caught, which a look at
    // the final state would miss.
    run.loading.subscribe(() => seen.push(run.loading.state.isLoading));
    // The reply comes after the overlay's delay, so its timer has run by then.
    await run.network.postJson('slow', { extra: { isManual: false } });
    expect(seen.includes(true)).toBe(false);
  });
});

describe('NetworkService logs without secrets', () => {
  it('masks the sign-in body and a nested token of the reply, but sends them as they are', async () => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, {
      path: '/api/v1/auth/login/code',
      code: 0,
      message: 'ok',
      data: { token: 'tok-new-9f8e', user: { name: '王小明', refreshToken: 'rf-77' } },
      times: 1,
    });
    const body = { phone: '13800138000', code: '246810', password: 'Pa55-word!' };
    const reply = await run.network.postJson('auth/login/code', { data: body });
    expect(reply.data).toMatchObject({ data: { token: 'tok-new-9f8e' } });
    const [request] = await receivedRequests(server);
    expect(JSON.parse(request!.body!)).toEqual(body);

    const text = run.console.entries().join('\n');
    // The phone number is missing from this list on purpose of the rule tested next: it stays
    // readable in the log.
    for (const secret of ['tok-new-9f8e', 'rf-77', '246810', 'Pa55-word!', TEST_TOKEN]) expect(text).not.toContain(secret);
    expect(text).toContain('请求参数: {"phone":"13800138000","code":"***","password":"***"}');
    // The envelope's own code stays readable.
    expect(text).toContain('请求结果: {"code":0,"message":"ok","data":{"token":"***","user":{"name":"王小明","refreshToken":"***"}}}');
  });

  it('masks the raw reply dumped when a reader fails', async () => {
    const run = await openNetworkHarness({ port: server.port });
    const data = { code: 0, message: 'ok', data: { token: 'tok-dump-1' } };
    expect(() =>
      run.network.parseResponse('/x', data, () => {
        // A plain `Error` is wrapped as "数据解析异常"; a `TypeError`, further down, gets "数据解析失败" and a
        // different log layout.
        throw new Error('读取失败');
      }),
    ).toThrow(new BusinessException('接口[/x]数据解析异常: 读取失败'));
    const dump = run.console.entries().find((t) => t.startsWith('接口[/x]数据解析异常: 读取失败'))!;
    expect(dump).toContain('\n完整堆栈: ');
    expect(dump).toContain('原始响应: {"code":0,"message":"ok","data":{"token":"***"}}');
  });

  it('posts a form with a file part and logs the part by name and length', async () => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: '/api/v1/file/upload', code: 0, message: 'ok', times: 1 });
    const file = new MultipartFile(new Blob(['abc']), 'dish.png');
    await run.network.postForm('file/upload', { file, kind: 'dish', size: 3, password: 'p4ss' });
    const [request] = await receivedRequests(server);
    // The boundary is generated when `fetch` encodes the `FormData`; a content type set by hand
    // would lack it and the server could not split the parts.
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The length is the blob's size in bytes, 3 for "abc". Masking by field name applies to form
    // fields as it does to JSON bodies.
    expect(run.console.entries().find((t) => t.startsWith('POST FORM请求服务地址: '))).toContain(
      '请求参数: {file: [MultipartFile filename:dish.png length:3], kind: dish, size: 3, password: ***}',
    );
  });
});

describe('parseResponse', () => {
  // An array is named "Array", where `typeof` would say "object". The timestamp "123" is refused
  // rather than converted, and the message gives the member's full path.
  it.each([
    ['a null body', null, '接口[/health]返回数据为空'],
    ['a list body', [1, 2], '接口[/health]返回数据类型异常，期待 Record<string, unknown>，实际: Array'],
    ['a text where the timestamp number belongs', { code: 0, message: 'ok', data: { status: 'ok', timestamp: '123' } }, '接口[/health]数据解析失败: 字段 data.timestamp 缺失或不是数字'],
    ['no message member', { code: 0, data: null }, '接口[/health]数据解析失败: 字段 message 缺失或不是文本'],
  ])('fails on %s with the path in the message', async (_name, body, message) => {
    const run = await openNetworkHarness({ port: server.port });
    expect(() => run.network.parseResponse('/health', body, HealthyResponse.fromJson)).toThrow(new BusinessException(message));
  });

  it('logs the detail of a type error, naming the member by its path', async () => {
    const run = await openNetworkHarness({ port: server.port });
    const body = { code: 0, message: 'ok', data: { status: 'ok', timestamp: '123' } };
    expect(() => run.network.parseResponse('/health', body, HealthyResponse.fromJson)).toThrow(BusinessException);
    const detail = run.console.entries().find((t) => t.startsWith('接口[/health]数据解析失败\n'))!;
    const lines = detail.split('\n');
    // Only the first four lines are compared exactly, since the stack that follows depends on
    // where the code runs.
    expect(lines.slice(0, 4)).toEqual([
      '接口[/health]数据解析失败',
      '错误类型: TypeError',
      '错误详情: JsonFormatError: 字段 data.timestamp 缺失或不是数字',
      '疑似字段: data.timestamp',
    ]);
    expect(detail).toContain('\n完整堆栈:\n');
    expect(detail).toContain(`原始响应: ${JSON.stringify(body)}`);
  });

  it('names only the stack head for a type error that has no path', async () => {
    const run = await openNetworkHarness({ port: server.port });
    expect(() =>
      run.network.parseResponse('/x', {}, () => {
        throw new TypeError('x is not a function');
      }),
    ).toThrow(new BusinessException('接口[/x]数据解析失败: x is not a function'));
    const lines = run.console.entries().find((t) => t.startsWith('接口[/x]数据解析失败\n'))!.split('\n');
    // With no member path to report, the suspected-field line announces the head of the stack
    // instead, and the frames start on the next line.
    expect(lines[3]).toBe('疑似字段: 堆栈头部:');
    expect(lines[4]).toMatch(/^at /);
  });

  it('passes a reader\'s business exception on as it is, and a programming error unchanged', async () => {
    const run = await openNetworkHarness({ port: server.port });
    // Comes through without the "接口[/x]" prefix that wrapped errors get, so a reader can choose
    // the exact text the user sees.
    const own = new BusinessException('缺少订单号');
    expect(() =>
      run.network.parseResponse('/x', {}, () => {
        throw own;
      }),
    ).toThrow(own);
    // Unlike the plain `Error` and the `TypeError` above, a `RangeError` is not turned into a
    // `BusinessException`.
    const fault = new RangeError('bad length');
    expect(() =>
      run.network.parseResponse('/x', {}, () => {
        throw fault;
      }),
    ).toThrow(fault);
  });
});
