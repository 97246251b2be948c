/*
 * Checks how a pushed payment message is read and written. Each reading case passes plain JSON
 * through `fromJson`, then compares the head and the progress data separately; the refusals expect
 * `JsonFormatError`, and the last test goes the other way through `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { WebSocketPayData } from './web_socket_pay_data.ts';
import { WebSocketPayResponse } from './web_socket_pay_response.ts';

describe('WebSocketPayResponse', () => {
  it.each([
    ['progress', { canCancel: true, message: '等待用户输入密码' }, new WebSocketPayData({ canCancel: true, message: '等待用户输入密码' })],
    ['no data', undefined, null],
    ['null data', null, null],
    ['empty data', {}, new WebSocketPayData({ canCancel: null, message: null })],
  ])('reads a push with %s', (_case, data, expected) => {
    // The conditional spread leaves the `data` key out when the case gives undefined, so an absent
    // key and an explicit null are tested apart. The type 2.9 must come out as 2: fractions are
    // cut, not refused.
    const reply = WebSocketPayResponse.fromJson({ id: 'm1', cmd: '0001', type: 2.9, ...(data === undefined ? {} : { data }) });
    expect(reply).toMatchObject({ id: 'm1', cmd: '0001', type: 2 });
    expect(reply.data).toEqual(expected);
  });

  it.each([
    ['a text flag', { id: 'm', cmd: '0001', type: 1, data: { canCancel: 'true' } }],
    ['a numeric message', { id: 'm', cmd: '0001', type: 1, data: { message: 3 } }],
    ['a missing cmd', { id: 'm', type: 1 }],
    ['a text type', { id: 'm', cmd: '0001', type: '1' }],
  ])('refuses %s', (_case, json) => {
    expect(() => WebSocketPayResponse.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes both progress members, none ones included', () => {
    expect(new WebSocketPayResponse({ id: 'm', cmd: '0001', type: 1, data: WebSocketPayData.empty }).toJson()).toEqual({
      id: 'm',
      cmd: '0001',
      type: 1,
      data: { canCancel: null, message: null },
    });
  });
});
