/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's text, or null when it holds none or may not be read. */
  getPlainText(): Promise<string | null>;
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
}
