/*
 * Checks how a reply body becomes an `ApiResponse`: which codes count as success, how
 * `ApiResponse.of` types `data`, and what the envelope options change. The tests build small reply
 * classes from the field readers and feed them parsed objects through `fromJson` or whole bodies
 * through `readBody`. Under `body: 'any'` a body first passes through `bodyObject`, and a refusal
 * loses its `data` before conversion. The closing group covers the text form of the exceptions. No
 * server takes part.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../exceptions/business_exception.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { ServerException } from '../exceptions/server_exception.ts';
import { bool, int, jsonObject, JsonFormatError, list, nested, readBy, record, string } from '../utils/json_reader.ts';
import { ApiResponse, bodyObject } from './api_response.ts';

describe('ApiResponse', () => {
  it.each([
    ['0', true],
    ['"0"', true],
    ['0.0', true], // JSON gives the number 0
    ['"00"', false],
    ['"0.0"', false],
    ['null', false],
    ['1', false],
    ['3001', false],
  ])('code %s: isSuccess %s', (code, success) => {
    // The code is spliced in as JSON source, so `JSON.parse` decides its type: `0.0` becomes a
    // number whose text form is "0", while `"0.0"` stays a text of three characters and is no
    // success.
    const reply = ApiResponse.fromJson(JSON.parse(`{"code":${code},"message":""}`));
    expect(reply.isSuccess).toBe(success);
  });

  it('fails without a message and without a code is no success', () => {
    expect(() => ApiResponse.fromJson({ code: 0 })).toThrow('字段 message 缺失或不是文本');
    expect(() => ApiResponse.fromJson({ code: 0, message: 5 })).toThrow('字段 message');
    // An absent code passes the reading, since its field accepts any value; `codeString` then
    // gives the text 'null', which differs from '0'.
    const noCode = ApiResponse.fromJson({ message: '' });
    expect([noCode.isSuccess, noCode.codeString]).toEqual([false, 'null']);
    expect(ApiResponse.fromJson({ code: '3002', message: '' }).codeString).toBe('3002');
  });

});

const Dish = record('ReplyTestDish', { name: string() }, { empty: { name: '' } });
class Flagged extends ApiResponse.of(bool()) {
  get saidYes(): boolean {
    // `data` may be null, so comparing with `true` keeps the result a boolean: null and false both
    // give false.
    return this.data === true;
  }
}

describe('ApiResponse.of over a record or a field', () => {
  // `false` and `''` are values, not absence: a truthiness test in the reading would turn them
  // into null and break the round trip. The last column holds near misses, such as the text '3'
  // for an integer, which must fail rather than be converted.
  it.each([
    ['a record', ApiResponse.of(Dish), { name: '米饭' }, 7],
    ['a boolean', ApiResponse.of(bool()), false, 'true'],
    ['a text', ApiResponse.of(string()), '', 1],
    ['an integer', ApiResponse.of(int()), 3, '3'],
    ['a JSON object', ApiResponse.of(jsonObject()), { any: [1] }, [1]],
    ['a list of records', ApiResponse.of(list(nested(Dish))), [{ name: '米饭' }], { name: '米饭' }],
  ] as const)('over %s: absent and null read as null, a value as itself, another type fails at data', (_kind, Reply, value, wrong) => {
    expect(Reply.fromJson({ code: 0, message: '' }).data).toBeNull();
    expect(Reply.fromJson({ code: 0, message: '', data: null }).data).toBeNull();
    const read = Reply.fromJson({ code: 0, message: 'ok', data: value });
    expect(read.toJson()).toEqual({ code: 0, message: 'ok', data: value });
    expect(read.isSuccess).toBe(true);
    expect(() => Reply.fromJson({ code: 0, message: '', data: wrong })).toThrow(expect.objectContaining({ path: expect.stringMatching(/^data/) }));
  });

  it('gives a list no items and a record its empty value, and has none for a plain value', () => {
    expect(ApiResponse.of(list(nested(Dish))).emptyData).toEqual([]);
    expect(ApiResponse.of(Dish).emptyData).toBe(Dish.empty);
    // Building the class succeeds and the getter throws when asked, so a boolean reply stays
    // usable as long as nothing needs its empty value.
    expect(() => ApiResponse.of(bool()).emptyData).toThrow('没有空值');
  });

  it('keeps a subclass’s behaviour on what it reads', () => {
    const read = Flagged.fromJson({ code: '0', message: '', data: true });
    expect(read).toBeInstanceOf(Flagged);
    expect([read.saidYes, Flagged.fromJson({ code: 0, message: '', data: false }).saidYes]).toEqual([true, false]);
  });
});

describe('ApiResponse.of with envelope options', () => {
  it('reads the long envelope: a numeric code, the ticket members optional, a text code refused', () => {
    const Long = ApiResponse.of(list(nested(Dish)), { envelope: 'long' });
    const full = { code: 0, message: 'ok', businessCode: 200, requestTicket: 't1', success: true, extendMap: { a: 1 }, data: [{ name: '米饭' }] };
    const read = Long.fromJson(full);
    expect([read.isSuccess, read.toJson()]).toEqual([true, full]);
    expect(Long.fromJson({ code: 3001, message: '' }).isSuccess).toBe(false);
    // The plain envelope accepts the text "0"; here `code` is an integer field, so the same text
    // fails.
    expect(() => Long.fromJson({ code: '0', message: '' })).toThrow(expect.objectContaining({ path: 'code' }));
    expect(() => Long.fromJson({ code: 0, message: '', success: 'yes' })).toThrow(expect.objectContaining({ path: 'success' }));
    expect([Long.emptyData, ApiResponse.of(Dish, { envelope: 'long' }).emptyData]).toEqual([[], Dish.empty]);
  });

  it('reads a missing or null message as "" only where asked, and still refuses one of another type', () => {
    const Lax = ApiResponse.of(bool(), { message: 'defaulted' });
    expect([Lax.fromJson({ code: 7 }).message, Lax.fromJson({ code: 7, message: null }).message, Lax.fromJson({ code: 7, message: '满了' }).message]).toEqual(['', '', '满了']);
    expect(() => Lax.fromJson({ code: 7, message: 5 })).toThrow(expect.objectContaining({ path: 'message' }));
    expect(() => ApiResponse.of(bool()).fromJson({ code: 7 })).toThrow(expect.objectContaining({ path: 'message' }));
  });

  // For null the path is: `bodyObject` gives `{}`, the missing code reads as 'null' and so as a
  // refusal, the message defaults to '' and `data` is null.
  it.each([
    ['an object', { code: 0, message: 'ok', data: 2 }, [true, 'ok', 2]],
    ['its JSON text', '{"code":"0","message":"ok","data":2}', [true, 'ok', 2]],
    ['null', null, [false, '', null]],
    ['an empty text', '', [false, '', null]],
    ['a list', [1], [false, '', null]],
    ['a number', 3, [false, '', null]],
  ] as const)('over any body reads %s', (_name, body, [success, message, data]) => {
    const Reply = ApiResponse.of(int(), { message: 'defaulted', body: 'any' });
    const read = Reply.readBody(body);
    expect([read.isSuccess, read.message, read.data]).toEqual([success, message, data]);
  });

  it('over any body refuses a text that is no JSON object, and leaves only a refusal’s data unread', () => {
    let converted = 0;
    const Reply = ApiResponse.of(
      readBy((data) => {
        converted += 1;
        return data;
      }, 1),
      { message: 'defaulted', body: 'any' },
    );
    // The text `[1]` is valid JSON but decodes to a list, so `bodyObject` raises; `not json` fails
    // earlier, inside `JSON.parse`. A list passed as a value, as in the table above, counts as an
    // empty object instead.
    expect(() => Reply.readBody('[1]')).toThrow(JsonFormatError);
    expect(() => Reply.readBody('not json')).toThrow(SyntaxError);
    // `readBody` puts null in place of a refusal's `data` before `fromJson`, so the converter
    // never sees 'x' and the counter stays at 0.
    for (const code of ['00', 7, null]) expect(Reply.readBody({ code, data: 'x' }).data).toBeNull();
    expect(converted).toBe(0);
    expect(Reply.readBody({ code: 0, data: 4 }).data).toBe(4);
    expect(converted).toBe(1);
  });

  it('reads a plain reply’s body strictly and keeps a subclass’s own class', () => {
    expect(() => ApiResponse.of(int()).readBody('{"code":0,"message":""}')).toThrow(JsonFormatError);
    expect(Flagged.readBody({ code: 0, message: '', data: true })).toBeInstanceOf(Flagged);
    // With `body: 'any'` the reader is a wrapping function, which must still use the `fromJson` of
    // the class it was taken from, here the subclass.
    class AnyFlagged extends ApiResponse.of(bool(), { body: 'any' }) {}
    expect(AnyFlagged.readBody('{"code":0,"message":"","data":true}')).toBeInstanceOf(AnyFlagged);
  });

  it.each([
    ['an object', { code: 0 }, { code: 0 }],
    ['a JSON text', '{"code":"0"}', { code: '0' }],
    ['null', null, {}],
    ['an empty text', '', {}],
    ['a list', [1], {}],
    ['a number', 3, {}],
  ])('bodyObject takes %s', (_name, body, map) => {
    expect(bodyObject(body)).toEqual(map);
  });
});

describe('shared exceptions', () => {
  it.each([
    [new BusinessException('库存不足'), '库存不足'],
    [new ServerException(502), '本地服务接口状态不正确:  code: 502'],
    [new ServerDeadException(), '登录已过期,请重新登录'],
  ])('%s has its own text form, also in logs', (error, text) => {
    // The default text form of an `Error` puts its name before the message; these texts must stand
    // alone.
    expect(String(error)).toBe(text);
    expect(errorToText(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
