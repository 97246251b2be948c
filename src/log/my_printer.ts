import { fixedText } from './file_output.ts';

const TOP = `┌${'─'.repeat(119)}`;
const DIVIDER = `├${'┄'.repeat(119)}`;
const BOTTOM = `└${'─'.repeat(119)}`;
const BLOCK_HEAD = fixedText(`${TOP}\n│ `);
const BLOCK_MIDDLE = fixedText(`\n${DIVIDER}\n│ `);
const BLOCK_TAIL = fixedText(`\n${BOTTOM}\n`);

/** Turns one entry into its block of lines; the level is not written. */
export class MyPrinter {
  /** `stamp` is the entry's time as `logTimestamp` writes it. */
  log(stamp: string, text: string): string[] {
    return [TOP, `│ ${stamp}`, DIVIDER, ...text.split('\n').map((line) => `│ ${line}`), BOTTOM];
  }

  /**
   * The block's text in pieces, its borders already UTF-8 (and a large text's lines): the file's copy is built from them.
   * `stamp` is the entry's time as `logTimestamp` writes it.
   */
  blockPieces(stamp: string, text: string | Uint8Array): [Uint8Array, string, Uint8Array, string | Uint8Array, Uint8Array] {
    return [BLOCK_HEAD, stamp, BLOCK_MIDDLE, typeof text === 'string' && text.includes('\n') ? text.replaceAll('\n', '\n│ ') : text, BLOCK_TAIL];
  }
}
