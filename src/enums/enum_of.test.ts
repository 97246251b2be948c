/*
 * Exercises enumOf through an enum with its own key names and one with the default keys, then
 * reads wire values through enumSchema. The sample enum returns a plain string for unknown values,
 * which keeps that result distinct from its declared member called unknown.
 */
import { safeParse } from 'valibot';
import { describe, expect, it } from 'vitest';
import { AuthStatus } from './auth_status.ts';
import { DeviceTypeEnum, deviceTypeText } from './device_type_enum.ts';
import { enumOf } from './enum_of.ts';
import { enumSchema } from './enum_schema.ts';

// An enum shaped as the order enums are: the wire value is `code`, the label is `name`.
const OrderState = enumOf(
  'OrderState',
  { pending: [1, '待处理'], done: [2, '已完成'], unknown: [-1, '未知'] },
  { keys: { id: 'key', wire: 'code', label: 'name' }, unknown: 'unknown-member' as const },
);

describe('enumOf', () => {
  it('puts the identifier, the wire value and the label under the keys the enum names', () => {
    // The toString that enumOf adds is not enumerable, so toEqual passes without listing it;
    // AuthStatus members carry an enumerable one, hence toMatchObject below.
    expect(OrderState.done).toEqual({ key: 'done', code: 2, name: '已完成', index: 1 });
    expect(DeviceTypeEnum.androidMobile).toEqual({ name: 'androidMobile', value: 'Android Mobile', label: '安卓手机', index: 0 });
    expect(AuthStatus.tokenExpired).toMatchObject({ name: 'tokenExpired', index: 4 });
    expect(OrderState.values.map((m) => m.key)).toEqual(['pending', 'done', 'unknown']);
  });

  // The lookup does not convert types: the text "1" misses the member whose code is the number 1.
  it.each([
    [1, OrderState.pending],
    [2, OrderState.done],
    [3, 'unknown-member'],
    ['1', 'unknown-member'],
    [null, 'unknown-member'],
  ])('looks wire value %j up, with the enum\'s own result for an unknown one', (wire, expected) => {
    expect(OrderState.fromValue(wire)).toBe(expected);
  });

  // The schema rejects only a wrong type: 9 is a number, so it passes and becomes the unknown
  // result, while the text "2" fails.
  it.each([
    [2, true, OrderState.done],
    [9, true, 'unknown-member'],
    ['2', false, undefined],
  ])('reads %j with its schema', (wire, success, member) => {
    const result = safeParse(enumSchema(OrderState), wire);
    expect(result.success).toBe(success);
    if (success) expect(result.output).toBe(member);
  });

  it('writes a member as the enum name and its identifier', () => {
    expect(deviceTypeText(DeviceTypeEnum.androidMobile)).toBe('DeviceTypeEnum.androidMobile');
    expect(OrderState.text(OrderState.pending)).toBe('OrderState.pending');
  });

  it('keeps members frozen', () => {
    expect(Object.isFrozen(OrderState.pending) && Object.isFrozen(OrderState)).toBe(true);
  });
});
