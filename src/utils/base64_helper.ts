export const Base64Helper = {
  /** Standard Base64 (with padding) of the text's UTF-8 bytes; an empty text when that fails. */
  encode(text: string): string {
    try {
      return btoa(utf8ByteString(text));
    } catch {
      return '';
    }
  },
};

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** The UTF-8 bytes of a text, one character per byte. */
export function utf8ByteString(text: string): string {
  if (isAscii(text)) return text;
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}
