import type { Category } from '../../models/category/category.ts';
import { BatchAddDishRequest } from '../../models/dish/dish_request.ts';
import type { DishUnitResponse } from '../../models/dish_unit/dish_unit.ts';
import type { MenuItemData } from '../../models/ocr/recognize_menu.ts';
import { isExtraMap } from '../../router/route_extra.ts';
import { TextSelection, type TextEditingValue } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';

/** The name of lines recognised without a menu section, and of a store without categories. */
export const UNCATEGORISED = '未分类';
/** The unit of a line when the store has none. */
export const DEFAULT_UNIT = '份';
export const MAX_RECOGNISED_PRICE = 9999.99;

/** One recognised line under its own key for its whole life, so equal names never share a line. */
export interface RecognitionLine {
  readonly key: string;
  readonly item: MenuItemData;
  readonly unitName: string;
  readonly unitId: string | null;
  /** Also the name of the group the line is shown under. */
  readonly categoryName: string;
  readonly categoryId: string | null;
}

/** The lines as first shown: "dish_" and a counter in item order, the section or "未分类", the unit or "份". */
export function initialLines(items: readonly MenuItemData[]): RecognitionLine[] {
  return items.map((item, i) => ({
    key: `dish_${i}`,
    item,
    unitName: item.unit === '' ? DEFAULT_UNIT : item.unit,
    unitId: null,
    categoryName: item.litCls === '' ? UNCATEGORISED : item.litCls,
    categoryId: null,
  }));
}

/** A price with exactly two decimals, as the price field first shows it. */
export const priceText = (price: number): string => price.toFixed(2);

/** A price field's text as a number: 0 when it does not read (empty included). */
export function priceOf(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

const LEADING_PRICE = /^\d+\.?\d{0,2}/;

/**
 * The price field: only the leading digits, one point and two decimals of an edit survive, and an
 * edit worth more than 9999.99 keeps the previous text. An edit with no leading digit at all (a
 * point typed before them) keeps the previous text rather than emptying the field.
 */
export class RecognitionPriceFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const kept = LEADING_PRICE.exec(newValue.text)?.[0] ?? '';
    if (kept === '' || Number(kept) > MAX_RECOGNISED_PRICE) return oldValue;
    if (kept === newValue.text) return newValue;
    return { text: kept, selection: TextSelection.collapsed(Math.min(Math.max(newValue.selection.end, 0), kept.length)) };
  }
}

/** The groups in the order they first occur, each with its lines in list order. */
export function groupsOf(lines: readonly RecognitionLine[]): { name: string; lines: RecognitionLine[] }[] {
  const groups = new Map<string, RecognitionLine[]>();
  for (const line of lines) {
    const group = groups.get(line.categoryName);
    if (group === undefined) groups.set(line.categoryName, [line]);
    else group.push(line);
  }
  return [...groups].map(([name, grouped]) => ({ name, lines: grouped }));
}

/** The id of the first category of exactly that name (no trimming, case counts); none for "未分类". */
export function categoryIdByName(name: string, categories: readonly Category[]): string | null {
  if (name === UNCATEGORISED) return null;
  return categories.find((c) => c.categoryName === name)?.categoryId ?? null;
}

/**
 * Lines recognised without a section move to the store's first category once the lists arrive;
 * a line given a category by the picker before that keeps it.
 */
export function withFirstCategory(lines: readonly RecognitionLine[], categories: readonly Category[]): RecognitionLine[] {
  const first = categories[0]?.categoryName ?? UNCATEGORISED;
  return lines.map((line) => (line.item.litCls === '' && line.categoryId === null ? { ...line, categoryName: first } : line));
}

/**
 * Ids still missing are looked up by exact name; an id already set (by a match or a picker) stays.
 * A unit the store does not have becomes its first unit ("份" and no id without units); a category
 * it does not have keeps its name without an id.
 */
export function matchedLine(line: RecognitionLine, categories: readonly Category[], units: readonly DishUnitResponse[]): RecognitionLine {
  let next = line;
  if (next.categoryId === null) {
    const id = categoryIdByName(next.categoryName, categories);
    if (id !== null) next = { ...next, categoryId: id };
  }
  if (next.unitId === null) {
    const name = units.some((u) => u.name === next.unitName) ? next.unitName : (units[0]?.name ?? DEFAULT_UNIT);
    const id = units.find((u) => u.name === name)?.id ?? units[0]?.id ?? null;
    next = { ...next, unitName: name, unitId: id };
  }
  return next;
}

/** What the unit picker closed with: its unit, or null when it closed without one. */
export function unitPick(result: unknown): { unitName: string; unitId: string | null } | null {
  if (!isExtraMap(result)) return null;
  const name = result.name;
  const id = result.id;
  return { unitName: typeof name === 'string' ? name : DEFAULT_UNIT, unitId: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null };
}

/** The request of each line with a name and a price, in list order; the texts go as typed. */
export function importRequests(lines: readonly RecognitionLine[], textsOf: (key: string) => { name: string; price: string }): BatchAddDishRequest[] {
  return lines.flatMap((line) => {
    const { name, price } = textsOf(line.key);
    if (name === '' || price === '') return [];
    return [new BatchAddDishRequest({ clsId: line.categoryId ?? '', clsName: line.categoryName === '' ? UNCATEGORISED : line.categoryName, name, price, unitId: line.unitId ?? '' })];
  });
}
