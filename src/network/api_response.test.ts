import { describe, expect, it } from 'vitest';
import { BusinessException } from '../exceptions/business_exception.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { ServerException } from '../exceptions/server_exception.ts';
import { bool, int, jsonObject, list, nested, record, string } from '../utils/json_reader.ts';
import { ApiResponse } from './api_response.ts';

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
    const reply = ApiResponse.fromJson(JSON.parse(`{"code":${code},"message":""}`));
    expect(reply.isSuccess).toBe(success);
  });

  it('fails without a message and without a code is no success', () => {
    expect(() => ApiResponse.fromJson({ code: 0 })).toThrow('字段 message 缺失或不是文本');
    expect(() => ApiResponse.fromJson({ code: 0, message: 5 })).toThrow('字段 message');
    const noCode = ApiResponse.fromJson({ message: '' });
    expect([noCode.isSuccess, noCode.codeString]).toEqual([false, 'null']);
    expect(ApiResponse.fromJson({ code: '3002', message: '' }).codeString).toBe('3002');
  });

});

const Dish = record('ReplyTestDish', { name: string() }, { empty: { name: '' } });
class Flagged extends ApiResponse.of(bool()) {
  get saidYes(): boolean {
    return this.data === true;
  }
}

describe('ApiResponse.of over a record or a field', () => {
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
    expect(() => ApiResponse.of(bool()).emptyData).toThrow('没有空值');
  });

  it('keeps a subclass’s behaviour on what it reads', () => {
    const read = Flagged.fromJson({ code: '0', message: '', data: true });
    expect(read).toBeInstanceOf(Flagged);
    expect([read.saidYes, Flagged.fromJson({ code: 0, message: '', data: false }).saidYes]).toEqual([true, false]);
  });
});

describe('shared exceptions', () => {
  it.each([
    [new BusinessException('库存不足'), '库存不足'],
    [new ServerException(502), '本地服务接口状态不正确:  code: 502'],
    [new ServerDeadException(), '登录已过期,请重新登录'],
  ])('%s has its own text form, also in logs', (error, text) => {
    expect(String(error)).toBe(text);
    expect(errorToText(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
