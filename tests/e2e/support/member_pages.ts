import { expect, type Page } from '@playwright/test';
import type { StandInClient } from '../../../local-server/test_support/stand_in_client.ts';

/** The newest member (one with stored-value records and coupons) opened from the member list; gives its id. */
export async function openNewestMember(page: Page, client: StandInClient): Promise<string> {
  await page.evaluate(() => void (window.location.hash = '#/member_info'));
  await page.getByRole('listitem', { name: '会员 VIP005000' }).click();
  await expect(page.getByLabel('会员卡', { exact: true })).toBeVisible();
  const asked = (await client.requests()).filter((r) => r.path === '/api/v1/pt/member/info');
  return (JSON.parse(asked.at(-1)!.body!) as { id: string }).id;
}

/** Now by the browser's clock as the server stores a time. */
export const browserNow = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  });
