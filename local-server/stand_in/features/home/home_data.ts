/** The demo store's open alerts: every action type, and one the app does not know. */
export const DEMO_ALERTS = [
  { id: 'alert-1', type: '1', priority: 'high', title: '支付未开通', description: '完成支付设置后即可收款', actionText: '去开通', actionUrl: null, icon: null, createdAt: 1_766_700_000_000, isCompleted: false },
  { id: 'alert-2', type: '2', priority: 'high', title: '实名未认证', description: '请尽快完成实名认证', actionText: '去认证', actionUrl: null, icon: null, createdAt: 1_766_700_000_000, isCompleted: false },
  { id: 'alert-3', type: '3', priority: 'normal', title: '菜品待完善', description: '添加菜品后顾客即可点单', actionText: '去添加', actionUrl: null, icon: null, createdAt: 1_766_700_000_000, isCompleted: false },
  { id: 'alert-4', type: '4', priority: 'normal', title: '桌码未设置', description: '设置桌码后顾客可扫码点餐', actionText: '去设置', actionUrl: null, icon: null, createdAt: 1_766_700_000_000, isCompleted: false },
  { id: 'alert-5', type: '5', priority: 'normal', title: '打印机未添加', description: '添加打印机后可自动出单', actionText: '去添加', actionUrl: null, icon: null, createdAt: 1_766_700_000_000, isCompleted: false },
  { id: 'alert-9', type: '9', priority: 'low', title: '新功能预告', description: '更多功能即将上线', actionText: '去看看', actionUrl: null, icon: null, createdAt: null, isCompleted: false },
] as const;

/** The demo store's to-do list, in the server's order. */
export const DEMO_TODOS = [
  { id: 'todo-1', title: '开通支付', content: '完成支付设置后即可收款', type: 1, sortNo: 1, buttonText: '去开通' },
  { id: 'todo-2', title: '实名认证', content: '完成实名认证以保障资金安全', type: 2, sortNo: 2, buttonText: '去认证' },
  { id: 'todo-3', title: '添加菜品', content: '添加菜品后顾客即可点单', type: 3, sortNo: 3, buttonText: '去添加' },
  { id: 'todo-4', title: '设置桌码', content: '设置桌码后顾客可扫码点餐', type: 4, sortNo: 4, buttonText: '去设置' },
  { id: 'todo-5', title: '添加打印机', content: '添加打印机后可自动出单', type: 5, sortNo: 5, buttonText: '去添加' },
  { id: 'todo-6', title: '会员营销', content: '即将开放', type: 6, sortNo: 6, buttonText: '去看看' },
] as const;

/** The store's business limits, values as texts; one that is not a whole number. */
export const DEMO_BUSINESS_CONFIG = [
  { key: 'AllowMaxCookMethodCount', value: '20', name: '最大做法数' },
  { key: 'AllowMaxCookMethodDetailCount', value: '10', name: '做法最大选项数' },
  { key: 'AllowMaxDishCookMethodCount', value: '5', name: '菜品最大做法数' },
  { key: 'AllowMaxCondimentCount', value: '30', name: '最大加料数' },
  { key: 'AllowMaxSpecCount', value: '20', name: '最大规格数' },
  { key: 'AllowMaxSpecDetailCount', value: '10', name: '规格最大选项数' },
  { key: 'AllowMaxDishSpecCount', value: '3', name: '菜品最大规格数' },
  { key: 'DishImageQuality', value: 'high', name: '菜品图片质量' },
] as const;

/** A dish picture: a coloured tile with the dish's first character. */
export function dishPicture(name: string): string {
  // The colour depends on the name alone, so a dish keeps its tile colour from one request to the
  // next. For "ab" the hash is first 97, then 97 * 31 + 98 = 3105.
  let hash = 0;
  // `>>> 0` keeps the running value an unsigned 32-bit integer: never negative, and small enough
  // that the next product with 31 is still exact. The loop steps by code point, so
  // `codePointAt(0)` always finds one.
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  // Brings the hash into the 0 to 359 degrees of a hue: 3105 % 360 = 225. An empty name keeps hash
  // 0 and so hue 0.
  const hue = hash % 360;
  // Spreading splits by code point, so a character made of two UTF-16 units stays whole, where
  // `name[0]` would cut it in half. An empty name has no first element and shows 菜.
  const first = [...name][0] ?? '菜';
  // The character lands inside SVG markup, so these five become numeric references: "<" turns into
  // "&#60;". A raw "<" or "&" would break the XML and the picture would not draw.
  const escaped = first.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="12" fill="hsl(${hue},70%,60%)"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff">${escaped}</text></svg>`;
}
