/*
 * Runs the same malformed-input checks over every record class in the registry, so a new record is
 * covered without a test of its own. Eager globs load the declaring modules, the registry is then
 * flattened into tables of records and fields, and the cases start from a record's own sample and
 * spoil one thing at a time. A refusal must be a `JsonFormatError` that names the exact member,
 * with an empty path for the root.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, recordRegistry, type AnyRecordClass, type Field, type FieldKind } from '../utils/json_reader.ts';

// Every module outside the view code, where records are declared: each declaration registers itself.
const modules = import.meta.glob(
  ['../**/*.ts', '!../**/*.test.ts', '!../test_support/**', '!../components/**', '!../screens/**', '!../router/**', '!../extensions/**', '!../hooks/**', '!../res/**', '!../providers/**', '!../antd_renderer.ts'],
  { eager: true },
);
// Records kept beside their screens (a page's state, a payment kept in storage).
const screenRecords = import.meta.glob(['../screens/**/*_state.ts', '../screens/quick_payment/kept_payment.ts'], { eager: true });
// Every source file's text, to find a record declared where neither glob looks.
const sources = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../test_support/**'], { query: '?raw', import: 'default', eager: true });

/**
 * Wraps a text in arrays, so `deep(2)` is `[['bottom']]`. The loop builds great depths without
 * recursion, leaving any stack overflow to the reader under test.
 */
const deep = (levels: number): unknown => {
  let value: unknown = 'bottom';
  for (let i = 0; i < levels; i += 1) value = [value];
  return value;
};
/**
 * The object counterpart: `deepObject(2)` is `{ a: { a: {} } }`.
 */
const deepObject = (levels: number): unknown => {
  let value: unknown = {};
  for (let i = 0; i < levels; i += 1) value = { a: value };
  return value;
};

/** Values a field of each kind must refuse. */
const wrongFor: Record<FieldKind, unknown[]> = {
  int: ['12', true, {}, [], Number.POSITIVE_INFINITY, Number.NaN, JSON.parse('-1e400'), deep(10_000)],
  double: ['1.5', false, {}, [1], Number.POSITIVE_INFINITY, JSON.parse('1e400'), deep(10_000)],
  string: [12, 1e308, true, {}, ['a'], deep(10_000), deepObject(10_000)],
  bool: ['true', 1, 0, {}, [], deep(10_000)],
  list: ['[]', 1, true, {}, deepObject(10_000)],
  record: ['{}', 1, true, [], deep(10_000)],
  object: ['{}', 1, true, [], deep(10_000)],
  any: [],
};

/** Runs `read` and returns what it threw, or undefined. */
function thrown(read: () => unknown): unknown {
  try {
    read();
    return undefined;
  } catch (error) {
    return error;
  }
}

/**
 * Checks the class as well as the path, so a `TypeError` or a stack overflow's `RangeError` does
 * not pass as a refusal.
 */
function expectFormatError(read: () => unknown, path: string): void {
  const error = thrown(read);
  expect(error).toBeInstanceOf(JsonFormatError);
  expect((error as JsonFormatError).path).toBe(path);
}

/**
 * Taken while the test file loads, which works because the eager globs have already run the
 * declaring modules. With lazy globs their records would be missing from the tables.
 */
const records = recordRegistry.map((record) => [record.recordName, record] as const);
/**
 * One row per field of each record, keeping the field's description and its class beside the names
 * that fill the test titles.
 */
const fieldCases = records.flatMap(([name, record]) =>
  Object.entries(record.fields as Record<string, Field<unknown>>).map(([key, field]) => [name, key, field, record] as const),
);

