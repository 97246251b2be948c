import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../local-server/test_support/servers.ts';
import { BranchInfo, BranchInfoData, GetBranchInfoResponse, UpdateBranchRequest } from '../models/branch/branch_records.ts';
import { branchApiService, branchViewModel } from '../providers/branch_provider.ts';
import { forceReply, receivedRequests } from '../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../test_support/order_harness.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { BranchViewModel } from '../screens/branch/branch_view_model.ts';
import { BRANCH_NOT_LOADED, BranchSaveQueue, type BranchChange } from '../screens/my/store_detail_logic.ts';

let server: TestStandIn;
let app: OrderApp;
// The parentheses are needed: without them the braces would be read as a block and not as an
// assignment to the two variables above.
signedInOrderApp((opened) => ({ server, app } = opened));

/**
 * Looked up on each call, so a case works with the app the harness has opened by then.
 */
const open = () => ({ container: app.container, api: app.container.get(branchApiService) });

/**
 * Turns a rejection into a plain value for the assertions. A call that succeeds gives 'no
 * failure', which contains none of the expected messages, so an unexpected success still fails the
 * case.
 */
const failure = async (run: () => Promise<unknown>): Promise<unknown> => run().then(() => 'no failure', (error: unknown) => error);

describe('BranchInfo and BranchInfoData', () => {
  it('reads fifteen texts, absent and null as null, and writes all fifteen in order', () => {
    const info = BranchInfo.fromJson({ branchId: '7', picUrl: null });
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this fixes the
    // order of the keys as well as their number.
    expect(Object.keys(info.toJson())).toEqual([
      'address', 'branchId', 'branchName', 'businessHours', 'businessStatus', 'contact', 'contactMobile', 'createTime',
      'holiday', 'memo', 'packagingFeeFlag', 'picUrl', 'remark', 'updateTime', 'vyrReturnSecret',
    ]);
    // The null picUrl and the thirteen keys that were absent are all filtered out as null; only
    // the given id remains.
    expect(Object.values(info.toJson()).filter((v) => v !== null)).toEqual(['7']);
  });

  // Values are not converted: a number or a flag where a text belongs is an error. The third
  // column is the path the message must name, so a failure can be traced to its field.
  it.each([
    ['a number under "branchId"', { branchInfo: { branchId: 20001 } }, 'branchInfo.branchId'],
    ['a flag under "holiday"', { branchInfo: { holiday: true } }, 'branchInfo.holiday'],
    ['no "branchInfo"', {}, 'branchInfo'],
    ['null under "branchInfo"', { branchInfo: null }, 'branchInfo'],
  ])('fails %s', (_name, data, path) => {
    expect(() => GetBranchInfoResponse.fromJson({ code: 0, message: 'ok', data })).toThrow(path);
  });

  // An empty object counts as a record whose fields are all null, unlike a missing or null
  // "branchInfo", which the cases above refuse.
  it('reads {"branchInfo": {}} as the empty record and writes the key back', () => {
    const data = BranchInfoData.fromJson({ branchInfo: {} });
    expect(data.branchInfo.toJson()).toEqual(BranchInfo.empty.toJson());
    expect(Object.keys(data.toJson())).toEqual(['branchInfo']);
  });

  // These are the record's fifteen keys without createTime and updateTime. Unset ones are written
  // as null because JSON drops undefined, and the key would then be missing from the body.
  it('writes all thirteen keys of an update, the unset ones as null', () => {
    const body = UpdateBranchRequest.fromJson({ branchId: '1', contact: '张三' }).toJson();
    expect(body).toEqual({
      address: null, branchId: '1', branchName: null, businessHours: null, businessStatus: null, contact: '张三', contactMobile: null,
      holiday: null, memo: null, packagingFeeFlag: null, picUrl: null, remark: null, vyrReturnSecret: null,
    });
  });
});

