/*
 * Checks the takeout records against literal JSON, together with the phone helper and the enums
 * they are used with. Small builders make a minimal order, a page around it and a reply around
 * that, so a case states just the member it is about. Failing reads go through a helper that hands
 * back the error, because the path it names is part of what is tested. The rest covers written
 * JSON, the delivery text and the fallbacks for unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { DictionaryTypeEnum } from '../../enums/dictionary_type_enum.ts';
import { TakeoutOrderDetailStatusEnum } from '../../enums/takeout_order_detail_status_enum.ts';
import { TakeoutOrderStatusEnum } from '../../enums/takeout_order_status_enum.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { TakeoutPhoneUtil } from '../../utils/takeout_phone_util.ts';
import { GetDictionaryResponse } from './dictionary_item.ts';
import { TakeoutOrderListResponse, TakeoutOrderModel, TakeoutOrderPageData, TakeoutRejectResponse } from './takeout_order_model.ts';
import { TakeoutOrderListParams, TakeoutOrderListRequest } from './takeout_requests.ts';

/**
 * `orderId` alone makes a valid order, as the other members are nullable; `extra` is spread last
 * and can override it.
 */
const order = (extra: Record<string, unknown> = {}) => ({ orderId: 'TO1', ...extra });
/**
 * Keeps the totals in line with the rows: no results give `totalPage` 0, one or more give 1.
 */
const pageOf = (results: unknown[], extra: Record<string, unknown> = {}) => ({ page: 1, rows: 20, totalRecord: results.length, totalPage: results.length === 0 ? 0 : 1, results, ...extra });
const reply = (data: unknown) => ({ code: 0, message: 'ok', data });

/**
 * Returns the error instead of just asserting a throw, so callers can inspect its `path`.
 */
function failure(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    // Other errors are rethrown, so a plain bug in a reader does not pass as a format failure.
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  // Reached when `read` returns normally, which makes wrongly accepted input fail the test.
  throw new Error('read did not fail');
}

describe('the takeout readers', () => {
  it('reads a whole order with its lines, add-ons and refunds', () => {
    const read = TakeoutOrderModel.fromJson(
      order({
        serialNumber: 12.7,
        total: 12,
        orderTime: '2024-05-01 12:30:00',
        refundInfo: [{ refundMsg: '退款', refundTime: '2024-05-01T13:05:09' }],
        dishList: [{ id: 'L1', qty: 2, amt: 7.5, isException: 1, ingredientsVO: [{ ingredientName: '加蛋', quantity: 1, price: '2.5', amt: '2.5' }] }],
      }),
    );
    expect(read).toBeInstanceOf(TakeoutOrderModel);
    // The integer reader cuts 12.7 to 12, and the absent `status` and `remark` come out as null
    // rather than undefined.
    expect([read.serialNumber, read.total, read.status, read.remark]).toEqual([12, 12, null, null]);
    // Months count from 0 in the `Date` constructor, so 4 is May. The text has no zone and is read
    // as local time; the refund time below shows that a "T" separator works as well.
    expect(read.orderTime).toEqual(new Date(2024, 4, 1, 12, 30, 0));
    expect(read.refundInfo![0]!.refundTime).toEqual(new Date(2024, 4, 1, 13, 5, 9));
    expect(read.dishList![0]!.ingredientsVO![0]!.price).toBe('2.5');
  });

  // Each row breaks one member. Nullable members may be absent, but a value of the wrong type
  // still fails: `total` as "12.00" is not converted to a number, and month 13 does not roll over
  // into the next year.
  it.each([
    ['an order without orderId', pageOf([{ thirdOrderId: 'P1' }]), 'data.results[0].orderId'],
    ['a numeric orderId', pageOf([{ orderId: 7 }]), 'data.results[0].orderId'],
    ['a page without results', { page: 1, rows: 20, totalRecord: 0, totalPage: 0 }, 'data.results'],
    ['a page without totalPage', { page: 1, rows: 20, totalRecord: 0, results: [] }, 'data.totalPage'],
    ['an ingredient price that is a number', pageOf([order({ dishList: [{ id: 'L1', ingredientsVO: [{ price: 2.5 }] }] })]), 'data.results[0].dishList[0].ingredientsVO[0].price'],
    ['an orderTime that is no date', pageOf([order({ orderTime: '明天中午' })]), 'data.results[0].orderTime'],
    ['an orderTime with a month 13', pageOf([order({ orderTime: '2024-13-01 12:00:00' })]), 'data.results[0].orderTime'],
    ['a refund time that is a number', pageOf([order({ refundInfo: [{ refundTime: 1714537800000 }] })]), 'data.results[0].refundInfo[0].refundTime'],
    ['a dish line without id', pageOf([order({ dishList: [{ dishName: '米饭' }] })]), 'data.results[0].dishList[0].id'],
    ['a total given as text', pageOf([order({ total: '12.00' })]), 'data.results[0].total'],
  ])('fails the whole reply on %s, naming the member', (_name, data, path) => {
    // One bad member rejects the whole page, with no partial list. The path starts at `data`
    // because the reading begins at the envelope, then adds member names and list indexes.
    expect(failure(() => TakeoutOrderListResponse.fromJson(reply(data))).path).toBe(path);
  });

  it('reads an empty page as empty and a null data as no page', () => {
    // An empty page and a missing page stay distinct: `results` is [] here, while `data` itself is
    // null in the next line.
    expect(TakeoutOrderListResponse.fromJson(reply(pageOf([]))).data!.results).toEqual([]);
    expect(TakeoutOrderListResponse.fromJson(reply(null)).data).toBeNull();
    expect(GetDictionaryResponse.fromJson(reply(null)).data).toBeNull();
    expect(TakeoutRejectResponse.fromJson(reply(null)).data).toBeNull();
    // The text "true" is no JSON boolean, and the path is just `data` because the value sits
    // directly in the envelope.
    expect(failure(() => TakeoutRejectResponse.fromJson(reply('true'))).path).toBe('data');
  });

  it('writes every key in order, nulls and local date-times included', () => {
    const json = TakeoutOrderPageData.fromJson(pageOf([order({ orderTime: '2024-05-01 12:30:00' })])).toJson() as { results: Record<string, unknown>[] };
    // The order sets two members, yet all 27 declared fields appear as keys.
    expect(Object.keys(json.results[0]!)).toHaveLength(27);
    // Written with a "T" and milliseconds but no zone suffix, although it was read with a space.
    expect(json.results[0]!.orderTime).toBe('2024-05-01T12:30:00.000');
    expect(json.results[0]!.dishList).toBeNull();
    const params = new TakeoutOrderListParams({ tabStatus: null, status: null, wmTypeId: null, keyword: '单号', startDate: null, endDate: null });
    // Comparing the serialized text makes key order count, which an object comparison would
    // ignore.
    expect(JSON.stringify(new TakeoutOrderListRequest({ page: 2, rows: 20, params }).toJson())).toBe(
      '{"page":2,"rows":20,"params":{"tabStatus":null,"status":null,"wmTypeId":null,"keyword":"单号","startDate":null,"endDate":null}}',
    );
  });
});