describe('every registered record against malformed input', () => {
  it('registers records from the model modules', () => {
    expect(Object.keys(modules).length).toBeGreaterThan(0);
    const loaded = new Set([...Object.keys(modules), ...Object.keys(screenRecords)]);
    // Works on the source text: a file counts as declaring when `record(` is directly followed by
    // a single quote. A file found this way but loaded by neither glob is listed in the failure,
    // and the cure is to widen a glob.
    const declaring = Object.entries(sources).filter(([, text]) => /\brecord\('/.test(text)).map(([file]) => file);
    expect(declaring.filter((file) => !loaded.has(file) && !file.endsWith('/json_reader.ts'))).toEqual([]);
    // The envelope, a plain record, a record with behaviour and a reply class are all there.
    const names = records.map(([name]) => name);
    expect(names).toEqual(expect.arrayContaining(['ApiResponse', 'HealthyData', 'UpgradeStatusData', 'SendCodeData', '推送消息', 'ParamWebViewModal']));
    // The tables below come from the registry, so a shrunken registry would mean fewer cases and
    // no failure; this floor catches that.
    expect(records.length).toBeGreaterThanOrEqual(25);
  });

  it.each(records)('%s reads its own sample and writes its keys in order', (_name, record) => {
    const read = record.fromJson(record.sample()) as { toJson(): object };
    // Comparing arrays makes the order count, not just the set of keys.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(record.fields));
  });

  it.each(records)('%s refuses what is not an object, not-JSON text included, with a JsonFormatError', (_name, record) => {
    // `1e400` parses to Infinity. The array 100,000 levels deep must be refused as a non-object at
    // the root, without the reader running out of stack.
    for (const input of [null, undefined, 0, JSON.parse('1e400'), true, 'not json', '{"code":0', '', [], [record.sample()], deep(100_000)]) {
      expectFormatError(() => record.fromJson(input), '');
    }
  });

  // Replies that take any body (the group-buy ones): what is no object is an empty refusal.
  const anyBodyReplies = records.filter(([, record]) => (record as { anyBody?: boolean }).anyBody === true);
  it('finds the replies that take any body', () => {
    // Keeps the next table from being empty, which would leave `readBody` untested.
    expect(anyBodyReplies.length).toBeGreaterThan(0);
  });
  it.each(anyBodyReplies)('%s over any body reads a non-object as a refusal and its sample’s JSON text as the sample', (_name, record) => {
    const readBody = (record as unknown as { readBody: (body: unknown) => { isSuccess: boolean; data: unknown; toJson(): object } }).readBody;
    // Unlike `fromJson`, `readBody` must not throw on these; it returns a reply with `isSuccess`
    // false and null data.
    for (const input of [null, undefined, 0, true, '', [], [record.sample()]]) {
      const read = readBody(input);
      expect([read.isSuccess, read.data]).toEqual([false, null]);
    }
    // Text holding a JSON object is parsed and read like the object itself; comparing the `toJson`
    // results compares content rather than instances.
    expect(readBody(JSON.stringify(record.sample())).toJson()).toEqual((record.fromJson(record.sample()) as { toJson(): object }).toJson());
    // An array passed directly is a refusal, but text that parses to an array throws.
    expectFormatError(() => readBody('[1]'), '');
  });

  it.each(fieldCases)('%s.%s refuses a value of another type, naming the member', (_name, key, field, record) => {
    // A field of kind `any` has no wrong values, so its case passes without a check.
    for (const value of wrongFor[field.kind]) {
      expectFormatError(() => record.fromJson({ ...record.sample(), [key]: value }), key);
    }
  });

  it.each(fieldCases)('%s.%s: absent or null fails exactly when the field is required', (_name, key, field, record) => {
    // The rest object lacks the key, and the second input sets it to null, so both forms must be
    // treated alike.
    const { [key]: _dropped, ...rest } = record.sample();
    for (const input of [rest, { ...rest, [key]: null }]) {
      if (field.required) expectFormatError(() => record.fromJson(input), key);
      else expect(thrown(() => record.fromJson(input))).toBeUndefined();
    }
  });

  it.each(fieldCases.filter(([, , field]) => field.kind === 'record' || field.kind === 'list'))(
    '%s.%s names the nested member by its full path',
    (_name, key, field, record) => {
      // For a list, `item` describes the element; for a record field it is the nested class
      // itself. The cast therefore holds only for lists, which is why the next condition tests the
      // list kind first.
      const item = field.item as Field<unknown>;
      if (field.kind === 'list' && item.kind !== 'record') {
        // A list of plain values names the failing item.
        expectFormatError(() => record.fromJson({ ...record.sample(), [key]: [item.sample, wrongFor[item.kind][0]] }), `${key}[1]`);
        return;
      }
      const inner = (field.kind === 'list' ? item.item : field.item) as AnyRecordClass;
      // Skips `any` fields, as there is no wrong value to put in them, and relies on the nested
      // record having at least one other field.
      const [innerKey, innerField] = Object.entries(inner.fields as Record<string, Field<unknown>>).find(([, f]) => f.kind !== 'any')!;
      const bad = { ...inner.sample(), [innerKey]: wrongFor[innerField.kind][0] };
      const value = field.kind === 'list' ? [inner.sample(), bad] : bad;
      // For the `methods` list of `CookMethodListData`, the second group gets 12 as its
      // `methodId`, and the expected path is `methods[1].methodId`.
      expectFormatError(() => record.fromJson({ ...record.sample(), [key]: value }), field.kind === 'list' ? `${key}[1].${innerKey}` : `${key}.${innerKey}`);
    },
  );

  it.each(fieldCases.filter(([, , field]) => field.kind === 'int' || field.kind === 'double'))(
    '%s.%s takes the largest finite numbers',
    (_name, key, _field, record) => {
      // These are whole numbers, so cutting to an integer must leave them as they are. 2 ** 53 + 2
      // lies beyond the safe integer range but is exactly representable, so a range limit or a
      // 32-bit conversion would show.
      for (const value of [Number.MAX_VALUE, -Number.MAX_VALUE, 2 ** 53 + 2]) {
        expect((record.fromJson({ ...record.sample(), [key]: value }) as Record<string, unknown>)[key]).toBe(value);
      }
    },
  );
});
