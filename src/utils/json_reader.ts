import {
  array,
  custom,
  finite,
  lazy,
  nullish,
  number,
  object,
  optional,
  pipe,
  record as keyedBy,
  safeParse,
  string as text,
  transform,
  unknown as anyValue,
  boolean as flag,
  type BaseIssue,
  type GenericSchema,
} from 'valibot';
import { JsonFormatError } from './json_format_error.ts';

export { JsonFormatError };

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a field holds, so a test can feed it values of every other kind. */
export type FieldKind = 'int' | 'double' | 'string' | 'bool' | 'list' | 'record' | 'object' | 'any';

/** One member of a record: its schema and how it reads. */
export interface Field<T> {
  readonly schema: GenericSchema<unknown, T>;
  readonly kind: FieldKind;
  /** Absent or null fails the reading. */
  readonly required: boolean;
  /** The reason a failing value gives ("缺失或不是数字"). */
  readonly reason: string;
  /** A value the field accepts. */
  readonly sample: unknown;
  /** The list's item or the nested record. */
  readonly item?: Field<unknown> | AnyRecordClass;
  /** The schema with another reason, for the nullable and defaulted forms. */
  readonly withReason: (reason: string) => GenericSchema<unknown, T>;
}

type AnyField = Field<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
export type Fields = Readonly<Record<string, AnyField>>;
export type FieldValue<F> = F extends Field<infer T> ? T : never;
export type FieldsOf<F extends Fields> = { -readonly [K in keyof F]: FieldValue<F[K]> };

function field<T>(kind: FieldKind, what: string, sample: unknown, build: (reason: string) => GenericSchema<unknown, T>, item?: Field<unknown> | AnyRecordClass): Field<T> {
  const reason = `缺失或不是${what}`;
  return { schema: build(reason), kind, required: true, reason, sample, item, withReason: build };
}

/** A number read as its integer part. */
export function int(): Field<number> {
  return field('int', '数字', 1, (reason) => pipe(number(reason), finite(reason), transform(Math.trunc)));
}

/** A number read as it is. */
export function double(): Field<number> {
  return field('double', '数字', 1.5, (reason) => pipe(number(reason), finite(reason)));
}

export function string(): Field<string> {
  return field('string', '文本', '文本', (reason) => text(reason));
}

export function bool(): Field<boolean> {
  return field('bool', '布尔值', true, (reason) => flag(reason));
}

/** "yyyy-MM-dd HH:mm:ss" (a "T" in place of the blank, optional seconds and fraction) as a local moment; null when it is not one. */
export function parseLocalDateTime(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const ms = Math.trunc(Number(`0.${match[7] ?? '0'}`) * 1000);
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  // Out-of-range parts (month 13, 25 o'clock) would roll over; they are not a moment.
  const exact = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute && date.getSeconds() === second;
  return exact ? date : null;
}

/** A local date-time text read as a `Date`; written back as local ISO text ("2024-05-01T12:30:00.000"). */
export function dateTime(): Field<Date> {
  return field('string', '日期时间文本', '2024-05-01 12:30:00', (reason) =>
    pipe(
      text(reason),
      custom<string>((value) => typeof value === 'string' && parseLocalDateTime(value) !== null, reason),
      transform((value: string) => parseLocalDateTime(value)!),
    ),
  );
}

/** A list whose items read by their own field. */
export function list<T>(item: Field<T>): Field<T[]> {
  return field('list', '列表', [item.sample], (reason) => array(item.schema, reason), item);
}

/** A nested record, read by its own schema. */
export function nested<R extends AnyRecordClass>(record: R): Field<InstanceType<R>> {
  return field(
    'record',
    ' JSON 对象',
    record.sample(),
    (reason) => pipe(custom<unknown>(isJsonObject, reason), lazy(() => record.schema)) as GenericSchema<unknown, InstanceType<R>>,
    record,
  );
}

