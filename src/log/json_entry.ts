import type { MaskedText } from './log_service.ts';
import { maskAddressSecrets } from './mask_address.ts';
import { holdsLongList, maskedBodyText, maskedJsonPieces, type MaskOptions } from './mask_secrets.ts';

const encoder = new TextEncoder();

/** Pieces masked and encoded between two looks at the idle deadline. */
const PIECES_PER_STEP = 32;

/**
 * The entry `head` + the masked JSON of `value` + `tail`, made in steps (`next()` each a short
 * piece of work): a list's reply of thousands of rows is masked, its addresses' tickets masked and
 * its file text encoded across idle periods, not in one long task. A value without a long list is
 * made at once, as a plain text. The result is what the whole-at-once text would give, byte for byte.
 */
export function* jsonEntrySteps(head: string, value: unknown, tail: string, options?: MaskOptions): Generator<void, string | MaskedText> {
  if (!holdsLongList(value)) return `${head}${maskedBodyText(value, options)}${tail}`;
  const texts = [head];
  try {
    let count = 0;
    for (const piece of maskedJsonPieces(value, options)) {
      texts.push(piece);
      if (++count % PIECES_PER_STEP === 0) yield;
    }
  } catch {
    texts.length = 1;
    texts.push(maskedBodyText(value, options));
  }
  texts.push(tail);
  let bytes = new Uint8Array(1 << 16);
  let length = 0;
  for (let i = 0; i < texts.length; i += 1) {
    // No ticket of an address crosses a piece: a JSON string is never split.
    const text = maskAddressSecrets(texts[i]!);
    texts[i] = text;
    const lines = text.includes('\n') ? text.replaceAll('\n', '\n│ ') : text;
    if (bytes.length - length < lines.length * 3) {
      const grown = new Uint8Array(Math.max(bytes.length * 2, length + lines.length * 3));
      grown.set(bytes.subarray(0, length));
      bytes = grown;
    }
    length += encoder.encodeInto(lines, bytes.subarray(length)).written;
    if (i % PIECES_PER_STEP === 0) yield;
  }
  return {
    bytes: bytes.subarray(0, length),
    text: (chars = Infinity) => {
      let text = '';
      for (let i = 0; i < texts.length && text.length < chars; i += 1) text += texts[i];
      return text;
    },
  };
}
