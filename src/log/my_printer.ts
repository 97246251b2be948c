import { logTimestamp } from './log_time.ts';

const TOP = `┌${'─'.repeat(119)}`;
const DIVIDER = `├${'┄'.repeat(119)}`;
const BOTTOM = `└${'─'.repeat(119)}`;

/** Turns one entry into its block of lines; the level is not written. */
export class MyPrinter {
  log(time: Date, text: string): string[] {
    return [TOP, `│ ${logTimestamp(time)}`, DIVIDER, ...text.split('\n').map((line) => `│ ${line}`), BOTTOM];
  }
}
