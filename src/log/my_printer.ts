import { logTimestamp } from './log_time.ts';

const TOP = `┌${'─'.repeat(119)}`;
const DIVIDER = `├${'┄'.repeat(119)}`;
const BOTTOM = `└${'─'.repeat(119)}`;

/** Turns one entry into its block of lines; the level is not written. */
export class MyPrinter {
  log(time: Date, text: string): string[] {
    return [TOP, `│ ${logTimestamp(time)}`, DIVIDER, ...text.split('\n').map((line) => `│ ${line}`), BOTTOM];
  }

  /** The same block as one text, each line ended by "\n": what the file gets, built without a list of lines. */
  block(time: Date, text: string): string {
    return `${TOP}\n│ ${logTimestamp(time)}\n${DIVIDER}\n│ ${text.replaceAll('\n', '\n│ ')}\n${BOTTOM}\n`;
  }
}
