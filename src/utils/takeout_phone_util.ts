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
};