/** A JSON object of any members, kept as it is. */
export function jsonObject(): Field<JsonObject> {
  return field('object', ' JSON 对象', { key: 'value' }, (reason) => custom<JsonObject>(isJsonObject, reason));
}

/** A JSON object whose every member is a text, read as a map of texts. */
export function textMap(): Field<Record<string, string>> {
  return field('object', '文本映射', { key: 'value' }, (reason) => pipe(custom<JsonObject>(isJsonObject, reason), keyedBy(text(), text(reason))));
}

/** Any JSON value, kept as it is (absent stays undefined). */
export function unknown(): Field<unknown> {
  return { schema: optional(anyValue()), kind: 'any', required: false, reason: '', sample: 0, withReason: () => optional(anyValue()) };
}

/** A lenient amount: a number as it is, a text parsed as a decimal (0 when it is none), anything else 0. */
export function numberOrText(): Field<number> {
  const read = (value: unknown): number => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value !== 'string' || value.trim() === '') return 0;
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  };
  // The default makes an absent key read too (as 0): without one the record skips it.
  const schema = pipe(optional(anyValue(), null), transform(read));
  return { schema, kind: 'any', required: false, reason: '', sample: 0, withReason: () => schema };
}

/** Any JSON value read by `read` (absent as null); what `read` throws is the reading's failure. */
export function readBy<T>(read: (value: unknown) => T, sample: unknown): Field<T> {
  const schema = pipe(optional(anyValue(), null), transform(read));
  return { schema, kind: 'any', required: false, reason: '', sample, withReason: () => schema };
}

/** Absent or null reads as null; another type fails. */
export function nullable<T>(inner: Field<T>): Field<T | null> {
  const reason = inner.reason.replace('缺失或', '');
  const build = (r: string) => nullish(inner.withReason(r), null) as GenericSchema<unknown, T | null>;
  return { ...inner, required: false, reason, schema: build(reason), withReason: build };
}

/** Absent or null reads as `value`; another type fails. */
export function defaulted<T extends string | number | boolean>(inner: Field<T>, value: T): Field<T> {
  const reason = inner.reason.replace('缺失或', '');
  const build = (r: string) => nullish(inner.withReason(r), value) as GenericSchema<unknown, T>;
  return { ...inner, required: false, reason, schema: build(reason), withReason: build };
}

/** Absent or null reads as an empty list; another type fails. */
export function defaultedList<T>(item: Field<T>): Field<T[]> {
  const inner = list(item);
  const reason = inner.reason.replace('缺失或', '');
  const build = (r: string) => nullish(inner.withReason(r), []) as GenericSchema<unknown, T[]>;
  return { ...inner, required: false, reason, schema: build(reason), withReason: build };
}

/** The methods every record has. */
export interface RecordMethods {
  /** The fields in their declared order, nested records and lists written by their own `toJson`. */
  toJson(): JsonObject;
}

export type RecordInstance<F extends Fields> = Readonly<FieldsOf<F>> & RecordMethods;

