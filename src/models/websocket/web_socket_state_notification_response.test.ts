/*
 * Checks how pushed messages are read from JSON and written back. The bare head is lenient and
 * fills gaps with defaults, since it only serves to pick the command. The full message of a
 * command is strict about its head, while the parts inside `data` may be absent but not of a wrong
 * type.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { WebSocketResponse } from './web_socket_response.ts';
import { WebSocketStateNotificationResponse } from './web_socket_state_notification_response.ts';

describe('WebSocketResponse (the head)', () => {
  // Whole numbers are cut, not rounded: 3.8 reads as 3. Null and absent members give the same
  // defaults.
  it.each([
    ['a full head', { id: 'm1', cmd: '0002', type: 3.8 }, { id: 'm1', cmd: '0002', type: 3 }],
    ['absent members', {}, { id: '', cmd: '', type: 0 }],
    ['null members', { id: null, cmd: null, type: null }, { id: '', cmd: '', type: 0 }],
  ])('reads %s', (_case, json, expected) => {
    expect(WebSocketResponse.fromJson(json).toJson()).toEqual(expected);
  });
});

describe('WebSocketStateNotificationResponse', () => {
  // 2.9 becomes 2 and 99.9 becomes 99, while `size` is a double and keeps 10.5. The unsent
  // `filePath` reads as null.
  it('reads branch and upgrade, turning numbers into integers where the field is one', () => {
    const reply = WebSocketStateNotificationResponse.fromJson({
      id: 'm2',
      cmd: '0002',
      type: 1,
      data: {
        branch: { branchStatus: '0', printerStatus: 2.9, printerStatusDesc: '缺纸', updatedAt: 1_700_000_000_000 },
        upgrade: { needUpgrade: true, progress: 99.9, forceUpdate: 1, size: 10.5, status: 'downloaded' },
      },
    });
    expect(reply.data?.branch?.toJson()).toEqual({ branchStatus: '0', printerStatus: 2, printerStatusDesc: '缺纸', updatedAt: 1_700_000_000_000 });
    expect(reply.data?.upgrade).toMatchObject({ needUpgrade: true, progress: 99, forceUpdate: 1, size: 10.5, status: 'downloaded', filePath: null });
  });

  it('writes every field under its name, none ones included, in order', () => {
    const json = WebSocketStateNotificationResponse.fromJson({ id: 'm', cmd: '0002', type: 1, data: { upgrade: {} } }).toJson();
    expect(json).toEqual({ id: 'm', cmd: '0002', type: 1, data: { branch: null, upgrade: expect.any(Object) } });
    // `toEqual` ignores key order, so the names are compared as a list.
    expect(Object.keys((json.data as { upgrade: object }).upgrade)).toEqual([
      'hasNewVersion',
      'needUpgrade',
      'newVersion',
      'status',
      'downloaded',
      'filePath',
      'message',
      'progress',
      'forceUpdate',
      'remark',
      'size',
      'updatedAt',
    ]);
  });

  // The missing `type` and `id` are refused here although the bare head accepts them. Texts such
  // as "50" are not converted to numbers, nor is the number 1 to a text.
  it.each([
    ['a text type', { id: 'm', cmd: '0002', type: '1' }],
    ['no type', { id: 'm', cmd: '0002' }],
    ['no id', { cmd: '0002', type: 1 }],
    ['a numeric status', { id: 'm', cmd: '0002', type: 1, data: { upgrade: { status: 1 } } }],
    ['a text progress', { id: 'm', cmd: '0002', type: 1, data: { upgrade: { progress: '50' } } }],
    ['a text printer status', { id: 'm', cmd: '0002', type: 1, data: { branch: { printerStatus: '1' } } }],
    ['a list as data', { id: 'm', cmd: '0002', type: 1, data: [] }],
  ])('refuses %s', (_case, json) => {
    expect(() => WebSocketStateNotificationResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});
