import fs from 'node:fs';

export interface MenuLine {
  name: string;
  price: number | string;
  unit?: string;
  litCls?: string;
  extInfo?: string;
}

/**
 * What the stand-in answers for any menu photo: it recognises nothing. A section no demo category
 * has ("招牌推荐"), lines of a demo category ("热菜"), lines without a section, a unit the store does
 * not have and a price sent as a text.
 */
export const DEMO_MENU: readonly MenuLine[] = [
  { name: '招牌酸菜鱼', price: 68, unit: '份', litCls: '招牌推荐', extInfo: '微辣' },
  { name: '香辣烤鱼', price: '88.5', unit: '条', litCls: '招牌推荐' },
  { name: '辣子鸡', price: 42, unit: '份', litCls: '热菜' },
  { name: '干煸四季豆', price: 26, unit: '盘', litCls: '热菜' },
  { name: '米饭', price: 2, unit: '碗' },
  { name: '酸梅汁', price: 8 },
];

/** `FENWA_OCR_DEMO_MENU` names a JSON file holding {"items": [...]} to answer instead. */
export function demoMenuFromSetting(value = process.env.FENWA_OCR_DEMO_MENU): readonly MenuLine[] {
  if (value === undefined || value === '') return DEMO_MENU;
  const parsed = JSON.parse(fs.readFileSync(value, 'utf8')) as { items?: unknown };
  if (!Array.isArray(parsed.items)) throw new Error(`设置 FENWA_OCR_DEMO_MENU 的文件缺少 items 列表: ${value}`);
  return parsed.items as MenuLine[];
}
