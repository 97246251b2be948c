import { splitIntoCharacters, takeCharacters } from '../../utils/characters.ts';

/** A category column's name: at most its first 8 characters, unmarked; over 4, as 4 on a line and the rest below. */
export function formatCategoryName(name: string): string {
  if (name === '') return name;
  const characters = splitIntoCharacters(name).slice(0, 8);
  if (characters.length <= 4) return characters.join('');
  return `${characters.slice(0, 4).join('')}\n${characters.slice(4).join('')}`;
}

export const DISH_NAME_LIMIT = 10;

/** A dish row's name: over 10 characters, the first 10 and "...". */
export function truncateDishName(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return '';
  if (splitIntoCharacters(name).length <= DISH_NAME_LIMIT) return name;
  return `${takeCharacters(name, DISH_NAME_LIMIT)}...`;
}
