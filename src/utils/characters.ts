/**
 * A text as characters for name limits and cuts: a UTF-16 unit from 0xD800 to 0xDBFF that is not
 * the last unit forms one character with the unit after it; every other unit stands alone (a lone
 * trailing surrogate too, unlike the string iterator, which pairs only a valid pair).
 */
export function splitIntoCharacters(text: string): string[] {
  const characters: string[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      characters.push(text.slice(i, i + 2));
      i += 1;
    } else characters.push(text[i]!);
  }
  return characters;
}

export function characterCount(text: string): number {
  return splitIntoCharacters(text).length;
}

/** The first `count` characters. */
export function takeCharacters(text: string, count: number): string {
  return splitIntoCharacters(text).slice(0, count).join('');
}
