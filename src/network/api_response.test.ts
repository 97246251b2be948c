import { describe, expect, it } from 'vitest';
import { BusinessException } from '../exceptions/business_exception.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { ServerException } from '../exceptions/server_exception.ts';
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

  it('reads data as null when absent or null', () => {
    const read = (json: Record<string, unknown>) => ApiResponse.readData(json, (v) => String(v));
    expect([read({}), read({ data: null }), read({ data: 5 })]).toEqual([null, null, '5']);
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
