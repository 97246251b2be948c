import { BusinessException } from './business_exception.ts';
import { errorToText } from './error_kind.ts';
import { ServerDeadException } from './server_dead_exception.ts';

/** Shown for a request whose answer did not come in time, unless the page names its own text. */
export const TIMEOUT_TEXT = '请求超时，请稍后重试';

/** A page's own words for a failure: a whole text, or a prefix put before the error's text. */
export interface FailureWording {
  /** Replaces any failure that is neither a business error nor unreachable server. */
  readonly text?: string;
  /** Put before the error's own text when no `text` is given, with its separator ("加载失败: "). */
  readonly prefix?: string;
  /** Puts the prefix before a business error's message too, where the message alone would not say what failed. */
  readonly prefixServerMessage?: boolean;
  /** The page's `text` stands for a business error too: the server's message is not shown. */
  readonly textOverServerMessage?: boolean;
  /** The page shows the text of every failure, an unreachable server's too (where the page's rule asks for the text of every failure: the sign-in pages). */
  readonly everyFailure?: boolean;
}

/** The wording of a page that shows the text of every failure. */
export const EVERY_FAILURE: FailureWording = { everyFailure: true };

function isTimeout(error: unknown): boolean {
  // The transport's own error kind (network/http_client.ts), read by shape to keep exceptions/ free of network/.
  return error instanceof Error && (error as { kind?: unknown }).kind === 'receiveTimeout';
}

/** A failure's own text: a business error's message, else the error's text form. */
export const errorMessageOf = (error: unknown): string => (error instanceof BusinessException ? error.message : errorToText(error));

/**
 * What a page shows of a failure, decided once for every page:
 * - an unreachable server shows nothing (null): the start page takes over; a page of `everyFailure` shows its text;
 * - a business error shows the server's message (after the prefix, where the page asks so), or the
 *   page's own text where it stands for every refusal;
 * - a time-out shows the page's own text, else `TIMEOUT_TEXT`;
 * - anything else shows the page's own text, else its prefix and the error's text, else the error's text.
 */
export function failureText(error: unknown, wording: FailureWording = {}): string | null {
  if (error instanceof ServerDeadException) return wording.everyFailure === true ? error.message : null;
  if (error instanceof BusinessException && wording.textOverServerMessage === true && wording.text !== undefined) return wording.text;
  if (error instanceof BusinessException) return wording.prefixServerMessage === true ? `${wording.prefix ?? ''}${error.message}` : error.message;
  if (wording.text !== undefined) return wording.text;
  if (isTimeout(error)) return TIMEOUT_TEXT;
  const text = errorToText(error);
  return `${wording.prefix ?? ''}${text}`;
}

/**
 * Awaits a step a screen started: its failure's text (`failureText`, with the page's wording) is
 * handed to `show`, none for an unreachable server. True when the step succeeded; it never raises.
 */
export function attempt(step: Promise<unknown>, show: (text: string) => unknown, wording?: FailureWording): Promise<boolean> {
  return step.then(
    () => true,
    async (error: unknown) => {
      const text = failureText(error, wording);
      if (text !== null) await show(text);
      return false;
    },
  );
}
