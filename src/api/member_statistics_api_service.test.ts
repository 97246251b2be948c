import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { ConsumptionRecordRequest } from '../models/member/consumption_record.ts';
import { MemberBalanceFlowRequest, MemberBalanceSummaryRequest } from '../models/member/member_statistics_records.ts';
import { memberStatisticsApiServiceProvider } from '../providers/member_statistics_provider.ts';
import { openMemberHarness } from '../test_support/member_harness.ts';
import { forceReply, requestBodies, resetStandIn } from '../test_support/network_harness.ts';
import { JsonFormatError } from '../utils/json_reader.ts';
import type { MemberStatisticsApiService } from './member_statistics_api_service.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

/**
 * Every call builds another harness on the shared server, so container state does not carry over
 * between tests; server state is cleared by `resetStandIn`.
 */
async function open(): Promise<MemberStatisticsApiService> {
  const harness = await openMemberHarness(server, 'device-member-statistics-api');
  return harness.container.get(memberStatisticsApiServiceProvider);
}

/**
 * Holds only the keys a row must have; `phone`, `payType`, `payTypeName` and `remark` are left out
 * so the tests can show that they read as null.
 */
const row = { id: '9', cardNo: 'VIP000009', flowType: 2, flowTypeName: '会员消费', principalAmt: -35.5, giftAmt: 0, totalAmt: -35.5, businessNo: 'XF1', branchName: '总店', createTime: '2025-03-04 10:00:00' };
/**
 * The spaces around the keyword are deliberate test data: they must reach the server untrimmed.
 */
const search = new MemberBalanceFlowRequest({ startTime: null, endTime: null, flowType: null, keyword: ' VIP ', memberId: null, lastId: '0', pageSize: 100 });
const summaryRequest = new MemberBalanceSummaryRequest({ startTime: '2025-03-03 00:00:00', endTime: '2025-03-09 23:59:59', flowType: 4, keyword: null, memberId: null });
const FLOW = '/api/v1/pt/member/statistics/flow';
const SUMMARY = '/api/v1/pt/member/statistics/flowSummary';
const TYPES = '/api/v1/pt/member/statistics/flowTypeEnum';

