const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * Whether the text holds at most `most` user-perceived characters, as the app's fields count them
 * (an emoji or a letter with its marks counts once). Stops past `most`: a long text takes the
 * segmenter time that grows faster than its length.
 */
export function withinCharacters(text: string, most: number): boolean {
  let count = 0;
  for (const _ of graphemes.segment(text)) if (++count > most) return false;
  return true;
}

/** Whether the text holds a control character (a line break, a tab, NUL…), which no name field can type. */
export function hasControlCharacter(text: string): boolean {
  return /\p{Cc}/u.test(text);
}
