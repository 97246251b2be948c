/*
 * Checks how declared records read JSON, how they fail and how they write themselves back. `Rules`
 * has a field for each reading rule, and its cases change one member of `valid` at a time. The
 * payment records sit inside a reply envelope, so their failures carry paths through several
 * levels. `failure` turns an expected throw into a value, letting message and path be compared
 * together.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../network/api_response.ts';
import { bool, defaulted, double, int, JsonFormatError, list, nested, nullable, record, string, unknown } from './json_reader.ts';

const Payment = record('Payment', { payAmount: int(), note: nullable(string()) });
const PaymentPage = record('PaymentPage', { total: defaulted(int(), 0), list: list(nested(Payment)) });
class PaymentPageResponse extends ApiResponse.of(PaymentPage) {}

const Rules = record('Rules', {
  count: int(),
  ratio: double(),
  name: string(),
  on: bool(),
  maybe: nullable(int()),
  withDefault: defaulted(string(), '无'),
  raw: unknown(),
});
const valid = { count: 1, ratio: 0.5, name: 'a', on: true, maybe: 2, withDefault: 'b', raw: { any: [1] } };

/**
 * An error of another class is rethrown, so a crash cannot pass for a reading failure. The last
 * throw stands outside the `try`, so the `catch` does not see it.
 */
function failure(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  throw new Error('the reading did not fail');
}

describe('field reading rules', () => {
  // Truncation goes toward zero: -7.9 reads as -7, where rounding down would give -8.
  it.each([
    ['an integer field truncates a number', { count: -7.9 }, { count: -7 }],
    ['a real field keeps it', { ratio: 12.75 }, { ratio: 12.75 }],
    ['a nullable field reads absent as null', { maybe: undefined }, { maybe: null }],
    ['a nullable integer truncates too', { maybe: 3.99 }, { maybe: 3 }],
    ['a defaulted field takes its default when absent', { withDefault: undefined }, { withDefault: '无' }],
    ['a defaulted field takes its default when null', { withDefault: null }, { withDefault: '无' }],
    ['any value is kept as it is', { raw: [null, 'x'] }, { raw: [null, 'x'] }],
  ])('%s', (_name, change, expected) => {
    expect(Rules.fromJson({ ...valid, ...change })).toMatchObject(expected);
  });

  // Nullable and defaulted fields drop "缺失或" from their reason, because absence is no failure for
  // them; only a wrong type is reported.
  it.each([
    ['a required field that is absent', { count: undefined }, '字段 count 缺失或不是数字'],
    ['a required field that is null', { name: null }, '字段 name 缺失或不是文本'],
    ['a required flag of another type', { on: 'true' }, '字段 on 缺失或不是布尔值'],
    ['a nullable field of another type', { maybe: '2' }, '字段 maybe 不是数字'],
    ['a defaulted field of another type', { withDefault: 5 }, '字段 withDefault 不是文本'],
    ['an infinite number', { ratio: Number.POSITIVE_INFINITY }, '字段 ratio 缺失或不是数字'],
  ])('fails on %s, naming the field', (_name, change, message) => {
    expect(failure(() => Rules.fromJson({ ...valid, ...change })).message).toBe(message);
  });

  // An array is also of type "object", so it needs its own refusal. With an empty path the message
  // starts with the record's name instead of a field.
  it('names a record given something other than an object', () => {
    expect(failure(() => Rules.fromJson([valid]))).toMatchObject({ message: 'Rules 不是 JSON 对象', path: '' });
  });
});

describe('paths of nested failures', () => {
  const page = (list: unknown) => ({ code: 0, message: 'ok', data: { total: 4, list } });
  // Three valid items come first, so the bad one appended after them has index 3 in the expected
  // path.
  const payments = [{ payAmount: 1 }, { payAmount: 2 }, { payAmount: 3 }];

  it.each([
    ['a list item member', page([...payments, { payAmount: '4' }]), 'data.list[3].payAmount', '字段 data.list[3].payAmount 缺失或不是数字'],
    ['a missing list item member', page([...payments, { note: 'x' }]), 'data.list[3].payAmount', '字段 data.list[3].payAmount 缺失或不是数字'],
    ['a list item that is not an object', page([7]), 'data.list[0]', '字段 data.list[0] 缺失或不是 JSON 对象'],
    ['a list that is not a list', page({}), 'data.list', '字段 data.list 缺失或不是列表'],
    ['data that is not an object', { code: 0, message: 'ok', data: 'x' }, 'data', '字段 data 不是 JSON 对象'],
  ])('%s', (_name, json, path, message) => {
    expect(failure(() => PaymentPageResponse.fromJson(json))).toMatchObject({ path, message });
  });

  it('reads lists and nested records by their own schema and writes them back', () => {
    const reply = PaymentPageResponse.fromJson(page([{ payAmount: 5.5, note: null }]));
    // Reading builds the item on the class's prototype without calling its constructor, and
    // `instanceof` still holds.
    expect(reply.data?.list[0]).toBeInstanceOf(Payment);
    // The 5.5 was truncated when read, so 5 is written back; the original number is not kept.
    expect(reply.toJson()).toEqual({ code: 0, message: 'ok', data: { total: 4, list: [{ payAmount: 5, note: null }] } });
  });
});