describe('deliveryTypeText', () => {
  // The last two rows are texts that do not parse as a date-time: a bare "18:30", and 30 February,
  // which is not shifted to March. Both are shown as sent, with the suffix added.
  it.each([
    [null, '立即送达'],
    ['', '立即送达'],
    ['2024-05-01 18:30:00', '2024.05.01 18:30送达'],
    ['2024-05-01T08:05', '2024.05.01 08:05送达'],
    ['18:30', '18:30送达'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00送达'],
  ])('%s gives %s', (specifiedDeliveryTime, text) => {
    expect(TakeoutOrderModel.fromJson(order({ specifiedDeliveryTime })).deliveryTypeText).toBe(text);
  });
});

describe('TakeoutPhoneUtil.normalizeForDial', () => {
  // One underscore with text on both sides turns into a comma, and spaces around the parts go. A
  // leading, trailing or second underscore leaves the text as it is.
  it.each([
    ['  13800138000 ', '13800138000'],
    ['555_12', '555,12'],
    [' 555 _ 12 ', '555,12'],
    ['555_', '555_'],
    ['_12', '_12'],
    ['555_12_3', '555_12_3'],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (input, dial) => {
    expect(TakeoutPhoneUtil.normalizeForDial(input)).toBe(dial);
  });
});

describe('the takeout enums', () => {
  it('keep their wire values, labels and order', () => {
    // The values are compared as an ordered list, so moving a member fails as surely as
    // renumbering it.
    expect(TakeoutOrderStatusEnum.values.map((m) => [m.value, m.label])).toEqual([[1, '待处理'], [2, '进行中'], [3, '已完成'], [4, '异常单']]);
    expect(TakeoutOrderDetailStatusEnum.values.map((m) => m.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(TakeoutOrderDetailStatusEnum.fullRefund.label).toBe('全部退款');
    expect(DictionaryTypeEnum.values.map((m) => m.code)).toEqual(['REJECT_REASON', 'REFUND_REJECT_REASON']);
    expect(String(TakeoutOrderDetailStatusEnum.partialRefund)).toBe('TakeoutOrderDetailStatusEnum.partialRefund');
    expect(String(TakeoutPlatformEnum.taobao)).toBe('TakeoutPlatformEnum.taobao');
  });

  // 0 and 10 lie just outside the known values 1 to 9; like null, they fall back to `pending`
  // instead of throwing.
  it.each([
    [0, TakeoutOrderDetailStatusEnum.pending],
    [10, TakeoutOrderDetailStatusEnum.pending],
    [null, TakeoutOrderDetailStatusEnum.pending],
    [3, TakeoutOrderDetailStatusEnum.exception],
    [9, TakeoutOrderDetailStatusEnum.cancelled],
  ])('parse of status %s', (value, member) => {
    expect(TakeoutOrderDetailStatusEnum.parse(value)).toBe(member);
  });

  // Code 6 sits between two known codes, so the lookup has to match exactly and not by range.
  it.each([
    [5, '美团外卖'],
    [7, '淘宝闪购'],
    [6, '未知平台'],
    [0, '未知平台'],
  ])('platform %i is %s', (code, name) => {
    expect(TakeoutPlatformEnum.parse(code).name).toBe(name);
  });
});
