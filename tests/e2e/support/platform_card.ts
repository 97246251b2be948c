import type { Page } from '@playwright/test';

/** A delivery platform's card on 聚合外卖, named by what it shows: its binding ("已绑"/"未绑") and the platform. */
export const platformCard = (page: Page, name: string) =>
  page.getByRole('region', { name: '外卖服务' }).getByRole('button', { name: new RegExp(`^[已未]绑\\s*${name}$`) });