describe('BranchApiService over the stand-in', () => {
  // Both paths share one response type and differ only in their rule for missing data: the cloud
  // path gives the empty record, the other raises an error.
  it('reads the record from both paths, and an empty data only from the cloud path', async () => {
    const { api } = open();
    const [local, cloud] = [await api.getBranchInfo(), await api.getBranchInfoFromSaas()];
    expect(local.toJson()).toEqual(cloud.toJson());
    expect([cloud.branchName, cloud.contact, cloud.businessStatus]).toEqual(['人民路店', '王店长', '1']);
    await forceReply(server, { path: '/api/v1/branch/info-from-saas', code: 0, message: 'ok', data: null, times: 1 });
    expect((await api.getBranchInfoFromSaas()).toJson()).toEqual(BranchInfo.empty.toJson());
    await forceReply(server, { path: '/api/v1/branch/info', code: 0, message: 'ok', data: null, times: 1 });
    expect(String(await failure(() => api.getBranchInfo()))).toContain('返回数据为空');
  });

  it('fails a record whose id is a number, and leaves the view model\'s state as it was', async () => {
    const { container } = open();
    const viewModel = container.get(branchViewModel);
    await viewModel.getBranchInfoFromSaas();
    const before = viewModel.state;
    await forceReply(server, { path: '/api/v1/branch/info-from-saas', code: 0, message: 'ok', data: { branchInfo: { branchId: 20001 } }, times: 1 });
    expect(String(await failure(() => viewModel.getBranchInfoFromSaas()))).toContain('branchId');
    // toBe compares identity: after the failed read the state is the very same object, not an
    // equal copy.
    expect(viewModel.state).toBe(before);
  });

  it('sends an update with every key and reads the stored record back; a refusal raises its message', async () => {
    const { api } = open();
    const stored = await api.getBranchInfoFromSaas();
    // Starts from the stored record so that untouched fields keep their values. The two times are
    // blanked because an update has no such keys, and the explicit nulls show that unset fields
    // are still sent.
    const request = UpdateBranchRequest.fromJson({ ...stored.toJson(), contact: '赵六', createTime: undefined, updateTime: undefined, memo: null, packagingFeeFlag: null, remark: null, vyrReturnSecret: null });
    await api.updateBranchInfoToSaas(request);
    // The read before the update is among the received requests too, so they are filtered by path
    // before the first body is taken.
    const sent = (await receivedRequests(server)).filter((r) => r.path === '/api/v1/branch/update-to-saas').map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
    expect(Object.keys(sent[0]!)).toHaveLength(13);
    expect(sent[0]!.vyrReturnSecret).toBeNull();
    expect((await api.getBranchInfoFromSaas()).contact).toBe('赵六');
    await forceReply(server, { path: '/api/v1/branch/update-to-saas', code: 500, message: '云端门店服务异常', times: 1 });
    expect(String(await failure(() => api.updateBranchInfoToSaas(request)))).toContain('云端门店服务异常');
  });
});

describe('the store detail\'s saves over the view model', () => {
  // Gives the update bodies in the order they were received, which the last case relies on to tell
  // the first save from the second.
  const updates = async () =>
    (await receivedRequests(server)).filter((r) => r.path === '/api/v1/branch/update-to-saas').map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
  // Shared by the cases of this group, so each one empties it first. A failed save does not
  // reject: it resolves to false and passes its error to the callback.
  const errors: unknown[] = [];
  const save = (queue: BranchSaveQueue, change: BranchChange) => queue.save(change, (error) => errors.push(error));

  it('never sends a save built from a record that was never loaded', async () => {
    errors.length = 0;
    // A view model built here, not taken from the container, has loaded nothing yet. Saving from
    // it would send a record of nulls over the stored one, so the queue must refuse before any
    // request leaves.
    const queue = new BranchSaveQueue(new BranchViewModel(app.container.get(branchApiService)));
    expect(await save(queue, { holiday: '1' })).toBe(false);
    expect([errors.map(String), await updates()]).toEqual([[String(new BusinessException(BRANCH_NOT_LOADED))], []]);
  });

  it('counts a stored save whose read-back failed as stored, and the next save starts from what it sent', async () => {
    errors.length = 0;
    const viewModel = app.container.get(branchViewModel);
    await viewModel.getBranchInfoFromSaas();
    const queue = new BranchSaveQueue(viewModel);
    // Set after the first load, so the failure meets the read that follows the update; the update
    // itself is answered normally.
    await forceReply(server, { path: '/api/v1/branch/info-from-saas', code: 500, message: '云端门店服务异常', times: 1 });
    expect(await save(queue, { businessStatus: '0' })).toBe(true);
    // The new status and the untouched field are both in the state although the read-back failed,
    // so the state was taken from the record that was sent. The failure is not reported either,
    // since the save itself was stored.
    expect([viewModel.state.businessStatus, viewModel.state.vyrReturnSecret, errors]).toEqual(['0', 'vyr-demo-return-secret', []]);
    expect(await save(queue, { holiday: '1' })).toBe(true);
    // The first body carries the stored holiday "6,7" with the new status "0"; the second carries
    // that "0" with the new holiday "1". Had the second save started from the record as first
    // loaded, it would have put the old status back.
    expect((await updates()).map((body) => [body.businessStatus, body.holiday])).toEqual([['0', '6,7'], ['0', '1']]);
    expect([viewModel.state.businessStatus, viewModel.state.holiday]).toEqual(['0', '1']);
  });
});
