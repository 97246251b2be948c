/**
 * Narrows possibly missing text to a string; whitespace alone counts as non-empty.
 */
export const StringUtil = {
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },
};
