import type { Clipboard } from '../platform/clipboard.ts';

/** A clipboard in memory: what it holds and every text written to it. */
export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];

  constructor(public text: string | null = null) {}

  async getPlainText(): Promise<string | null> {
    return this.text;
  }

  async setPlainText(text: string): Promise<boolean> {
    this.written.push(text);
    this.text = text;
    return true;
  }
}
