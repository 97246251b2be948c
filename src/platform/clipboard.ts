/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's text, or null when it holds none or may not be read. */
  getPlainText(): Promise<string | null>;
  /** Puts a plain text on the clipboard; false when the system refused it. */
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
      if (navigator.clipboard === undefined) return copyThroughSelection(text);
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // An origin without the asynchronous clipboard still copies a selected text.
      return copyThroughSelection(text);
    }
  }
}

function copyThroughSelection(text: string): boolean {
  const box = document.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.style.position = 'fixed';
  box.style.opacity = '0';
  document.body.append(box);
  box.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    box.remove();
  }
}
