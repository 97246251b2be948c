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
   * The "tel:" address of a normalised number: its digits only, a leading "+" and the "," before an
   * extension kept; null when no digit is left.
   */
  telAddress(normalized: string): string | null {
    const text = normalized.trim();
    const comma = text.indexOf(',');
    const digits = (part: string) => part.replace(/\D/g, '');
    const number = digits(comma < 0 ? text : text.slice(0, comma));
    if (number === '') return null;
    const extension = comma < 0 ? '' : digits(text.slice(comma + 1));
    return `tel:${text.startsWith('+') ? '+' : ''}${number}${extension === '' ? '' : `,${extension}`}`;
  },
};