/** A record's class: made by `record`, or a class extending one. */
export interface RecordClass<F extends Fields = Fields, I = RecordInstance<F>> {
  new (fields: FieldsOf<F>): I;
  readonly recordName: string;
  readonly fields: F;
  readonly schema: GenericSchema<unknown, I>;
  /** Reads `json`, or fails with `JsonFormatError` naming the member. Works unbound too. */
  fromJson<C extends abstract new (...args: never) => unknown>(this: C, json: unknown): InstanceType<C>;
  /** A value every field accepts, for tests. */
  sample(): JsonObject;
  /** The record's empty value, where it declares one. */
  readonly empty: I;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordClass = RecordClass<any, any>;

/** Every record made by `record`, so one test can feed them all malformed input. */
export const recordRegistry: AnyRecordClass[] = [];

function pathText(issue: BaseIssue<unknown>): string {
  let out = '';
  for (const item of issue.path ?? []) {
    const key = item.key as string | number;
    out += typeof key === 'number' ? `[${key}]` : out === '' ? key : `.${key}`;
  }
  return out;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function writeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(writeValue);
  if (value instanceof Date) {
    return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}T${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`;
  }
  if (typeof value === 'object' && value !== null && typeof (value as RecordMethods).toJson === 'function') return (value as RecordMethods).toJson();
  return value;
}

/** A record read from JSON skips constructors, so a subclass may take its fields otherwise. */
function make(cls: AnyRecordClass, values: object): unknown {
  return Object.assign(Object.create(cls.prototype as object) as object, values);
}

const schemas = new WeakMap<object, GenericSchema>();
const readers = new WeakMap<object, (json: unknown) => unknown>();

function schemaOf(cls: AnyRecordClass): GenericSchema {
  let schema = schemas.get(cls);
  if (schema === undefined) {
    const fields: Fields = cls.fields;
    // A missing key's issue comes from the object: it names the field's own reason.
    const missing = (issue: BaseIssue<unknown>) => fields[String(issue.path?.at(-1)?.key)]?.reason ?? '缺失';
    const entries = Object.fromEntries(Object.entries(fields).map(([key, f]) => [key, f.schema]));
    schema = pipe(
      custom<JsonObject>(isJsonObject, '不是 JSON 对象'),
      object(entries, missing),
      transform((values) => make(cls, values)),
    );
    schemas.set(cls, schema);
  }
  return schema;
}

function read(cls: AnyRecordClass, json: unknown): unknown {
  const result = safeParse(schemaOf(cls), json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = pathText(issue);
  throw new JsonFormatError(path === '' ? `${cls.recordName} ${issue.message}` : `字段 ${path} ${issue.message}`, path);
}

/**
 * Declares a record once: its fields (in the order `toJson` writes them), its reading rules and its
 * type. Use the result as it is, or extend it where the record has behaviour.
 */
/** `empty`: the record's empty value, or 'defaults' for what an empty object reads as. */
export function record<const F extends Fields>(recordName: string, fields: F, options: { empty?: FieldsOf<F> | 'defaults' } = {}): RecordClass<F> {
  const emptyValues = new WeakMap<object, unknown>();
  class Record {
    static readonly recordName = recordName;
    static readonly fields: Fields = fields;

    constructor(values: FieldsOf<F>) {
      Object.assign(this, values);
    }

    static get schema(): GenericSchema {
      return schemaOf(this as never);
    }

    /** Bound to the class it is read from, so `X.fromJson` can be handed on as a function. */
    static get fromJson(): (json: unknown) => unknown {
      let reader = readers.get(this);
      if (reader === undefined) {
        reader = (json) => read(this as never, json);
        readers.set(this, reader);
      }
      return reader;
    }

    /** Made once per class, so a subclass's empty value has its behaviour. */
    static get empty(): unknown {
      if (options.empty === undefined) throw new Error(`${recordName} 没有空值`);
      if (!emptyValues.has(this)) emptyValues.set(this, options.empty === 'defaults' ? read(this as never, {}) : make(this as never, options.empty));
      return emptyValues.get(this);
    }

    static sample(): JsonObject {
      return Object.fromEntries(Object.entries(this.fields).map(([key, f]) => [key, (f as AnyField).sample]));
    }

    toJson(): JsonObject {
      const self = this as unknown as JsonObject;
      const fieldsOfClass = (this.constructor as typeof Record).fields;
      return Object.fromEntries(Object.keys(fieldsOfClass).map((key) => [key, writeValue(self[key])]));
    }
  }
  return registered(Record as unknown as RecordClass<F>);
}

/** Adds a record class made by extending another (a reply over the envelope) to the registry. */
export function registered<R extends AnyRecordClass>(cls: R): R {
  recordRegistry.push(cls);
  return cls;
}