describe('MemberStatisticsApiService against the stand-in', () => {
  it('writes every key of its requests in order, unset ones as null, the keyword as typed', async () => {
    const api = await open();
    await api.queryBalanceFlowRecords(search);
    await api.queryBalanceFlowSummary(summaryRequest);
    await api.getFlowTypeEnum();
    // Raw texts are compared, so key order, explicit nulls and the spaces in ' VIP ' all count.
    expect(await requestBodies(server, '/pt/member/statistics/flow')).toEqual(['{"startTime":null,"endTime":null,"flowType":null,"keyword":" VIP ","memberId":null,"lastId":"0","pageSize":100}']);
    expect(await requestBodies(server, '/pt/member/statistics/flowSummary')).toEqual([
      '{"startTime":"2025-03-03 00:00:00","endTime":"2025-03-09 23:59:59","flowType":4,"keyword":null,"memberId":null}',
    ]);
    // An operation without parameters still sends an empty JSON object.
    expect(await requestBodies(server, '/pt/member/statistics/flowTypeEnum')).toEqual(['{}']);
  });

  // Each row gives a forced reply, the call to make and the expected result. In the partial
  // summary only `giftAmt` and `transactionCount` arrive: the two missing amounts become 0 and a
  // count of 2.9 is cut to 2. `0.0` is the same number as 0 in JavaScript, so that row is an
  // ordinary success.
  it.each([
    ['rows without data are none', FLOW, { code: 0, data: null }, (api: MemberStatisticsApiService) => api.queryBalanceFlowRecords(search), []],
    ['flow types without data are none', TYPES, { code: 0, data: null }, (api: MemberStatisticsApiService) => api.getFlowTypeEnum(), []],
    ['a summary without data is null, not an error', SUMMARY, { code: 0, data: null }, (api: MemberStatisticsApiService) => api.queryBalanceFlowSummary(summaryRequest), null],
    [
      'a summary of some keys reads 0 for the rest, a decimal count cut',
      SUMMARY,
      { code: 0, data: { giftAmt: 3, transactionCount: 2.9 } },
      async (api: MemberStatisticsApiService) => ({ ...(await api.queryBalanceFlowSummary(summaryRequest)) }),
      { totalAmt: 0, principalAmt: 0, giftAmt: 3, transactionCount: 2 },
    ],
    [
      'a row without its optional keys reads them as null',
      FLOW,
      { code: 0.0, data: [row] },
      async (api: MemberStatisticsApiService) => (await api.queryBalanceFlowRecords(search)).map((r) => [r.phone, r.payType, r.payTypeName, r.remark, r.totalAmt]),
      [[null, null, null, null, -35.5]],
    ],
  ])('%s', async (_case, path, reply, call, expected) => {
    const api = await open();
    // The row's fields are spread after the default message and would replace it if they carried
    // one.
    await forceReply(server, { path, message: 'success', ...reply, times: 1 });
    expect(await call(api)).toEqual(expected);
  });

  // Separates two kinds of failure: a readable refusal becomes a `BusinessException` with the
  // server's message, while a reply that cannot be read stays a `JsonFormatError` naming the bad
  // key. One bad row is enough to lose the whole page.
  it.each([
    ['a refusal is a business error with the message', FLOW, { code: 500, message: '查询失败', data: null }, BusinessException, '查询失败'],
    ['a row without principalAmt fails the whole page as a plain read error', FLOW, { code: 0, message: 'ok', data: [{ ...row, principalAmt: undefined }] }, JsonFormatError, /principalAmt/],
    ['a code given as a text cannot be read', TYPES, { code: '0', message: 'ok', data: [] }, JsonFormatError, /code/],
    ['a flow type without its name cannot be read', TYPES, { code: 0, message: 'ok', data: [{ code: 1 }] }, JsonFormatError, /name/],
    ['a reply without a message cannot be read', SUMMARY, { code: 0, data: null }, JsonFormatError, /message/],
  ])('%s', async (_case, path, reply, kind, message) => {
    const api = await open();
    // `JSON.stringify` leaves out keys whose value is undefined, so `principalAmt` is truly absent
    // from the body. Sending raw text also lets a row omit `message`.
    await forceReply(server, { path, rawBody: JSON.stringify(reply), times: 1 });
    // The path decides which method runs, with the summary as the remaining case. The request
    // starts on this line, so the forced reply must already be in place.
    const call = path === FLOW ? api.queryBalanceFlowRecords(search) : path === TYPES ? api.getFlowTypeEnum() : api.queryBalanceFlowSummary(summaryRequest);
    // Success is mapped to null, which is no instance of either error class, so a call that
    // wrongly succeeds fails the next check.
    const error = await call.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(kind);
    // The type check above would still pass if the read error were a subclass of
    // `BusinessException`; this line rules that out, since callers may treat the two differently.
    if (kind !== BusinessException) expect(error).not.toBeInstanceOf(BusinessException);
    expect((error as Error).message).toMatch(message);
  });

  it('a body that is not an object fails with a plain error', async () => {
    const api = await open();
    // Valid JSON, but an array: the service tests that the reply is an object before it reads a
    // code or data from it.
    await forceReply(server, { path: FLOW, rawBody: '[1, 2]', times: 1 });
    const error = await api.queryBalanceFlowRecords(search).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonFormatError);
  });

  it('takes the consumption records only for the number 0: the text "0" is a refusal with the message', async () => {
    const api = await open();
    const request = new ConsumptionRecordRequest({ memberId: '1', startTime: '2025-03-03 00:00:00', endTime: '2025-03-09 23:59:59', lastId: '0', pageSize: 20 });
    // The success test uses strict equality, so '0' === 0 is false and the reply counts as a
    // refusal carrying its message. For the flow types the same text code is a read error instead.
    await forceReply(server, { path: '/api/v1/pt/member/statistics/consume', code: '0', message: '拒绝', data: [], times: 1 });
    await expect(api.queryConsumeRecords(request)).rejects.toEqual(new BusinessException('拒绝'));
    await forceReply(server, { path: '/api/v1/pt/member/statistics/consume', code: 0, message: 'ok', data: null, times: 1 });
    // With the number 0 the reply succeeds, and its null data reads as an empty page.
    expect(await api.queryConsumeRecords(request)).toEqual([]);
  });
});
