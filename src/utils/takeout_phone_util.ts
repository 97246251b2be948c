/** What stands between a number and its extension. */
const EXTENSION_MARK = /,|转|分机|#|ext\.?/i;

/** A recipient's phone as the platform gives it, made ready to dial. */
export const TakeoutPhoneUtil = {
  /** "number_extension" becomes "number,extension" (a pause before the extension); anything else comes back trimmed. */
  normalizeForDial(phone: string): string {
    const trimmed = phone.trim();
    if (trimmed === '' || !trimmed.includes('_')) return trimmed;
    const parts = trimmed.split('_');
    const [number, extension] = parts.map((part) => part.trim());
    if (parts.length === 2 && number !== '' && extension !== '') return `${number},${extension}`;
    return trimmed;
  },

  /**
   * The "tel:" address of a normalised number: its digits only, a leading "+" kept, and an extension
   * (after ",", "转", "分机", "#" or "ext") dialled after a pause (","); null when no digit is left.
   */
  telAddress(normalized: string): string | null {
    const text = normalized.trim();
    const digits = (part: string) => part.replace(/\D/g, '');
    const mark = EXTENSION_MARK.exec(text);
    // A mark with no digit before it is no extension: the whole text is the number.
    const split = mark !== null && digits(text.slice(0, mark.index)) !== '';
    const number = digits(split ? text.slice(0, mark.index) : text);
    if (number === '') return null;
    const extension = split ? digits(text.slice(mark.index + mark[0].length)) : '';
    return `tel:${text.startsWith('+') ? '+' : ''}${number}${extension === '' ? '' : `,${extension}`}`;
  },
};
