import { BusinessException } from '../../../exceptions/business_exception.ts';
import { errorToText } from '../../../exceptions/error_kind.ts';
import { ServerDeadException } from '../../../exceptions/server_dead_exception.ts';

/**
 * What a toast says of a failure: a `BusinessException`'s message, else `prefix: ` and the error's
 * text (the text alone without a prefix). Null for an unreachable server: the start page takes over.
 */
export function failureText(error: unknown, prefix?: string): string | null {
  if (error instanceof ServerDeadException) return null;
  if (error instanceof BusinessException) return error.message;
  const text = errorToText(error);
  return prefix === undefined ? text : `${prefix}: ${text}`;
}
