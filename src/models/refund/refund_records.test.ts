/*
 * Pins down the reading rules of the refund replies. The dish refund's reply accepts alternative
 * keys for code and message, so its tests cover precedence, refusals with the exact failing path,
 * and conversion of the nested data. The reason list follows with absent data, writing back and a
 * missing name.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { RefundOrderApiResponse, RefundOrderResponse, ReturnReasonResponse } from './refund_records.ts';

describe('RefundOrderApiResponse reading', () => {
  // Precedence depends on a key being null or absent, not on its value being falsy: code 0 beside
  // businessCode 5 gives 0, while a null code lets businessCode 7 through.
  it.each([
    ['businessCode and msg', { businessCode: 0, msg: '退菜成功', data: { success: true } }, 0, '退菜成功'],
    ['code before businessCode', { code: 0, businessCode: 5, message: 'm' }, 0, 'm'],
    ['businessCode when code is null', { code: null, businessCode: 7, message: '失败' }, 7, '失败'],
    ['0 and "" without either key', {}, 0, ''],
    ['msg before message', { code: 1, msg: '来自 msg', message: '来自 message' }, 1, '来自 msg'],
    ['the tickets read and dropped', { code: 0, requestTicket: 'rt', xtime: '1' }, 0, ''],
  ])('takes %s, through read and fromJson alike', (_name, json, code, message) => {
    // `fromJson` is overridden to delegate to `read`; running both guards against the general
    // envelope rules coming back through either entry.
    for (const reply of [RefundOrderApiResponse.read(json), RefundOrderApiResponse.fromJson(json)]) {
      expect(reply).toBeInstanceOf(RefundOrderApiResponse);
      expect([reply.code, reply.message]).toEqual([code, message]);
    }
  });

  // A failure inside `data` is raised by the nested record with its own path, and `read` puts
  // "data." in front, so `successPayments[0].refundAmt` is reported with its full position.
  it.each([
    ['a text code', { code: '0' }, 'code'],
    ['a fractional businessCode', { businessCode: 1.5 }, 'businessCode'],
    ['a number as msg', { code: 0, msg: 3 }, 'msg'],
    ['a text ticket', { code: 0, xtime: 5 }, 'xtime'],
    ['a text where a list is due in data', { code: 0, data: { successPayments: 'none' } }, 'data.successPayments'],
    ['a text refund amount in a nested payment', { code: 0, data: { successPayments: [{ refundAmt: '2.7' }] } }, 'data.successPayments[0].refundAmt'],
  ])('refuses %s, naming the path', (_name, json, path) => {
    // Starting from null makes the case fail at the instance check if `read` throws nothing.
    let error: unknown = null;
    try {
      RefundOrderApiResponse.read(json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    expect((error as JsonFormatError).path).toBe(path);
  });

  it('reads data as RefundOrderResponse, integers truncated and amounts kept', () => {
    // The same 2.7 is given to an integer and to an amount field: the first becomes 2, the second
    // stays 2.7. The envelope's own code is stricter and refuses fractions.
    const reply = RefundOrderApiResponse.read({ code: 0, data: { success: true, resultStatus: 2.7, successPayments: [{ payFlowId: 'f', refundAmt: 2.7 }] } });
    expect(reply.data).toBeInstanceOf(RefundOrderResponse);
    expect(reply.data?.resultStatus).toBe(2);
    expect(reply.data?.successPayments?.[0]?.refundAmt).toBe(2.7);
    expect(reply.isSuccess).toBe(true);
  });

  it('refuses what is not an object', () => {
    for (const input of [null, [], 'text', 0]) expect(() => RefundOrderApiResponse.read(input)).toThrow(JsonFormatError);
  });
});

describe('ReturnReasonResponse', () => {
  it('reads absent data as null and writes the reasons back', () => {
    expect(ReturnReasonResponse.fromJson({ code: 0, message: '' }).data).toBeNull();
    const reply = ReturnReasonResponse.fromJson({ code: 0, message: '', data: [{ id: '99', name: '其他' }] });
    expect(reply.toJson()).toEqual({ code: 0, message: '', data: [{ id: '99', name: '其他', createTime: null, updateTime: null }] });
  });

  it('refuses a reason without name', () => {
    // A text given to `toThrow` only has to occur within the message.
    expect(() => ReturnReasonResponse.fromJson({ code: 0, message: '', data: [{ id: '1' }] })).toThrow('data[0].name');
  });
});
