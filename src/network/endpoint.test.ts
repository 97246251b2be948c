import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { UpgradeStatusData, UpgradeStatusResponse } from '../models/upgrade/upgrade_status_data.ts';
import { ValidateSmsResponse } from '../models/login/auth_responses.ts';
import { forceReply, openNetworkHarness, receivedRequests, refusedPort, resetStandIn } from '../test_support/network_harness.ts';
import { Endpoints, type WhenEmpty } from './endpoint.ts';
import { MultipartFile } from './multipart_file.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Several tests take the first recorded requests as their own, so requests left over from an
// earlier test would shift what they read.
afterEach(() => resetStandIn(server));

const PATH = '/probe/status';
const WIRE = `/api/v1${PATH}`;
/**
 * A class of its own, so an instance check can tell an error chosen by the endpoint from the
 * default `BusinessException`.
 */
class Missing extends Error {}
const status = { version: '2.0', progress: 40 };

describe('NetworkService.call', () => {
  it.each([
    ['raises the declared error', { raise: () => new Missing('no data') } as WhenEmpty, (p: Promise<unknown>) => expect(p).rejects.toBeInstanceOf(Missing)],
    ['gives null', 'null' as const, (p: Promise<unknown>) => expect(p).resolves.toBeNull()],
    ['gives the record\'s empty value', 'empty' as const, (p: Promise<unknown>) => expect(p).resolves.toBe(UpgradeStatusData.empty)],
  ])('on a successful reply without data %s', async (_name, whenEmpty, check) => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: WIRE, code: 0, message: 'ok', data: null, times: 1 });
    // The cast only picks an overload for the mixed table values; at run time the real `whenEmpty`
    // arrives. For 'empty' the record's empty value is fetched while the endpoint is declared and
    // handed back as the same object, hence `toBe` in the table.
    await check(run.network.call(Endpoints.post(PATH, UpgradeStatusResponse, whenEmpty as 'null')));
  });

  it('returns the data as its record, sending the body and the query', async () => {
    const run = await openNetworkHarness({ port: server.port });
    // Two uses, one for the POST and one for the GET below; the text code '0' must succeed just as
    // the number does.
    await forceReply(server, { path: WIRE, code: '0', message: 'ok', data: status, times: 2 });
    const posted = await run.network.call(Endpoints.post(PATH, UpgradeStatusResponse, 'null'), { body: { a: 1 } });
    expect(posted).toBeInstanceOf(UpgradeStatusData);
    expect(posted?.copyWith({ status: 'downloading' }).toJson()).toMatchObject({ ...status, status: 'downloading' });
    // A null query value is left out altogether: `size` does not appear in the expected `page=2`.
    await run.network.call(Endpoints.get(PATH, UpgradeStatusResponse, 'null'), { query: { page: 2, size: null } });
    const [post, get] = await receivedRequests(server);
    expect([post?.method, post?.body, get?.method, get?.query]).toEqual(['POST', '{"a":1}', 'GET', 'page=2']);
  });

  it.each([
    ['a refusal', 1001, undefined, new BusinessException('库存不足')],
    ['a refusal the operation names its own error for', 3002, () => new Missing('elsewhere'), new Missing('elsewhere')],
    ['the token-expired code, after ending the session', 3001, undefined, new BusinessException('库存不足')],
  ])('raises %s', async (_name, code, refused, expected) => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: WIRE, code, message: '库存不足', times: 1 });
    // The call is made once and its promise awaited twice, so the single forced reply is enough
    // for both the message and the class check.
    const failure = run.network.call(Endpoints.post(PATH, UpgradeStatusResponse, 'null', { refused }));
    await expect(failure).rejects.toEqual(expected);
    await expect(failure).rejects.toBeInstanceOf(expected.constructor);
    // The token must be empty for 3001 and still present for 1001 and 3002: an ordinary refusal
    // leaves the session alone.
    expect(run.session.state.token === '').toBe(code === 3001);
  });

  it('sends a form endpoint\'s body as a multipart form and reads its reply as any other', async () => {
    // The stand-in takes a form only where a file is uploaded.
    const upload = 'file/upload';
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: `/api/v1/${upload}`, code: 0, message: 'ok', data: status, times: 1 });
    const form = Endpoints.postForm(upload, UpgradeStatusResponse, { raise: () => new Missing('no data') });
    const read = await run.network.call(form, { body: { kind: 1, file: new MultipartFile(new Blob(['abc']), 'a.png') } });
    expect(read).toBeInstanceOf(UpgradeStatusData);
    const [sent] = await receivedRequests(server);
    // The number 1 travels as the plain text of its form part, after the blank line that ends the
    // part's headers.
    expect(sent?.body).toContain('name="kind"\r\n\r\n1\r\n');
    expect(sent?.body).toContain('name="file"; filename="a.png"');
    expect(sent?.body).not.toContain('{"kind"');
    await forceReply(server, { path: `/api/v1/${upload}`, code: 0, message: 'ok', data: null, times: 1 });
    await expect(run.network.call(form, { body: { kind: 1 } })).rejects.toBeInstanceOf(Missing);
  });

  it('takes the operation\'s own success test and maps the result', async () => {
    const run = await openNetworkHarness({ port: server.port });
    // `succeeded` replaces the envelope's own test: the first reply has code 0 but `isValid`
    // false, so it is refused with the envelope's message '验证码错误', not the '错误' inside `data`.
    // `map` runs only on success and turns the record into '通过'.
    const validate = Endpoints.post(PATH, ValidateSmsResponse, 'null', { succeeded: (reply) => reply.data?.isValid === true, map: (data) => data.message });
    await forceReply(server, { path: WIRE, code: 0, message: '验证码错误', data: { isValid: false, message: '错误' }, times: 1 });
    await expect(run.network.call(validate)).rejects.toEqual(new BusinessException('验证码错误'));
    await forceReply(server, { path: WIRE, code: 0, message: 'ok', data: { isValid: true, message: '通过' }, times: 1 });
    await expect(run.network.call(validate)).resolves.toBe('通过');
  });

  it('reads the reply through parseResponse: a malformed member fails with its path', async () => {
    const run = await openNetworkHarness({ port: server.port });
    // `progress` is a text where the record wants a number; '40' is not converted, and the error
    // names both the endpoint path and the member.
    await forceReply(server, { path: WIRE, code: 0, message: 'ok', data: { progress: '40' }, times: 1 });
    await expect(run.network.call(Endpoints.post(PATH, UpgradeStatusResponse, 'null'))).rejects.toEqual(
      new BusinessException(`接口[${PATH}]数据解析失败: 字段 data.progress 不是数字`),
    );
  });

  // Being an envelope is decided before success: `{"code":1}` lacks a message, so it counts as
  // done although its code is not 0. With a message beside the same code, the refusal is raised.
  it.each([
    ['a body that is not an envelope counts as done', { rawBody: '"queued"' }, undefined],
    ['an envelope without a text message counts as done', { rawBody: '{"code":1}' }, undefined],
    ['a refusal still raises the server\'s message', { code: 1, message: '拒绝' }, new BusinessException('拒绝')],
  ])('a lenient command: %s', async (_name, reply, expected) => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: WIRE, ...reply, times: 1 });
    const done = run.network.call(Endpoints.postCommand(PATH, { lenient: true }));
    if (expected === undefined) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toEqual(expected);
  });

  it('a strict command refuses a body that is not an envelope', async () => {
    const run = await openNetworkHarness({ port: server.port });
    await forceReply(server, { path: WIRE, rawBody: '"queued"', times: 1 });
    // `lenient` defaults to false, so the decoded text is reported by its type instead of being
    // taken as done.
    await expect(run.network.call(Endpoints.postCommand(PATH))).rejects.toEqual(
      new BusinessException(`接口[${PATH}]返回数据类型异常，期待 Record<string, unknown>，实际: string`),
    );
  });

  it('fails as any request does when the server is down', async () => {
    const run = await openNetworkHarness({ port: await refusedPort() });
    await expect(run.network.call(Endpoints.post(PATH, UpgradeStatusResponse, 'null'))).rejects.toBeInstanceOf(ServerDeadException);
  });
});
