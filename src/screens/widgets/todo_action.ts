import type { AppPath } from '../../router/app_paths.ts';

// What a to-do leads to, for the workbench's alerts and the to-do page alike.

/** What an alert's or a to-do's type leads to. */
export type TodoAction = { readonly kind: 'wechat'; readonly launch: 'payment' | 'realName' } | { readonly kind: 'push'; readonly path: AppPath } | { readonly kind: 'none' };

const ROUTES: Readonly<Record<number, AppPath>> = { 3: '/dish_manage_page', 4: '/table_qr_code_manage', 5: '/printer_manage' };

function routePathFor(type: number): AppPath | null {
  return ROUTES[type] ?? null;
}

export function todoActionFor(type: number): TodoAction {
  if (type === 1) return { kind: 'wechat', launch: 'payment' };
  if (type === 2) return { kind: 'wechat', launch: 'realName' };
  const path = routePathFor(type);
  return path === null ? { kind: 'none' } : { kind: 'push', path };
}

export const NOT_OPEN_TEXT = '该功能暂未开放，敬请期待';
export const NO_WECHAT_TEXT = '请先安装微信';
