/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's text, or null when it holds none or may not be read. */
  getPlainText(): Promise<string | null>;
  /** Puts the text on the clipboard; false when the system refused it. */
  setPlainText(text: string): Promise<boolean>;
}

export class WebClipboard implements Clipboard {
  async getPlainText(): Promise<string | null> {
    try {
      const text = await navigator.clipboard?.readText();
      return text ?? null;
    } catch {
      // Refused permission or an insecure origin: treated as an empty clipboard.
      return null;
    }
  }

  async setPlainText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard === undefined) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Refused permission, an insecure origin or a page without focus.
      return false;
    }
  }
}
