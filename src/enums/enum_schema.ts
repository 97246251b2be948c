import { custom, pipe, transform, type GenericSchema } from 'valibot';
import type { EnumHelpers } from './enum_of.ts';

const schemas = new WeakMap<object, GenericSchema<unknown, unknown>>();

/** Reads a wire value of the enum's wire type into its member (an unknown one as `fromValue` gives it). */
export function enumSchema<M, U>(enumeration: EnumHelpers<M, U>): GenericSchema<unknown, M | U> {
  let schema = schemas.get(enumeration);
  if (schema === undefined) {
    const { wireType } = enumeration;
    schema = pipe(
      custom((value) => typeof value === wireType, `不是${wireType === 'number' ? '数字' : '文本'}`),
      transform((wire) => enumeration.fromValue(wire)),
    );
    schemas.set(enumeration, schema);
  }
  return schema as GenericSchema<unknown, M | U>;
}
