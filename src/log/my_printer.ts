import { FixedText } from './file_output.ts';
import { logTimestamp } from './log_time.ts';

const TOP = `┌${'─'.repeat(119)}`;
const DIVIDER = `├${'┄'.repeat(119)}`;
const BOTTOM = `└${'─'.repeat(119)}`;
const BLOCK_HEAD = new FixedText(`${TOP}\n│ `);
const BLOCK_MIDDLE = new FixedText(`\n${DIVIDER}\n│ `);
const BLOCK_TAIL = new FixedText(`\n${BOTTOM}\n`);

/** Turns one entry into its block of lines; the level is not written. */
export class MyPrinter {
  log(time: Date, text: string): string[] {
    return [TOP, `│ ${logTimestamp(time)}`, DIVIDER, ...text.split('\n').map((line) => `│ ${line}`), BOTTOM];
  }

  /** The block's text in pieces, its borders as fixed text: the file's copy is built from them. */
  blockPieces(time: Date, text: string): [FixedText, string, FixedText, string, FixedText] {
    return [BLOCK_HEAD, logTimestamp(time), BLOCK_MIDDLE, text.includes('\n') ? text.replaceAll('\n', '\n│ ') : text, BLOCK_TAIL];
  }
}
